import { PlatformException } from './cast_bridge';

export * from './cast_bridge';

interface WebKitVideo extends HTMLVideoElement {
  webkitShowPlaybackTargetPicker?: () => void;
}

/** The browser's own AirPlay picker, where the video element has one (Safari); elsewhere a platform exception. */
export async function presentAirPlayRoutePicker(): Promise<void> {
  const video = typeof document !== 'undefined' ? (document.querySelector('video') as WebKitVideo | null) : null;
  if (!video || typeof video.webkitShowPlaybackTargetPicker !== 'function') {
    throw new PlatformException('unavailable', 'this browser has no AirPlay picker');
  }
  video.webkitShowPlaybackTargetPicker();
}
