import React from 'react';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { SectionCard } from '../widgets/SectionCard';

/** The body of an area page whose screen comes with its own work. */
export function PlaceholderBody({
  text = 'Cette page arrive bientôt dans l’application.',
}: {
  text?: string;
}) {
  return (
    <SectionCard>
      <Text style={font(14, 500, { color: colors.muted })}>{text}</Text>
    </SectionCard>
  );
}
