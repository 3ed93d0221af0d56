import type { StyleProp, ViewStyle } from 'react-native';
import type { VideoEngine } from './video_engine';

export interface VideoSurfaceProps {
  /** The engine whose picture to show; none gives a black area. */
  readonly engine: VideoEngine | null;
  /** How the picture fills the area (default "contain": letterboxed, nothing cut). */
  readonly contentFit?: 'contain' | 'cover' | 'fill';
  /** The platform's own playback controls (default off: the players draw their own). */
  readonly nativeControls?: boolean;
  /** Devices: the platform's full-screen mode, in landscape only (default off). */
  readonly allowsFullscreen?: boolean;
  /** Once per source, when its first picture is on screen. */
  readonly onFirstFrame?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  /** Default "video.surface". */
  readonly testID?: string;
}
