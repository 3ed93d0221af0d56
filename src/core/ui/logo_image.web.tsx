import React from 'react';
import type { LogoImageProps } from './logo_image';

/**
 * A logo filling its tile. In the browser it is the page's own image element: the browser caches
 * and decodes it itself, and a list of logos draws without an image view's components in each row.
 */
export function LogoImage({ url, radius, testID, onError }: LogoImageProps) {
  return (
    // Keyed by its address: an element whose source changes keeps showing the old image until
    // the new one is in, and a row recycled for another channel would show the other's logo.
    <img
      key={url}
      data-testid={testID}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onError={onError}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: radius }}
    />
  );
}
