import { onlineCountOf, logoPath, type ChannelRecord, type StreamRecord } from '../store/channels';
import type { FavoriteRecord } from '../store/favorites';
import type { FollowRecord } from '../store/follows';
import type { HistoryRecord } from '../store/history';
import type { ProgramRecord } from '../seed/guide';

/** Wire forms of the catalogue records; optional keys are left out rather than sent as null. */

/** A path the store keeps ("/static/...") made absolute against the server's address; full URLs pass unchanged. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? origin + pathOrUrl : pathOrUrl;
}

export function streamJson(s: StreamRecord, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: s.id,
    // The origin address; it plays only through a play source, as the app expects.
    url: `${origin}/hls/origin/${encodeURIComponent(s.id)}.m3u8`,
    health_status: s.health,
    priority: s.priority,
  };
  if (s.quality !== undefined) out.quality = s.quality;
  return out;
}

export function channelJson(c: ChannelRecord, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: c.id,
    name: c.name,
    online_count: onlineCountOf(c),
    streams: c.streams.map((s) => streamJson(s, origin)),
    categories: [...c.categories],
  };
  if (c.country !== undefined) out.country = c.country;
  const logo = logoPath(c);
  if (logo !== undefined) out.logo_url = origin + logo;
  return out;
}

/** ISO 8601 to the second, in UTC ("Z") or at a fixed offset ("+02:00"), as guide feeds write it. */
export function isoAt(ms: number, offsetMin = 0): string {
  if (offsetMin === 0) return new Date(ms).toISOString().slice(0, 19) + 'Z';
  const local = new Date(ms + offsetMin * 60_000).toISOString().slice(0, 19);
  const abs = Math.abs(offsetMin);
  return `${local}${offsetMin < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

export function programJson(p: ProgramRecord, offsetMin: number): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: p.id,
    channel_id: p.channelId,
    title: p.title,
    start_time: isoAt(p.start, offsetMin),
    end_time: isoAt(p.end, offsetMin),
    category: p.category,
  };
  if (p.description !== undefined) out.description = p.description;
  return out;
}

export function followJson(f: FollowRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: f.id,
    entity_type: f.entityType,
    entity_id: f.entityId,
    created_at: new Date(f.createdAt).toISOString(),
  };
  if (f.entityName !== undefined) out.entity_name = f.entityName;
  return out;
}

export function historyJson(h: HistoryRecord, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: h.id,
    channel_id: h.channelId,
    channel_name: h.channelName,
    watched_at: new Date(h.watchedAt).toISOString(),
  };
  if (h.channelLogo !== undefined) out.channel_logo = absoluteUrl(origin, h.channelLogo);
  if (h.durationSeconds !== undefined) out.duration_seconds = h.durationSeconds;
  return out;
}

/** A favourite with its channel nested, as newer replies send it; "position" counts from 1. */
export function favoriteJson(f: FavoriteRecord, position: number, origin: string): Record<string, unknown> {
  const channel: Record<string, unknown> = { id: f.channelId, name: f.channelName };
  if (f.channelLogo !== undefined) channel.logo_url = absoluteUrl(origin, f.channelLogo);
  return { channel, position, added_at: new Date(f.addedAt).toISOString() };
}
