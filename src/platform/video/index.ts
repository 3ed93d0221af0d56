/**
 * The video engine layer on devices (expo-video). Browsers get index.web.ts
 * instead, so no native-only code reaches the web bundle. Tests use
 * `FakeVideoEngine` from ./fake_video_engine.
 */
import { ExpoVideoEngine } from './expo_video_engine';
import type { CreateVideoEngine } from './video_engine';

export * from './video_engine';
export type { VideoSurfaceProps } from './video_surface_types';
export { VideoSurface } from './video_surface';
export { ExpoVideoEngine };

export const createVideoEngine: CreateVideoEngine = (options) => new ExpoVideoEngine(options);

/** Browsers lay out their first video element slowly and have it done ahead (index.web.ts); devices need nothing. */
export function warmUpVideo(): void {}
