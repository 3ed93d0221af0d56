/*
 * Draws the engine's picture inside a black area. Each render asks the engine for its player and
 * mounts the native view only for an ExpoVideoEngine that is not disposed. The check belongs to
 * rendering, so a change in the engine shows with the next render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoView } from 'expo-video';
import { ExpoVideoEngine } from './expo_video_engine';
import type { VideoSurfaceProps } from './video_surface_types';

/** Devices: expo-video's native view over the engine's player. */
export function VideoSurface({
  engine,
  contentFit = 'contain',
  nativeControls = false,
  allowsFullscreen = false,
  onFirstFrame,
  style,
  testID = 'video.surface',
}: VideoSurfaceProps) {
  // A released player must never reach the native view.
  const player = engine instanceof ExpoVideoEngine && !engine.disposed ? engine.player : null;
  // The outer area stays with or without a player, keeping its layout and test ID.
  return (
    <View style={[styles.area, style]} testID={testID}>
      {player ? (
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          nativeControls={nativeControls}
          fullscreenOptions={{ enable: allowsFullscreen, orientation: 'landscape' }}
          onFirstFrameRender={onFirstFrame}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#000', overflow: 'hidden' },
});
