import React, { useCallback } from 'react';

import type { EditColisAction } from '@/widgets/ClientColisTable';
import { openPage } from '@/widgets/Overlays';
import { ClientColisCreateScreen } from '../ClientColisCreateScreen/ClientColisCreateScreen';

/** The parcel entry in edit mode, pushed as a page over whatever showed the parcel. */
export function useEditColis(): EditColisAction {
  return useCallback((colis) => {
    void openPage<void>((close) => <ClientColisCreateScreen colis={colis.source} onClose={() => close()} />);
  }, []);
}
