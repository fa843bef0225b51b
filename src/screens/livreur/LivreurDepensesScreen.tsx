import React from 'react';

import { colors } from '../../core/colors';
import { AreaPlaceholder } from '../AreaPlaceholder';

export function LivreurDepensesScreen() {
  return <AreaPlaceholder title="Mes dépenses" color={colors.amber} />;
}
