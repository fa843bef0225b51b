import React from 'react';

import { AreaPlaceholder } from '../AreaPlaceholder';
import { SignOutButton } from '../SignOutButton';

export function ClientProfileScreen() {
  return (
    <AreaPlaceholder title="Profil">
      <SignOutButton scope="client" />
    </AreaPlaceholder>
  );
}
