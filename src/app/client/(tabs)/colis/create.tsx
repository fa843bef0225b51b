import React from 'react';

import { ClientColisCreateScreen } from '../../../../screens/client/ClientScreens';

export default function ClientColisCreateRoute() {
  return <ClientColisCreateScreen />;
}
