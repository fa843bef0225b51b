import React from 'react';

import { ClientColisListScreen } from '../../../../screens/client/ClientColisListScreen/ClientColisListScreen';

export default function ClientColisRoute() {
  return <ClientColisListScreen />;
}
