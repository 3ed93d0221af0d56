/*
 * Builds the screen on which the user picks a theme and a language, both as radio choices. The
 * screen watches the two notifiers for the current values and sends each press back to them; the
 * notifier's new state then re-renders the rows, so no selection is held here. Language values
 * pass through the picker helpers in both directions, because following the device is null in the
 * state but a string in the picker.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Focusable } from '@/core/ui/focusable';
import { useRead, useWatch } from '@/core/state/react';
import { useL10n } from '@/l10n/context';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useAppTheme, withOpacity } from '@/core/theme';
import type { ThemeMode } from '../data/display_preferences';
import { localeProvider, themeModeProvider } from './display_notifiers';
import {
  followDeviceLanguageValue,
  languageDisplayName,
  languageOptionCodes,
  languagePickerValue,
  localeForPickerValue,
} from './language_names';
import { SectionCaption, SettingsRow, webNoOutline, type MaterialIconName } from './settings_row';

export interface ThemeChoiceRowProps {
  testID: string;
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  /**
   * Comes from the parent; the row keeps no state, so pressing it changes nothing until the parent
   * renders again.
   */
  selected: boolean;
  onPress: () => void;
}

/** A settings row whose end shows whether its theme is the chosen one. */
export function ThemeChoiceRow({ testID, title, subtitle, icon, selected, onPress }: ThemeChoiceRowProps) {
  const theme = useAppTheme();
  return (
    <SettingsRow
      testID={testID}
      icon={icon}
      title={title}
      subtitle={subtitle}
      onPress={onPress}
      accessibilityRole="radio"
      checked={selected}
      trailing={
        <MaterialIcons
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={24}
          color={selected ? theme.scheme.primary : theme.colors.textMuted}
        />
      }
    />
  );
}

export interface LanguageOption {
  /**
   * Compared with the picker's value and also used as React key and test ID suffix, so it must be
   * unique within the list.
   */
  readonly value: string;
  readonly title: string;
}

export interface LanguagePickerProps {
  /** The selected option's value; a value that matches no option selects none. */
  value: string;
  /**
   * Rendered in the given order.
   */
  options: readonly LanguageOption[];
  /**
   * Options pass their own string; null is allowed by the type and means that nothing was picked.
   */
  onChanged: (value: string | null) => void;
}

/** A radio group of languages; each option's view key is "display.language." and its code. */
export function LanguagePicker({ value, options, onChanged }: LanguagePickerProps) {
  // Selection is plain string equality with the value. The device option's internal value is
  // swapped for "system" in its test ID, so "_system" becomes display.language.system while "de"
  // becomes display.language.de.
  return (
    <View accessibilityRole="radiogroup">
      {options.map((option) => (
        <LanguageOptionRow
          key={option.value}
          testID={`display.language.${option.value === followDeviceLanguageValue ? 'system' : option.value}`}
          title={option.title}
          selected={option.value === value}
          onPress={() => onChanged(option.value)}
        />
      ))}
    </View>
  );
}

/**
 * One language as a full-width radio row. Its background follows a fixed priority: visible focus
 * wins over pressed, and pressed over hovered. Android is left out of the pressed tint because the
 * ripple already shows the press there.
 */
function LanguageOptionRow({
  testID,
  title,
  selected,
  onPress,
}: {
  testID: string;
  title: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The radio and title colours come from the scheme, while the focus colour and font family sit
  // on the theme itself.
  const { scheme } = theme;
  return (
    <Focusable
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      android_ripple={{ color: withOpacity(scheme.onSurface, 0.12) }}
      style={({ pressed, hovered, showFocus }) => [
        styles.option,
        webNoOutline,
        showFocus
          ? { backgroundColor: theme.focusColor }
          : pressed && Platform.OS !== 'android'
            ? { backgroundColor: withOpacity(scheme.onSurface, 0.1) }
            : hovered
            ? { backgroundColor: withOpacity(scheme.onSurface, 0.04) }
            : null,
      ]}
    >
      <View style={styles.radio}>
        <MaterialIcons
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={24}
          color={selected ? scheme.primary : scheme.onSurfaceVariant}
        />
      </View>
      <View style={styles.optionGap} />
      <Text style={[styles.optionTitle, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{title}</Text>
    </Focusable>
  );
}

/**
 * The order here is the order on screen. Titles and subtitles are message keys, not texts, so the
 * table can live outside the component and still be translated at render time; the literal types
 * let the compiler check each key.
 */
const themeChoices: readonly {
  readonly mode: ThemeMode;
  readonly icon: MaterialIconName;
  readonly title: 'themeSystem' | 'themeLight' | 'themeDark';
  readonly subtitle: 'followDeviceSetting' | 'themeLightDescription' | 'themeDarkDescription';
}[] = [
  { mode: 'system', icon: 'settings-brightness', title: 'themeSystem', subtitle: 'followDeviceSetting' },
  { mode: 'light', icon: 'light-mode', title: 'themeLight', subtitle: 'themeLightDescription' },
  { mode: 'dark', icon: 'dark-mode', title: 'themeDark', subtitle: 'themeDarkDescription' },
];

/** The theme mode and the app language; a choice takes effect at once and is stored. */
export function DisplaySettingsScreen() {
  const l10n = useL10n();
  // Watched values re-render the screen when a notifier changes, which is what moves the radio
  // mark after a press.
  const themeMode = useWatch(themeModeProvider);
  const locale = useWatch(localeProvider);
  // The notifiers themselves are needed just for calling their setters, so they are read and not
  // watched.
  const themeNotifier = useRead(themeModeProvider);
  const localeNotifier = useRead(localeProvider);

  // Rebuilt on each render so that the device option's title follows the current language. The
  // device option comes first, then the app's languages in their fixed order.
  const options: LanguageOption[] = [
    { value: followDeviceLanguageValue, title: l10n.followDeviceLanguage },
    ...languageOptionCodes.map((code) => ({ value: code, title: languageDisplayName(code, l10n) })),
  ];

  const chooseLanguage = (value: string | null) => {
    const next = localeForPickerValue(value);
    // Undefined means that nothing was picked and must be told apart from null, which is a real
    // choice: "_system" gives null and goes on to setLocale, while a null value stops here.
    if (next === undefined) return;
    // Not awaited: the state changes before the write finishes, so the mark does not wait for
    // storage.
    void localeNotifier.setLocale(next);
  };

  return (
    <ScreenFrame title={l10n.display} testID="display.screen">
      <ScrollView contentContainerStyle={styles.list}>
        <SectionCaption text={l10n.theme} />
        {themeChoices.map((choice) => (
          <ThemeChoiceRow
            key={choice.mode}
            testID={`display.theme.${choice.mode}`}
            icon={choice.icon}
            title={l10n[choice.title]}
            subtitle={l10n[choice.subtitle]}
            selected={themeMode === choice.mode}
            onPress={() => void themeNotifier.setThemeMode(choice.mode)}
          />
        ))}
        <SectionCaption text={l10n.languageHeader} />
        <LanguagePicker value={languagePickerValue(locale)} options={options} onChanged={chooseLanguage} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  radio: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Sized by its text: a name in another script would otherwise align to that script's side.
  optionGap: { width: 12 },
  optionTitle: { flexShrink: 1, fontSize: 16, lineHeight: 24 },
});
