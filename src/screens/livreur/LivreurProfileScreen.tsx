import React from 'react';

import { colors } from '../../core/colors';
import { AreaPlaceholder } from '../AreaPlaceholder';
import { SignOutButton } from '../SignOutButton';

export function LivreurProfileScreen() {
  return (
    <AreaPlaceholder title="Profil" color={colors.amber}>
      <SignOutButton scope="livreur" />
    </AreaPlaceholder>
  );
}
