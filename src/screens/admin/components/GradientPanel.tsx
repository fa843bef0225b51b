import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A panel on a two-colour gradient, left to right or, when `diagonal`, top left to bottom right. */
export function GradientPanel({
  from,
  to,
  diagonal = false,
  radius = 18,
  style,
  children,
}: {
  from: string;
  to: string;
  diagonal?: boolean;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // Gradient ids are global in a web page: one per colour pair and direction.
  const id = `panel-${from.slice(1)}-${to.slice(1)}-${diagonal ? 'd' : 'h'}`;
  return (
    <View style={[{ borderRadius: radius, overflow: 'hidden', backgroundColor: from }, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}
