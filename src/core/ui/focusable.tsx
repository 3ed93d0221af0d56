import React, { useCallback, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { isModifierKey, reportInputModality, useFocusHighlightVisible } from './input_modality';

export interface FocusableState {
  readonly focused: boolean;
  readonly hovered: boolean;
  readonly pressed: boolean;
  /** Focused or hovered while the user moves with keys: the moment to draw a focus border. */
  readonly showFocus: boolean;
}

/** The part of a key event we read: React DOM events carry `key`, native ones `nativeEvent.key`. */
export interface KeyEventLike {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

const ACTIVATION_KEYS = new Set(['Enter', ' ', 'Spacebar', 'Select']);

export function keyOf(e: KeyEventLike): string | undefined {
  return e.key ?? e.nativeEvent?.key;
}

export function isActivationKey(key: string | undefined): boolean {
  return key != null && ACTIVATION_KEYS.has(key);
}

/** react-native-web also presses on Enter (at key-up); its keyboard presses arrive as key events. */
function isKeyboardPress(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const ev = e as { type?: string; key?: unknown; nativeEvent?: { type?: string; key?: unknown } };
  return ev.key !== undefined || ev.type === 'keyup' || ev.nativeEvent?.key !== undefined || ev.nativeEvent?.type === 'keyup';
}

// Android's focusable views turn Enter, Space and the remote's centre key into a click of their
// own, which reaches onPress; activating from the key as well would press twice there.
const ACTIVATE_FROM_KEYS = Platform.OS !== 'android';

export interface FocusableProps
  extends Omit<PressableProps, 'children' | 'style' | 'onPress' | 'onFocus' | 'onBlur' | 'onHoverIn' | 'onHoverOut'> {
  onPress?: () => void;
  onFocusChange?: (focused: boolean) => void;
  onHoverChange?: (hovered: boolean) => void;
  /** Called for every key that reaches the view, before activation is considered. */
  onKeyDown?: (e: KeyEventLike) => void;
  style?: StyleProp<ViewStyle> | ((state: FocusableState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: FocusableState) => ReactNode);
  ref?: Ref<View>;
}

/**
 * A pressable that keyboards and remotes can reach: focusable on the web and on TVs,
 * activated by Enter, Space or select, and telling its owner about focus and hover.
 */
export function Focusable({
  onPress,
  onFocusChange,
  onHoverChange,
  onKeyDown,
  style,
  children,
  disabled,
  focusable = true,
  accessibilityRole = 'button',
  ref,
  ...rest
}: FocusableProps) {
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const keyboard = useFocusHighlightVisible();
  const showFocus = (focused || hovered) && keyboard;
  const inactive = disabled === true;

  const handleKeyDown = useCallback(
    (e: KeyEventLike) => {
      const key = keyOf(e);
      if (!isModifierKey(key)) reportInputModality('keyboard');
      onKeyDown?.(e);
      if (!ACTIVATE_FROM_KEYS || inactive || !isActivationKey(key)) return;
      // Space would otherwise scroll the page under the control.
      e.preventDefault?.();
      e.stopPropagation?.();
      if (e.repeat || e.nativeEvent?.repeat) return;
      onPress?.();
    },
    [onKeyDown, onPress, inactive],
  );

  const handlePress = useCallback(
    (e: GestureResponderEvent) => {
      if (ACTIVATE_FROM_KEYS && isKeyboardPress(e)) return;
      onPress?.();
    },
    [onPress],
  );

  const handleFocus = useCallback(() => {
    setFocused(true);
    onFocusChange?.(true);
  }, [onFocusChange]);
  const handleBlur = useCallback(() => {
    setFocused(false);
    onFocusChange?.(false);
  }, [onFocusChange]);
  const handleHoverIn = useCallback(() => {
    setHovered(true);
    onHoverChange?.(true);
  }, [onHoverChange]);
  const handleHoverOut = useCallback(() => {
    setHovered(false);
    onHoverChange?.(false);
  }, [onHoverChange]);

  // onKeyDown is passed through to the host view: react-native-web and Android deliver key events
  // there, but React Native's typings do not list it.
  const keyProps = { onKeyDown: handleKeyDown } as object;

  return (
    <Pressable
      {...rest}
      {...keyProps}
      ref={ref}
      disabled={disabled}
      focusable={focusable && !inactive}
      accessibilityRole={accessibilityRole}
      onPress={handlePress}
      onPressIn={(e) => {
        // react-native-web starts a press on Enter too; only touches and clicks mean pointer input.
        if (!isKeyboardPress(e)) reportInputModality('pointer');
        rest.onPressIn?.(e);
      }}
      onFocus={handleFocus}
      onBlur={handleBlur}
      onHoverIn={handleHoverIn}
      onHoverOut={handleHoverOut}
      style={({ pressed }) => (typeof style === 'function' ? style({ focused, hovered, pressed, showFocus }) : style)}
    >
      {({ pressed }) => (typeof children === 'function' ? children({ focused, hovered, pressed, showFocus }) : children)}
    </Pressable>
  );
}
