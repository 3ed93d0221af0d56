import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useL10n } from '@/l10n/context';
import { useAppRouter } from '@/core/navigation/app_router';

/**
 * A page with its app bar: back when there is somewhere to go back to, the
 * title, and the actions the screen places at the end.
 */
export function ScreenFrame({
  title,
  children,
  actions,
  testID,
  showBack = true,
  onBack,
  backTestID = 'appBar.back',
}: {
  title: string;
  children?: React.ReactNode;
  actions?: React.ReactNode;
  testID?: string;
  showBack?: boolean;
  /** A page with its own way back (a step of a flow, a page opened by its address) shows the button always. */
  onBack?: () => void;
  backTestID?: string;
}) {
  const router = useAppRouter();
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header mode="small" elevated={false} statusBarHeight={0}>
        {showBack && (onBack || router.canPop()) ? (
          <Appbar.BackAction onPress={onBack ?? (() => router.pop())} testID={backTestID} accessibilityLabel={l10n.back} />
        ) : null}
        <Appbar.Content title={title} testID="appBar.title" />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, body: { flex: 1 } });
