import { useEffect, useRef, useState } from 'react';

import { useIdempotencyKeys } from '@/data/idempotency';
import type { WriteResult } from '@/data/useServerWrite';
import { friendlyErrorMessage, type WriteOptions } from '@/services/apiClient';
import type { Json } from '@/utils/format';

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

export type SheetSaving = {
  saving: boolean;
  /** What stopped the last press: a check of the form, or the server's refusal or failure. */
  error: string | null;
  setError: (error: string | null) => void;
  /**
   * Sends the body through the screen's write and closes with true once it went through. A creation carries the
   * idempotency key of its content, so a press again after a lost reply creates nothing twice.
   */
  run: (body: Json, creating: boolean) => Promise<void>;
};

/**
 * The submit of a form run by `SheetSave`: busy until the outcome, the form kept with the failure shown (in the
 * form, or where `onFailure` says) when the server refused or could not be reached.
 */
export function useSheetSaving(
  save: SheetSave,
  close: (saved: boolean) => void,
  onFailure?: (text: string) => void,
): SheetSaving {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const keys = useIdempotencyKeys();
  const shown = useShown();
  const run = async (body: Json, creating: boolean) => {
    setError(null);
    setSaving(true);
    const result = await save(body, creating ? { idempotencyKey: keys.keyFor(body) } : {}, shown);
    if (!shown()) return;
    setSaving(false);
    if (result.ok) {
      keys.done();
      close(true);
    } else {
      (onFailure ?? setError)(friendlyErrorMessage(result.error));
    }
  };
  return { saving, error, setError, run };
}
