import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { HtmlVideoEngine } from './html_video_engine';
import type { VideoSurfaceProps } from './video_surface_types';

/**
 * Browsers: the engine owns its video element (it exists before any view
 * does and outlives re-renders); the surface only lends it a place in the
 * page while mounted.
 */
export function VideoSurface({
  engine,
  contentFit = 'contain',
  nativeControls = false,
  onFirstFrame,
  style,
  testID = 'video.surface',
}: VideoSurfaceProps) {
  const hostRef = useRef<View>(null);
  const element = engine instanceof HtmlVideoEngine && !engine.disposed ? engine.element : null;

  // Placed in the commit that shows the surface: a player giving the engine its source in
  // that commit's layout effects (they run after this one) loads into an element in the page.
  useLayoutEffect(() => {
    // react-native-web hands out the DOM node of a View as its ref.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host || !element) return;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [element]);

  useEffect(() => {
    if (!element) return;
    element.style.objectFit = contentFit;
    element.controls = nativeControls;
    // Taps belong to the player's own overlay unless the browser's controls are shown.
    element.style.pointerEvents = nativeControls ? 'auto' : 'none';
  }, [element, contentFit, nativeControls]);

  useEffect(() => {
    if (!element || !onFirstFrame) return;
    const handler = () => onFirstFrame();
    element.addEventListener('loadeddata', handler);
    return () => element.removeEventListener('loadeddata', handler);
  }, [element, onFirstFrame]);

  return <View ref={hostRef} style={[styles.area, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#000', overflow: 'hidden' },
});
