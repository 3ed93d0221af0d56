import type { StoredNotification } from '../store/notifications';

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The inbox every user starts with: one notification of each kind, two of them unread, so the
 * bell shows a badge and the sheet both of its sections from the first start.
 */
export function defaultNotifications(now: number): StoredNotification[] {
  return [
    {
      id: 'ntf-welcome-live',
      kind: 'channel_live',
      title: 'Aurora News 24 is live',
      body: 'The evening bulletin has just started.',
      payload: { channel_id: 'fx-healthy', channel_name: 'Aurora News 24', current_program: 'Evening Bulletin' },
      created_at: iso(now - 5 * MINUTE),
    },
    {
      id: 'ntf-welcome-event',
      kind: 'event_starting',
      title: 'Ice Wolves vs Polar Bears starts in 20 minutes',
      payload: { event_id: 'ev-flip', sport: 'nhl', competition: 'NHL Regular Season', starts_at: iso(now + 20 * MINUTE) },
      created_at: iso(now - 40 * MINUTE),
    },
    {
      id: 'ntf-welcome-release',
      kind: 'vod_new_release',
      title: 'New episode: Night Shift, season 2',
      body: 'Episode 4 is ready to watch.',
      payload: { vod_item_id: 'vod-night-shift', type: 'series', episode_id: 'ep-night-shift-s2e4' },
      created_at: iso(now - 26 * 60 * MINUTE),
      read_at: iso(now - 20 * 60 * MINUTE),
    },
    {
      id: 'ntf-welcome-system',
      kind: 'system',
      title: 'Scheduled maintenance on Sunday',
      body: 'Sign-in may be unavailable for a few minutes between 02:00 and 02:30 UTC.',
      payload: { topic: 'maintenance', severity: 'warn' },
      created_at: iso(now - 3 * 24 * 60 * MINUTE),
      read_at: iso(now - 2 * 24 * 60 * MINUTE),
    },
  ];
}
