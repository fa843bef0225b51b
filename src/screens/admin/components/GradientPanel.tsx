import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { GradientFill } from '@/widgets/GradientFill';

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
      <GradientFill id={id} from={from} to={to} horizontal={!diagonal} />
      {children}
    </View>
  );
}
