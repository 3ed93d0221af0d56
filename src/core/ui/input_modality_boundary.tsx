import React, { type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { isModifierKey, reportInputModality } from './input_modality';

export interface InputModalityBoundaryProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Placed once around the app: on devices it sees every touch and every key from a hardware
 * keyboard or remote before the views below handle them. In a browser the window listeners of
 * input_modality already do this, so it is a plain view there.
 */
export function InputModalityBoundary({ children, style }: InputModalityBoundaryProps) {
  if (Platform.OS === 'web') return <View style={[{ flex: 1 }, style]}>{children}</View>;
  const capture = {
    onTouchStartCapture: () => reportInputModality('pointer'),
    onKeyDownCapture: (e: { nativeEvent?: { key?: string } }) => {
      if (!isModifierKey(e.nativeEvent?.key)) reportInputModality('keyboard');
    },
  } as object;
  return (
    <View style={[{ flex: 1 }, style]} {...capture}>
      {children}
    </View>
  );
}
