import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/core/theme';

export interface SnackBarOptions {
  /** How long it stays; 4 s unless given. */
  durationMs?: number;
  /** The view key of the bar; "snackBar" unless given. */
  testID?: string;
  /** Narrower, with a margin all round, as for a note about one control. */
  floating?: boolean;
}

export type ShowSnackBar = (text: string, options?: SnackBarOptions) => void;

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly testID: string;
  readonly floating: boolean;
}

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/** Without a host (a screen rendered alone in a test) a snack bar shows nowhere. */
const showNowhere: ShowSnackBar = () => {};

/** Shows a short note at the bottom of the app; a new one replaces the one showing. */
export function useSnackBar(): ShowSnackBar {
  return useContext(SnackBarContext) ?? showNowhere;
}

/** Bars stand clear of the home shell's bottom navigation bar (80 px high). */
const BOTTOM_OFFSET = 92;

/**
 * Holds the app's one snack bar above the navigator, so a note shown as a page closes
 * ("Email updated") stays on screen on the page below.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback<ShowSnackBar>((text, options = {}) => {
    if (timer.current) clearTimeout(timer.current);
    const id = ++nextId.current;
    setShown({ id, text, testID: options.testID ?? 'snackBar', floating: options.floating === true });
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown((s) => (s?.id === id ? null : s));
    }, options.durationMs ?? 4000);
  }, []);

  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {shown ? <SnackBarView key={shown.id} shown={shown} /> : null}
      </View>
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ shown }: { shown: Shown }) {
  const theme = useAppTheme();
  const { scheme } = theme;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: BOTTOM_OFFSET }]}>
      <View
        testID={shown.testID}
        accessibilityRole="alert"
        aria-live="polite"
        style={[
          styles.bar,
          shown.floating ? styles.floating : styles.fixed,
          { backgroundColor: scheme.inverseSurface },
        ]}
      >
        <Text style={[styles.text, { color: scheme.onInverseSurface, fontFamily: theme.fontFamily }]}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 14, borderRadius: 4, elevation: 6 },
  fixed: { alignSelf: 'stretch', maxWidth: 600, width: '100%' },
  floating: { alignSelf: 'center', maxWidth: 480, marginHorizontal: 16 },
  text: { fontSize: 14, lineHeight: 20 },
});
