import React from 'react';

import { ClientNotificationsScreen } from '../../screens/client/ClientScreens';

export default function ClientNotificationsRoute() {
  return <ClientNotificationsScreen />;
}
