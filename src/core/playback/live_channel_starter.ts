import type { Channel, ChannelStream } from '@/core/records/channel';
import { serviceProvider } from '@/core/state/providers';

/** What the live player route receives with its push: the channel, and the stream the user chose if any. */
export interface ChannelPlayRequest {
  readonly channel: Channel;
  readonly stream?: ChannelStream;
}

/**
 * Starts live playback from screens that sit before the player in the
 * feature order (the channel page starts the play-address request before the
 * player page exists). The composition root hands in the player's side.
 */
export interface LiveChannelStarter {
  playChannel(channel: Channel): Promise<void>;
  playChannelStream(channel: Channel, stream: ChannelStream): Promise<void>;
  /** Loads the player's code while the page is idle, so the first tap on play does not wait for it. */
  preload(): void;
}

export const liveChannelStarterProvider = serviceProvider<LiveChannelStarter>('liveChannelStarterProvider');
