import { useEffect, useRef } from 'react';

import type { WriteResult } from '../../../data/useServerWrite';
import type { WriteOptions } from '../../../services/apiClient';
import type { Json } from '../../../utils/format';

/**
 * A sheet's or dialog's save, run through its screen's write: the request and its outcome belong to the screen,
 * so a save still reports and reloads there when the sheet was closed before the server answered. `shown` says
 * whether the sheet is still there to report the outcome itself.
 */
export type SheetSave = (
  body: Json,
  options: WriteOptions,
  shown: () => boolean,
) => Promise<WriteResult<unknown>>;

/** Whether the component is still drawn, for what arrives after an await. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useRef(() => shown.current).current;
}
