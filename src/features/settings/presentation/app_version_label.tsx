/*
 * Reads the app info once after mounting and shows its version as a small centred line in the
 * muted colour.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { useL10n } from '@/l10n/context';
import { readAppInfo } from '@/platform/app_info';

/** "Tovrelast · v1.0.0" under the settings list; nothing until (or unless) the version is known. */
export function AppVersionLabel() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so a read that finishes after unmounting sets no state.
    let live = true;
    readAppInfo()
      .then((info) => {
        // An empty version is skipped as well, which keeps the label unrendered.
        if (live && info.version) setVersion(info.version);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (version === null) return null;
  return (
    <Text testID="settings.version" style={[styles.label, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
      {l10n.versionLine(version)}
    </Text>
  );
}

const styles = StyleSheet.create({ label: { textAlign: 'center', fontSize: 12, paddingTop: 16 } });
