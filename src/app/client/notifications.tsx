import React from 'react';

import { ClientNotificationsScreen } from '../../screens/client/ClientNotificationsScreen/ClientNotificationsScreen';

export default function ClientNotificationsRoute() {
  return <ClientNotificationsScreen />;
}
