import { Image } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

export type BundledImageProps = {
  /** A picture shipped with the app: `require('…/x.png')`. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain';
  /** The largest picture of the first screen: the web page asks for it before anything else. */
  important?: boolean;
};

/** A picture of the app itself (logo, banner), for the eye only. */
export function BundledImage({ source, style, contentFit }: BundledImageProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      accessibilityIgnoresInvertColors
      accessibilityLabel=""
    />
  );
}
