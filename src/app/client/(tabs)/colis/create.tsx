import React from 'react';

import { ClientColisCreateScreen } from '../../../../screens/client/ClientColisCreateScreen/ClientColisCreateScreen';

export default function ClientColisCreateRoute() {
  return <ClientColisCreateScreen />;
}
