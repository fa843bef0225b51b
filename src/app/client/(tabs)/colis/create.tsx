import React from 'react';

import { ClientColisCreateScreen } from '../../../../screens/client/ClientColisCreateScreen';

export default function ClientColisCreateRoute() {
  return <ClientColisCreateScreen />;
}
