import { useCallback, useRef, useState } from 'react';

import type { WriteResult } from '../../../data/useServerWrite';
import { friendlyErrorMessage } from '../../../services/apiClient';
import { useMounted } from '../../../utils/hooks';

/** Another write of the page is still running: this one was not sent. */
export const TEXT_WRITE_RUNNING = 'Une autre opération est en cours. Réessayez dans un instant.';

export type SheetSubmit = {
  busy: boolean;
  /** What stopped the last press: a check of the form, or the server's refusal or failure. */
  error: string | null;
  setError: (error: string | null) => void;
  /** Runs one write; a second press while it runs does nothing. True when it went through. */
  submit: (write: () => Promise<WriteResult<unknown>>) => Promise<boolean>;
};

/**
 * A sheet's or dialog's submit: busy from the press until the outcome, and a refusal or a failure (a lost
 * network, a time-out) shown in the sheet, which keeps what was typed.
 */
export function useSheetSubmit(): SheetSubmit {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMounted();
  const submit = useCallback(
    async (write: () => Promise<WriteResult<unknown>>) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        const result = await write();
        if (!mounted.current) return result.ok;
        if (!result.ok) setError(result.skipped ? TEXT_WRITE_RUNNING : friendlyErrorMessage(result.error));
        return result.ok;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, error, setError, submit };
}
