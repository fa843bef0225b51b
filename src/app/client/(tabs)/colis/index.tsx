import React from 'react';

import { ClientColisListScreen } from '../../../../screens/client/ClientScreens';

export default function ClientColisRoute() {
  return <ClientColisListScreen />;
}
