import React from 'react';

import { colors } from '../../core/colors';
import { AreaPlaceholder } from '../AreaPlaceholder';

export function LivreurCahierDetailScreen({ id }: { id: number }) {
  return <AreaPlaceholder title={`Cahier #${id}`} color={colors.amber} />;
}
