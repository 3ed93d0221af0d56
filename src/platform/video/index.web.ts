/** The video engine layer in browsers: an HTML video element, natively or through hls.js. */
import { HtmlVideoEngine, warmUpVideo } from './html_video_engine';
import type { CreateVideoEngine } from './video_engine';

export * from './video_engine';
export type { VideoSurfaceProps } from './video_surface_types';
export { VideoSurface } from './video_surface.web';
export { HtmlVideoEngine, warmUpVideo };
export { chooseWebPlayback, type WebPlaybackMode } from './web_playback';

export const createVideoEngine: CreateVideoEngine = (options) => new HtmlVideoEngine(options);
