import React from 'react';

import { ClientNotificationsScreen } from '../../screens/client/ClientNotificationsScreen';

export default function ClientNotificationsRoute() {
  return <ClientNotificationsScreen />;
}
