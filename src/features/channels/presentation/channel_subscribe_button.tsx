import React, { useEffect, useRef, useState } from 'react';
import { AppBarAction } from '@/core/ui/app_bar_action';
import { devLog } from '@/core/log/logger';
import { useRead, useWatch } from '@/core/state/react';
import { useL10n } from '@/l10n/context';
import { isChannelSubscribedProvider, subscribedChannelsProvider } from './followed_channels_notifier';

const LOG_NAME = 'channels.subscribe';

/** The class of a failure, for a log line that must not carry the failure's text. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name !== 'Error' ? error.name : error.constructor.name;
  if (error === null) return 'null';
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

export interface ChannelSubscribeButtonProps {
  channelId: string;
  channelName: string;
  /** Shows a short message in the page's snack bar. */
  showMessage: (text: string) => void;
}

/**
 * Follows or stops following the channel; the list's state says which, so the icon flips by itself.
 * From the press until the backend answers it shows a spinner and takes no further presses.
 */
export function ChannelSubscribeButton({ channelId, channelName, showMessage }: ChannelSubscribeButtonProps) {
  const l10n = useL10n();
  const subscribed = useWatch(isChannelSubscribedProvider(channelId));
  const notifier = useRead(subscribedChannelsProvider);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tell = (text: string) => {
    if (mounted.current) showMessage(text);
  };
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  if (subscribed) {
    const unsubscribe = async () => {
      try {
        const dropped = await notifier.unsubscribeFrom(channelId);
        tell(dropped ? l10n.unsubscribedFrom(channelName) : l10n.manageFromSubscriptionsTab);
      } catch (error) {
        devLog(`unsubscribe_failed channel=${channelId} error=${errorTypeName(error)}`, LOG_NAME);
        tell(l10n.unsubscribeFailed);
      }
    };
    return (
      <AppBarAction
        testID="channel.detail.unsubscribe"
        icon="notifications-active"
        accessibilityLabel={l10n.unsubscribe}
        busy={busy}
        onPress={() => void run(unsubscribe)}
      />
    );
  }

  const subscribe = async () => {
    try {
      await notifier.subscribeTo(channelId);
      tell(l10n.subscribedTo(channelName));
    } catch (error) {
      devLog(`subscribe_failed channel=${channelId} error=${errorTypeName(error)}`, LOG_NAME);
      tell(l10n.subscribeFailed);
    }
  };
  return (
    <AppBarAction
      testID="channel.detail.subscribe"
      icon="notification-add"
      accessibilityLabel={l10n.subscribe}
      busy={busy}
      onPress={() => void run(subscribe)}
    />
  );
}
