/**
 * The one order in which the app offers and tries a channel's streams, and the
 * small judgements about streams and channels that the player and the channel
 * screens share.
 */
import type { Channel, ChannelStream } from '@/core/records/channel';
import { STREAM_ONLINE_THRESHOLD, StreamHealth, streamHealthOf } from '@/core/ui/stream_health';

export { StreamHealth, streamHealthOf };

function isHealthy(stream: ChannelStream): boolean {
  return stream.healthScore >= STREAM_ONLINE_THRESHOLD;
}

/** 5 (4K) down to 1 (SD); 0 for anything we cannot tell, including no quality at all. */
export function streamQualityRank(quality: string | null | undefined): number {
  if (quality == null) return 0;
  const q = quality.toLowerCase();
  if (q.includes('4k') || q.includes('uhd') || q.includes('2160')) return 5;
  if (q.includes('qhd') || q.includes('1440')) return 4;
  if (q.includes('fhd') || q.includes('1080')) return 3;
  if (q.includes('720') || q === 'hd') return 2;
  if (q === 'sd' || q.includes('480') || q.includes('360')) return 1;
  return 0;
}

/**
 * Healthy streams first, then higher priority, then higher quality. The sort
 * is stable, so streams that tie keep the channel's own order; the input is
 * left as it is because channels are shared records.
 */
export function sortStreams(streams: readonly ChannelStream[]): ChannelStream[] {
  return [...streams].sort((a, b) => {
    const health = Number(isHealthy(b)) - Number(isHealthy(a));
    if (health !== 0) return health;
    const priority = b.priority - a.priority;
    if (priority !== 0) return priority;
    return streamQualityRank(b.quality) - streamQualityRank(a.quality);
  });
}

/** The colour family of a quality badge; each maps to one `AppColors` member, `other` to a neutral colour. */
export type QualityTier = 'uhd' | 'fullHd' | 'hd' | 'other';

export function qualityTierOf(quality: string): QualityTier {
  const q = quality.toLowerCase();
  if (q.includes('4k') || q.includes('uhd') || q.includes('2160')) return 'uhd';
  if (q.includes('1080')) return 'fullHd';
  if (q.includes('720') || q === 'hd') return 'hd';
  return 'other';
}

const LIVE_MARK = /\blive\b/;

function marksLive(text: string): boolean {
  const t = text.toLowerCase();
  return t.includes('24/7') || LIVE_MARK.test(t);
}

/** Whether the video engine should treat the channel as a live stream (no seeking, no end). */
export function isLiveChannel(channel: Channel | null | undefined): boolean {
  if (!channel) return false;
  return marksLive(channel.name) || channel.categories.some(marksLive);
}

/** Shown on the tile of a channel whose name has no letters to take initials from. */
export const FALLBACK_INITIALS = 'TV';

export function channelInitials(name: string | null | undefined): string {
  if (!name) return FALLBACK_INITIALS;
  const letters = name.replace(/[^A-Za-z]/g, '');
  if (letters === '') return FALLBACK_INITIALS;
  return letters.slice(0, 2).toUpperCase();
}
