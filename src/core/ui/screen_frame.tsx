import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useL10n } from '@/l10n/context';
import { useAppRouter } from '@/core/navigation/app_router';
import { useCurrentLocation } from '@/core/navigation/current_location';
import { canGoBack, goBack } from '@/core/navigation/back';
import { AppBarAction } from './app_bar_action';
import { useStartTextAlign } from './text_direction';

/**
 * A page with its app bar: back, the title, and the actions the screen places
 * at the end. Back pops the page under this one, or, on a page reached with
 * nothing under it (a link, a typed address), goes to its natural parent, so
 * every page but a tab's own has a way out.
 */
export function ScreenFrame({
  title,
  children,
  actions,
  testID,
  showBack = true,
  onBack: ownBack,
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
  const location = useCurrentLocation();
  const hasBack = location === null ? router.canPop() : canGoBack(location, router);
  const goBackHere = () => (location === null ? router.pop() : goBack(location, router));
  const theme = useTheme();
  const l10n = useL10n();
  // A Latin title (a channel's name) in the Arabic layout starts at the right like an Arabic one.
  const titleAlign = useStartTextAlign();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header mode="small" elevated={false} statusBarHeight={0}>
        {showBack && (ownBack !== undefined || hasBack) ? (
          <AppBarAction
            icon="arrow-back"
            mirrored
            onPress={ownBack ?? goBackHere}
            testID={backTestID}
            accessibilityLabel={l10n.back}
          />
        ) : null}
        <Appbar.Content title={title} testID="appBar.title" titleStyle={titleAlign} />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, body: { flex: 1 } });
