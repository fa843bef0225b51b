import React from 'react';
import { StyleSheet } from 'react-native';

import type { BundledImageProps } from './BundledImage';

// On the web a plain <img>: the exported page already holds it, so the browser fetches the picture with the
// HTML instead of once the scripts have drawn the page (expo-image adds its <img> only after it mounts).
export function BundledImage({ source, style, contentFit, important = false }: BundledImageProps) {
  // the web bundler gives a shipped picture as { uri, width, height }
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      fetchPriority={important ? 'high' : 'auto'}
      style={{ ...(StyleSheet.flatten(style) as React.CSSProperties), objectFit: contentFit }}
    />
  );
}
