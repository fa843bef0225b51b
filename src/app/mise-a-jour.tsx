import React, { useMemo } from 'react';

import { apiClient } from '../providers/app';
import { AppUpdateScreen } from '../screens/AppUpdateScreen/AppUpdateScreen';
import { MobileAppService } from '../services/MobileAppService';

export default function UpdateRoute() {
  const service = useMemo(() => new MobileAppService(apiClient()), []);
  return <AppUpdateScreen service={service} />;
}
