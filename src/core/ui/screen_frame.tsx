import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_provider';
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
  const theme = useAppTheme();
  const l10n = useL10n();
  // A Latin title (a channel's name) in the Arabic layout starts at the right like an Arabic one.
  const titleAlign = useStartTextAlign();
  const back = showBack && (ownBack !== undefined || hasBack);
  // The bar is drawn with plain views: it is on every page, the first one included, and the
  // toolkit's bar costs a start a good deal more code and work for the same 64 px row.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID={testID}>
      <View testID="appbar-header" style={[styles.bar, { backgroundColor: theme.scheme.surface }]}>
        {back ? (
          <AppBarAction
            icon="arrow-back"
            mirrored
            onPress={ownBack ?? goBackHere}
            testID={backTestID}
            accessibilityLabel={l10n.back}
          />
        ) : null}
        <View testID="appBar.title" pointerEvents="box-none" style={[styles.titleBox, back ? null : styles.titleFirst]}>
          <Text
            testID="appBar.title-title-text"
            role="heading"
            numberOfLines={1}
            style={[styles.title, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }, titleAlign]}
          >
            {title}
          </Text>
        </View>
        {actions}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleBox: { flex: 1 },
  titleFirst: { marginStart: 12 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '400', letterSpacing: 0 },
});
