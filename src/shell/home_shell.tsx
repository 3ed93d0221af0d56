import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePathname } from 'expo-router';
import { isWideLandscapeSize } from '@/core/util/layout';
import { useL10n } from '@/l10n/context';
import { ARROWS, moveFocusWithin, spatialNavigationAvailable, type FocusDirection } from '@/platform/spatial_nav';
import { appRouter } from '@/core/navigation/app_router';
import { showsNavBar, tabIndexOf, TAB_PATHS } from '@/core/navigation/route_table';
import { CastMiniBarHost } from '@/features/cast/presentation/cast_mini_bar';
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
 * What the shell does with an arrow key that found nothing to move to in its
 * own area: only on a wide landscape screen, and only while the bar shows,
 * does down cross into the bar and up return to the content.
 */
export function shellFocusAction(input: { dir: FocusDirection; showBar: boolean; wide: boolean; inBar: boolean }): ShellFocusAction {
  if (!input.showBar || !input.wide) return 'none';
  if (input.dir === 'down' && !input.inBar) return 'toBar';
  if (input.dir === 'up' && input.inBar) return 'toContent';
  return 'none';
}

/**
 * The frame of the home screens: the routed child above a five-tab bar. On a
 * wide landscape screen the arrow keys also cross between the content and the
 * bar, which TV remotes need; elsewhere they only move within each area.
 */
export function HomeShell({ children }: { children: React.ReactNode }) {
  const path = usePathname();
  const selectedIndex = tabIndexOf(path);
  const showBar = showsNavBar(path);
  const colors = useShellColors();
  const size = useWindowDimensions();
  const barRef = useRef<View>(null);
  const contentNode = useRef<HTMLElement | null>(null);
  const lastBarItem = useRef<HTMLElement | null>(null);
  const wide = isWideLandscapeSize(size);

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
      const area: ParentNode = inBar && bar ? bar : document;
      if (moveFocusWithin(dir, active, area, inBar ? null : bar)) {
        event.preventDefault();
        return;
      }
      if (!bar) return;
      const action = shellFocusAction({ dir, showBar, wide, inBar });
      if (action === 'toBar') {
        contentNode.current = active;
        const target =
          lastBarItem.current && bar.contains(lastBarItem.current)
            ? lastBarItem.current
            : bar.querySelector<HTMLElement>('[role="tab"], [tabindex]:not([tabindex="-1"]), button');
        if (target) {
          target.focus();
          event.preventDefault();
        }
      } else if (action === 'toContent') {
        const node = contentNode.current;
        if (node && document.contains(node)) {
          node.focus();
          event.preventDefault();
        }
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [showBar, wide]);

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
        <View ref={barRef} collapsable={false}>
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
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const highlighted = focused || hovered;
  const box = emphasised ? { width: 56, height: 36, borderRadius: 18 } : { width: 52, height: 30, borderRadius: 15 };
  const fill = selected ? indicatorColor : emphasised ? colors.surfaceContainer : 'transparent';
  const tint = selected ? colors.primary : colors.muted;
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onTap}
      onFocus={(e) => {
        setFocused(true);
        if (Platform.OS === 'web') onFocusElement?.(e.currentTarget as unknown as HTMLElement);
      }}
      onBlur={() => setFocused(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={styles.item}
    >
      <View
        style={[
          styles.iconBox,
          box,
          { backgroundColor: fill, borderColor: highlighted ? colors.focus : 'transparent' },
          Platform.OS === 'web' ? ({ transition: 'all 180ms ease' } as object) : null,
        ]}
      >
        <MaterialIcons name={selected || emphasised ? selectedIcon : icon} size={emphasised ? 24 : 20} color={tint} />
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: tint, fontWeight: selected ? '600' : '500' }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', borderTopWidth: 1, minHeight: 80 },
  item: { flex: 1, height: 80, alignItems: 'center', justifyContent: 'center', outlineStyle: 'none' } as object,
  iconBox: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  label: { marginTop: 5, fontSize: 10, textAlign: 'center', fontFamily: 'Roboto Flex' },
});
