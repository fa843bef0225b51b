import { useCallback, useRef, useState } from 'react';

import { useIdempotencyKeys } from '../../../data/idempotency';
import type { WriteResult } from '../../../data/useServerWrite';
import { friendlyErrorMessage } from '../../../services/apiClient';
import type { Json } from '../../../utils/format';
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

export type CreateSheetSubmit = SheetSubmit & {
  /**
   * Sends a checked form's body under its create key and closes the sheet with true once it went through; a
   * failed check is shown instead. Pressing again with the same content resends the same key.
   */
  create: (read: { ok: true; body: Json } | { ok: false; error: string }) => Promise<void>;
};

/** The submit of a sheet that creates one record through `onSubmit(body, idempotencyKey)`. */
export function useCreateSheetSubmit(
  onSubmit: (body: Json, idempotencyKey: string) => Promise<WriteResult<unknown>>,
  close: (saved?: boolean) => void,
): CreateSheetSubmit {
  const keys = useIdempotencyKeys();
  const sheet = useSheetSubmit();
  const create = async (read: { ok: true; body: Json } | { ok: false; error: string }) => {
    if (!read.ok) {
      sheet.setError(read.error);
      return;
    }
    const body = read.body;
    const key = keys.keyFor(body);
    if (await sheet.submit(() => onSubmit(body, key))) {
      keys.done();
      close(true);
    }
  };
  return { ...sheet, create };
}
