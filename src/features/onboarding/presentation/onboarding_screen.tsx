import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  I18nManager,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead } from '@/core/state/react';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import { isRtl } from '@/l10n/locale';
import { directionOfKey, moveFocusWithin } from '@/platform/spatial_nav';
import { appRouter } from '@/core/navigation/app_router';
import { deepLinkMemory } from '@/core/navigation/deep_link_memory';
import { darkAppColors, useAppTheme, withOpacity } from '@/core/theme';
import { onboardingStorageProvider } from '../data/onboarding_storage';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

interface OnboardingPage {
  readonly icon: IconName;
  readonly accent: string;
  readonly title: string;
  readonly body: string;
}

const BACKGROUND = '#0B0A14';
const TITLE_COLOUR = '#DBDBED';
const MUTED = '#908FA9';
const PRIMARY = '#6C63FF';
const DOT_ACTIVE = '#BAB6FF';
const DOT_IDLE = '#34334A';
// The page is always dark, whatever the theme: its focus marks use the dark theme's colour.
const FOCUS = darkAppColors.focus;
const FOCUS_OVERLAY = withOpacity(FOCUS, 0.22);
// The buttons draw their own focus marks, only after key input; the browser's outline would double
// them. ("none" is missing from the style typings, and an "auto" outline ignores its width.)
const NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

const HOME = '/home/channels';
const EMAIL_SIGN_IN = '/sign-in/email';
const LAST_PAGE = 2;

// A programmatic move that has not arrived by then was interrupted; the offset is then the truth.
const MOVE_SETTLE_MS = 1000;

/**
 * Devices switch their layout direction from the next start; a browser follows the language at
 * once. The pager must agree with the layout around it.
 */
function useLayoutRtl(): boolean {
  const language = useL10n().languageCode;
  return Platform.OS === 'web' ? isRtl(language) : I18nManager.isRTL;
}

function clampPage(index: number): number {
  return Math.max(0, Math.min(LAST_PAGE, index));
}

/** The three pages that introduce the app after the first sign-in. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const storage = useRead(onboardingStorageProvider);
  const rtl = useLayoutRtl();
  const screenSize = useWindowDimensions();

  const pages: readonly OnboardingPage[] = [
    { icon: 'tv', accent: '#6C63FF', title: l10n.onboardingFindChannelsTitle, body: l10n.onboardingFindChannelsBody },
    { icon: 'travel-explore', accent: '#5B9DFF', title: l10n.onboardingCastTitle, body: l10n.onboardingCastBody },
    { icon: 'workspace-premium', accent: '#34C759', title: l10n.onboardingSyncTitle, body: l10n.onboardingSyncBody },
  ];

  const [page, setPage] = useState(0);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const width = measuredWidth > 0 ? measuredWidth : screenSize.width;

  const pagerRef = useRef<ScrollView>(null);
  const pageRef = useRef(0);
  pageRef.current = page;
  const widthRef = useRef(width);
  widthRef.current = width;
  const rtlRef = useRef(rtl);
  rtlRef.current = rtl;
  const lastOffset = useRef(0);
  const moveTarget = useRef<number | null>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const leaving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (moveTimer.current) clearTimeout(moveTimer.current);
    };
  }, []);

  // Right to left, the first page sits at the right end: the pager itself runs left to right
  // (so offsets mean the same everywhere) with its pages in reverse order.
  const positionOf = useCallback((index: number) => (rtlRef.current ? LAST_PAGE - index : index), []);
  // Only the first frame: a later change of this prop would jump the pager in the middle of a move.
  const initialOffset = useRef({ x: positionOf(0) * width, y: 0 }).current;

  /** The page the pager rests on, or none while it is between pages. */
  const restingPage = useCallback(
    (offset: number): number | null => {
      const w = widthRef.current;
      if (w <= 0) return null;
      const exact = offset / w;
      const position = Math.round(exact);
      if (Math.abs(exact - position) > 0.02) return null;
      return clampPage(positionOf(clampPage(position)));
    },
    [positionOf],
  );

  const endMove = useCallback(() => {
    moveTarget.current = null;
    if (moveTimer.current) clearTimeout(moveTimer.current);
    moveTimer.current = null;
  }, []);

  const goTo = useCallback(
    (index: number) => {
      const target = clampPage(index);
      if (target === pageRef.current) return;
      endMove();
      moveTarget.current = target;
      moveTimer.current = setTimeout(() => {
        moveTimer.current = null;
        moveTarget.current = null;
        const resting = restingPage(lastOffset.current);
        if (mounted.current && resting !== null) setPage(resting);
      }, MOVE_SETTLE_MS);
      // The labels and dots follow at once; the pages slide behind them.
      setPage(target);
      pagerRef.current?.scrollTo({ x: positionOf(target) * widthRef.current, y: 0, animated: true });
    },
    [endMove, positionOf, restingPage],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      lastOffset.current = e.nativeEvent.contentOffset.x;
      const resting = restingPage(lastOffset.current);
      if (resting === null) return;
      // On its way to the target a move passes the pages in between; they are not choices.
      if (moveTarget.current !== null) {
        if (resting !== moveTarget.current) return;
        endMove();
      }
      setPage(resting);
    },
    [endMove, restingPage],
  );

  // A new width (a rotated phone, a resized window) or direction moves every page; keep the
  // current one in view.
  useEffect(() => {
    const x = positionOf(pageRef.current) * width;
    lastOffset.current = x;
    pagerRef.current?.scrollTo({ x, y: 0, animated: false });
  }, [width, rtl, positionOf]);

  /** Stores the flag once, however often the buttons are pressed; true when the caller may leave now. */
  const markSeenOnce = useCallback(async (): Promise<boolean> => {
    if (leaving.current) return false;
    leaving.current = true;
    try {
      await storage.markSeen();
    } catch (e) {
      leaving.current = false;
      throw e;
    }
    return mounted.current;
  }, [storage]);

  const finishOnboarding = useCallback(async () => {
    if (!(await markSeenOnce())) return;
    if (appRouter.canPop()) appRouter.pop();
    else appRouter.go(deepLinkMemory.take() ?? HOME);
  }, [markSeenOnce]);

  // Coming back from the e-mail screen lands on onboarding with the flag set: the redirect then
  // moves on, so there is no reply to wait for here.
  const signIn = useCallback(async () => {
    if (await markSeenOnce()) appRouter.push(EMAIL_SIGN_IN);
  }, [markSeenOnce]);

  const onPrimary = useCallback(() => {
    if (pageRef.current === LAST_PAGE) void finishOnboarding();
    else goTo(pageRef.current + 1);
  }, [finishOnboarding, goTo]);

  // Browsers (and TVs driven through one) have no directional focus and no swipe: left and right
  // turn the pages, up and down move between the buttons.
  const rootRef = useRef<View>(null);
  const primaryRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const dir = directionOfKey(event.key);
      if (!dir) return;
      // The screen stays mounted under a page pushed above it (the e-mail entry): keys belong to
      // that page then, whose text fields need the arrows.
      const root = rootRef.current as unknown as HTMLElement | null;
      const active = document.activeElement as HTMLElement | null;
      const nothingFocused = !active || active === document.body;
      if (!root || root.getClientRects().length === 0 || (!nothingFocused && !root.contains(active))) return;
      event.preventDefault();
      if (dir === 'left' || dir === 'right') {
        const forward = (dir === 'right') !== rtlRef.current;
        goTo(pageRef.current + (forward ? 1 : -1));
        return;
      }
      if (!nothingFocused && active) moveFocusWithin(dir, active, root);
      else (primaryRef.current as unknown as HTMLElement | null)?.focus?.();
    };
    // Capture: seen before any view below that would take the arrows for itself.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [goTo]);

  const font = { fontFamily: theme.fontFamily };
  const order = rtl ? [...pages.keys()].reverse() : [...pages.keys()];

  return (
    <View
      ref={rootRef}
      testID="onboarding.screen"
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.topBar}>
        {page !== LAST_PAGE ? (
          <TextButton testID="onboarding.skip" label={l10n.skip} onPress={() => void finishOnboarding()} font={font} />
        ) : null}
        <View style={styles.topBarEnd} />
      </View>

      <ScrollView
        ref={pagerRef}
        testID="onboarding.pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={endMove}
        onLayout={(e: LayoutChangeEvent) => setMeasuredWidth(e.nativeEvent.layout.width)}
        contentOffset={initialOffset}
        style={styles.pager}
      >
        {order.map((index) => (
          <View
            key={index}
            style={[styles.pageSlot, { width, direction: rtl ? 'rtl' : 'ltr' }]}
            aria-hidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
          >
            <OnboardingPageView page={pages[index]} font={font} />
          </View>
        ))}
      </ScrollView>

      <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {pages.map((_, index) => (
          <PageDot key={index} active={index === page} />
        ))}
      </View>

      <Focusable
        ref={primaryRef}
        testID="onboarding.primary"
        accessibilityLabel={page === LAST_PAGE ? l10n.getStarted : l10n.next}
        onPress={onPrimary}
        style={({ pressed }) => [styles.primary, NO_OUTLINE, pressed ? styles.primaryPressed : null]}
      >
        {({ showFocus }) => (
          <>
            {showFocus ? <View pointerEvents="none" style={[styles.focusOverlay, styles.primaryFocus]} /> : null}
            <Text style={[styles.primaryLabel, font]}>{page === LAST_PAGE ? l10n.getStarted : l10n.next}</Text>
          </>
        )}
      </Focusable>

      <View style={styles.signInRow}>
        <TextButton testID="onboarding.signIn" label={l10n.alreadyHaveAccount} onPress={() => void signIn()} font={font} />
      </View>
    </View>
  );
}

function TextButton({
  testID,
  label,
  onPress,
  font,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  font: { fontFamily: string };
}) {
  return (
    <Focusable
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed, hovered }) => [styles.textButton, NO_OUTLINE, pressed || hovered ? styles.textButtonActive : null]}
    >
      {({ showFocus }) => (
        <>
          {showFocus ? <View pointerEvents="none" style={styles.focusOverlay} /> : null}
          <Text style={[styles.textButtonLabel, font]}>{label}</Text>
        </>
      )}
    </Focusable>
  );
}

function OnboardingPageView({ page, font }: { page: OnboardingPage; font: { fontFamily: string } }) {
  return (
    <ScrollView contentContainerStyle={styles.pageContent} showsVerticalScrollIndicator={false}>
      <View
        style={[
          styles.outerTile,
          { backgroundColor: withOpacity(page.accent, 0.1), borderColor: withOpacity(page.accent, 0.2) },
        ]}
      >
        <View
          style={[
            styles.innerTile,
            { backgroundColor: page.accent, boxShadow: `0px 12px 32px ${withOpacity(page.accent, 0.4)}` },
          ]}
        >
          <MaterialIcons name={page.icon} size={56} color="#FFFFFF" />
        </View>
      </View>
      <Text testID="onboarding.title" accessibilityRole="header" style={[styles.title, font]}>
        {page.title}
      </Text>
      <Text style={[styles.body, font]}>{page.body}</Text>
    </ScrollView>
  );
}

function PageDot({ active }: { active: boolean }) {
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  const shown = useRef(active);
  useEffect(() => {
    // Only a change animates; the dots are drawn in place on the first page.
    if (shown.current === active) return;
    shown.current = active;
    const animation = Animated.timing(progress, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 22] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [DOT_IDLE, DOT_ACTIVE] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  topBarEnd: { width: 8 },
  pager: { flex: 1, direction: 'ltr' },
  pageSlot: { flex: 1 },
  pageContent: { paddingHorizontal: 32, paddingTop: 8, alignItems: 'center' },
  outerTile: {
    width: 220,
    height: 220,
    borderRadius: 32,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerTile: { width: 96, height: 96, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 40,
    fontSize: 26,
    lineHeight: 32,
    fontWeight: '600',
    letterSpacing: -0.4,
    color: TITLE_COLOUR,
    textAlign: 'center',
  },
  body: { marginTop: 12, maxWidth: 280, fontSize: 14, lineHeight: 22, color: MUTED, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  primary: {
    marginTop: 16,
    marginHorizontal: 24,
    height: 52,
    borderRadius: 14,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  primaryPressed: { opacity: 0.9 },
  primaryFocus: { borderWidth: 2, borderColor: FOCUS, borderRadius: 14 },
  primaryLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  signInRow: { marginTop: 8, marginBottom: 16, alignItems: 'center' },
  textButton: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  textButtonActive: { backgroundColor: withOpacity(MUTED, 0.08) },
  focusOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: FOCUS_OVERLAY,
    borderRadius: 20,
  },
  textButtonLabel: { color: MUTED, fontSize: 14, fontWeight: '500' },
});
