import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * A card's background: a gradient from the top left to the bottom right (from left to right when
 * `horizontal`), through `via` at the middle when given, laid under its content.
 * Gradient ids are global in a web page, so each use names its own.
 */
export function GradientFill({
  id,
  from,
  to,
  via,
  horizontal = false,
  radius,
}: {
  id: string;
  from: string;
  to: string;
  via?: string;
  horizontal?: boolean;
  radius?: number;
}) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={horizontal ? '0' : '1'}>
          {[from, ...(via ? [via] : []), to].map((color, i, all) => (
            <Stop key={i} offset={String(i / (all.length - 1))} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
