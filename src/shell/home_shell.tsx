import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePathname } from 'expo-router';
import { useL10n } from '@/l10n/context';
import { ARROWS, focusablesIn, moveFocusWithin, spatialNavigationAvailable, type FocusDirection } from '@/platform/spatial_nav';
import { Focusable } from '@/core/ui/focusable';
import { focusFirstControl } from '@/core/ui/focus_keeper';
import { appRouter } from '@/core/navigation/app_router';
import { showsNavBar, tabIndexOf, TAB_PATHS } from '@/core/navigation/route_table';
import { CastMiniBarHost } from './later_parts';
import { useShellColors, type ShellColors } from './shell_colors';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

interface TabSpec {
  readonly selectedIcon: IconName;
  readonly icon: IconName;
  readonly key: string;
}

const TABS: readonly TabSpec[] = [
  { selectedIcon: 'live-tv', icon: 'live-tv', key: 'nav.channels' },
  { selectedIcon: 'movie', icon: 'movie', key: 'nav.ondemand' },
  { selectedIcon: 'sports-soccer', icon: 'sports-soccer', key: 'nav.sports' },
  { selectedIcon: 'video-library', icon: 'video-library', key: 'nav.library' },
  { selectedIcon: 'account-circle', icon: 'person-outline', key: 'nav.account' },
];

export type ShellFocusAction = 'none' | 'toBar' | 'toContent';

/**
 * What the shell does with an up or down key that found nothing to move to in its own area: while
 * the bar shows, down crosses into the bar and up returns to the content. Every screen size gets
 * this: a TV remote needs it, and a phone with a keyboard would otherwise never reach the tabs.
 */
export function shellFocusAction(input: { dir: FocusDirection; showBar: boolean; inBar: boolean }): ShellFocusAction {
  if (!input.showBar) return 'none';
  if (input.dir === 'down' && !input.inBar) return 'toBar';
  if (input.dir === 'up' && input.inBar) return 'toContent';
  return 'none';
}

/**
 * The frame of the home screens: the routed child above a five-tab bar. The
 * arrow keys move within the content and within the bar; down from the content
 * with nothing below it in the same column goes to the bar (so the channel pane
 * of the wide layout does not fall back into the list beside it), and up from
 * the bar returns to where the user was.
 */
export function HomeShell({ children }: { children: React.ReactNode }) {
  const path = usePathname();
  const selectedIndex = tabIndexOf(path);
  const showBar = showsNavBar(path);
  const colors = useShellColors();
  const barRef = useRef<View>(null);
  const contentNode = useRef<HTMLElement | null>(null);
  const lastBarItem = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!spatialNavigationAvailable || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const dir = ARROWS[event.key];
      if (!dir) return;
      const active = document.activeElement as HTMLElement | null;
      if (!active || active === document.body) return;
      const tag = active.tagName;
      // Text fields keep their own use of the arrow keys.
      if ((tag === 'INPUT' || tag === 'TEXTAREA') && (dir === 'left' || dir === 'right')) return;
      const bar = barRef.current as unknown as HTMLElement | null;
      const inBar = Boolean(bar && bar.contains(active));
      const vertical = dir === 'up' || dir === 'down';
      const toColumn = vertical && showBar && bar !== null;
      const moved = inBar
        ? moveFocusWithin(dir, active, bar!, null)
        : // Up and down go first to what stands in the same column; down goes off to the side
          // only within the focus group focus is in (the channel pane of the wide layout is one:
          // down from its last row goes to the bar, not into the list beside it).
          moveFocusWithin(dir, active, document, bar, { sameLine: toColumn }) ||
          (toColumn && moveFocusWithin(dir, active, dir === 'down' ? (focusGroupOf(active) ?? document) : document, bar));
      if (moved) {
        event.preventDefault();
        return;
      }
      if (!bar) return;
      const action = shellFocusAction({ dir, showBar, inBar });
      if (action === 'toBar') {
        contentNode.current = active;
        const target =
          lastBarItem.current && bar.contains(lastBarItem.current)
            ? lastBarItem.current
            : (bar.querySelector<HTMLElement>('[aria-selected="true"]') ??
              bar.querySelector<HTMLElement>('[role="tab"], [tabindex]:not([tabindex="-1"]), button'));
        if (target) {
          target.focus();
          event.preventDefault();
        }
      } else if (action === 'toContent') {
        const node = contentNode.current;
        if (node && document.contains(node) && focusablesIn(node.parentElement ?? document).includes(node)) node.focus();
        else focusFirstControl();
        event.preventDefault();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [showBar]);

  const onTap = useCallback((i: number) => appRouter.go(TAB_PATHS[i]), []);

  return (
    <View style={[styles.shell, { backgroundColor: colors.background }]} testID="home.shell">
      <View style={styles.body}>
        {children}
        {/* The overlay layer: the running cast, except on the play routes, whose page shows it. */}
        <View pointerEvents="box-none" style={styles.overlay}>
          <CastMiniBarHost hidden={!showBar} />
        </View>
      </View>
      {showBar ? (
        <View ref={barRef} collapsable={false} {...focusSkip}>
          <HomeNavBar
            selectedIndex={selectedIndex}
            onTap={onTap}
            colors={colors}
            onItemFocus={(el) => (lastBarItem.current = el)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The innermost focus group around a view (core/ui/focus_group marks them), if any. */
function focusGroupOf(el: HTMLElement): HTMLElement | null {
  return el.parentElement?.closest<HTMLElement>('[data-focus-group="true"]') ?? null;
}

// The bar is not where a page's first control is looked for (core/ui/focus_keeper).
const focusSkip = (Platform.OS === 'web' ? { dataSet: { focusSkip: 'true' } } : {}) as object;

export function HomeNavBar({
  selectedIndex,
  onTap,
  colors,
  onItemFocus,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
  colors: ShellColors;
  onItemFocus?: (el: HTMLElement | null) => void;
}) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const labels = [l10n.channels, l10n.onDemand, l10n.sportsTabAlt, l10n.library, l10n.account];
  return (
    <View
      role="tablist"
      testID="home.navBar"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.outline,
          paddingBottom: insets.bottom,
          paddingLeft: 4 + insets.left,
          paddingRight: 4 + insets.right,
        },
      ]}
    >
      {TABS.map((tab, i) => (
        <HomeNavItem
          key={tab.key}
          testID={tab.key}
          label={labels[i]}
          icon={tab.icon}
          selectedIcon={tab.selectedIcon}
          selected={i === selectedIndex}
          emphasised={i === 2}
          indicatorColor={colors.indicator}
          colors={colors}
          onTap={() => onTap(i)}
          onFocusElement={onItemFocus}
        />
      ))}
    </View>
  );
}

function HomeNavItem({
  label,
  icon,
  selectedIcon,
  selected,
  emphasised,
  indicatorColor,
  colors,
  onTap,
  testID,
  onFocusElement,
}: {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  selected: boolean;
  emphasised: boolean;
  indicatorColor: string;
  colors: ShellColors;
  onTap: () => void;
  testID: string;
  onFocusElement?: (el: HTMLElement | null) => void;
}) {
  const ref = useRef<View>(null);
  const box = emphasised ? { width: 56, height: 36, borderRadius: 18 } : { width: 52, height: 30, borderRadius: 15 };
  // Sports stands out by its larger box and its filled icon; unselected, its box is as clear as the others'.
  const fill = selected ? indicatorColor : 'transparent';
  const tint = selected ? colors.primary : colors.muted;
  return (
    // A Focusable, so Enter, Space and a remote's select key press a tab like any other control.
    <Focusable
      testID={testID}
      role="tab"
      accessibilityRole="tab"
      aria-label={label}
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onTap}
      ref={ref}
      onFocusChange={(focused) => {
        if (focused && Platform.OS === 'web') onFocusElement?.(ref.current as unknown as HTMLElement);
      }}
      style={styles.item}
    >
      {({ focused, hovered }) => (
        <>
          <View
            style={[
              styles.iconBox,
              box,
              { backgroundColor: fill, borderColor: focused || hovered ? colors.focus : 'transparent' },
              Platform.OS === 'web' ? ({ transition: 'all 180ms ease' } as object) : null,
            ]}
          >
            <MaterialIcons name={selected || emphasised ? selectedIcon : icon} size={emphasised ? 24 : 20} color={tint} />
          </View>
          <Text numberOfLines={1} style={[styles.label, { color: tint, fontWeight: selected ? '600' : '500' }]}>
            {label}
          </Text>
        </>
      )}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', borderTopWidth: 1, minHeight: 80 },
  item: { flex: 1, height: 80, alignItems: 'center', justifyContent: 'center', outlineStyle: 'none' } as object as ViewStyle,
  iconBox: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  label: { marginTop: 5, fontSize: 10, textAlign: 'center', fontFamily: 'Roboto Flex' },
});
