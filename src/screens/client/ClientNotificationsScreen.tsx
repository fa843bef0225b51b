import React from 'react';

import { AreaPlaceholder } from '../AreaPlaceholder';

export function ClientNotificationsScreen() {
  return <AreaPlaceholder title="Notifications" />;
}
