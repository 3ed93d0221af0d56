/*
 * Draws the cast controls of the dark player: a round icon button, the cast button built on it,
 * and the page shown while a cast runs. Back and cast presses go out through callbacks from the
 * parent, while the stop button calls the cast controller itself. The button follows the watched
 * preferences and the page follows the watched session, so a change in either redraws them without
 * new props.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useRead, useWatch } from '@/core/state/react';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import { castControllerProvider } from './cast_controller';
import { castPreferencesProvider } from './cast_preferences_notifier';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
const WHITE = '#FFFFFF';
const FOCUS_RING = 'rgba(255, 255, 255, 0.9)';
/**
 * Used as the border colour while no focus shows. The border keeps its width of 2 either way, so
 * the icon does not shift when the ring appears.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
/**
 * On the web the browser would draw its own outline beside the focus ring. Elsewhere this is null,
 * which React Native skips inside a style array.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** A round white icon button for the dark player chrome, one tab stop that Enter presses. */
export function CastIconButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Focusable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ showFocus, pressed }) => [
        styles.iconButton,
        webNoOutline,
        { borderColor: showFocus ? FOCUS_RING : TRANSPARENT, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={24} color={WHITE} />
    </Focusable>
  );
}

/**
 * The player's cast button. In the top bar it follows the preferences (shown
 * unless the user hid it or turned casting off); on the casting page it is
 * always there, as the way to another receiver.
 */
export function CastButton({ onPress, always = false }: { onPress: () => void; always?: boolean }) {
  const l10n = useL10n();
  const prefs = useWatch(castPreferencesProvider);
  // Stays below both hooks, because React needs the same hooks to run on every render. With
  // showCastButton true and protocol 'disabled' the result is still null, unless `always` is set,
  // which skips the preferences altogether.
  if (!always && (!prefs.showCastButton || prefs.protocol === 'disabled')) return null;
  return <CastIconButton testID="player.cast" icon="cast" label={l10n.castAlt} onPress={onPress} />;
}

/** The player's page while a DLNA cast drives the television: what plays where, and the way to stop it. */
export function CastingPage({ channelName, onBack, onCast }: { channelName: string; onBack: () => void; onCast: () => void }) {
  const l10n = useL10n();
  // The session can be missing; the page then still renders, with an empty device name passed to
  // the text.
  const { session } = useWatch(castControllerProvider);
  // Read only for its stopCasting method; the redraws come from the watch above.
  const controller = useRead(castControllerProvider);
  return (
    <View testID="player.casting" style={styles.page}>
      <View style={styles.topBar}>
        <CastIconButton testID="player.back" icon="arrow-back" label={l10n.back} onPress={onBack} />
        <Text testID="player.title" style={styles.title} numberOfLines={1}>
          {channelName}
        </Text>
        <CastButton always onPress={onCast} />
      </View>
      <View style={styles.placeholder}>
        <MaterialIcons name="cast-connected" size={64} color="rgba(255, 255, 255, 0.7)" />
        <Text testID="player.casting.device" style={styles.castingTo}>
          {l10n.castingTo(session?.deviceName ?? '')}
        </Text>
        <Focusable
          testID="player.casting.stop"
          accessibilityRole="button"
          accessibilityLabel={l10n.stopCasting}
          onPress={() => void controller.stopCasting()}
          style={({ showFocus, pressed }) => [
            styles.stopButton,
            webNoOutline,
            { borderColor: showFocus ? FOCUS_RING : 'rgba(255, 255, 255, 0.5)', opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <MaterialIcons name="stop" size={20} color={WHITE} />
          <Text style={styles.stopText}>{l10n.stopCasting}</Text>
        </Focusable>
      </View>
    </View>
  );
}

/**
 * The icon button's radius of 22 is half its side of 44, which makes it a circle. The title's flex
 * of 1 takes the width left between the two top bar buttons, so the cast button stays at the far
 * edge whatever the length of the name.
 */
const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, borderRadius: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#000000' },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  title: { flex: 1, color: WHITE, fontFamily: APP_FONT_FAMILY, fontSize: 18, fontWeight: '600', marginHorizontal: 8 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  castingTo: { color: WHITE, fontFamily: APP_FONT_FAMILY, fontSize: 16, marginTop: 16, textAlign: 'center' },
  stopButton: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 2,
  },
  stopText: { color: WHITE, fontFamily: APP_FONT_FAMILY, fontSize: 15, fontWeight: '600' },
});
