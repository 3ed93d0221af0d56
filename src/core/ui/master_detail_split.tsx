import React, { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';

export interface MasterDetailSplitProps {
  master: ReactNode;
  /** The selected item's view; none or empty shows the placeholder. */
  detail?: ReactNode;
  masterWidth?: number;
  breakpoint?: number;
  placeholder?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Also prefixes the parts: "<testID>.master", ".divider", ".detail". */
  testID?: string;
}

function isEmpty(node: ReactNode): boolean {
  return node === null || node === undefined || typeof node === 'boolean' || node === '';
}

/** Master and detail side by side on wide areas, the master alone on narrow ones. */
export function MasterDetailSplit({
  master,
  detail,
  masterWidth = 320,
  breakpoint = 720,
  placeholder = null,
  style,
  testID = 'masterDetail',
}: MasterDetailSplitProps) {
  const { scheme } = useAppTheme();
  const window = useWindowDimensions();
  // The window width stands in until the split has measured its own.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window.width;
  // With no breakpoint there is nothing to decide, and a measurement would cost a layout and a render.
  const onLayout =
    breakpoint > 0
      ? (e: LayoutChangeEvent) => {
          const w = e.nativeEvent.layout.width;
          if (w !== measured) setMeasured(w);
        }
      : undefined;

  if (width < breakpoint) {
    return (
      <View testID={testID} style={[styles.fill, style]} onLayout={onLayout}>
        <View testID={`${testID}.master`} style={styles.fill}>
          {master}
        </View>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.fill, styles.row, style]} onLayout={onLayout}>
      <View testID={`${testID}.master`} style={{ width: masterWidth, flexShrink: 0 }}>
        {master}
      </View>
      <View testID={`${testID}.divider`} style={[styles.divider, { backgroundColor: withOpacity(scheme.outline, 0.4) }]} />
      <View testID={`${testID}.detail`} style={styles.fill}>
        {isEmpty(detail) ? placeholder : detail}
      </View>
    </View>
  );
}

/** The same view under the name the content features use. */
export const MasterDetailLayout = MasterDetailSplit;
export type MasterDetailLayoutProps = MasterDetailSplitProps;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  divider: { width: 1, alignSelf: 'stretch' },
});
