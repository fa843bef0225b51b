import { useCallback, useRef, useState } from 'react';

import { useIdempotencyKeys } from '@/data/idempotency';
import type { WriteResult } from '@/data/useServerWrite';
import { friendlyErrorMessage } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';

export type SheetSubmit = {
  busy: boolean;
  /** What stopped the last press: a check of the form, or the server's refusal or failure. */
  error: string | null;
  setError: (error: string | null) => void;
  /**
   * Runs one write; a second press while it runs does nothing. True when it went through. The write is
   * told whether the sheet is still shown, so that a refusal it shows is not also left on the page.
   */
  submit: (write: SheetWrite) => Promise<boolean>;
};

export type SheetWrite = (shown: () => boolean) => Promise<WriteResult<unknown>>;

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
    async (write: SheetWrite) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        const result = await write(() => mounted.current);
        if (!mounted.current) return result.ok;
        if (!result.ok) setError(friendlyErrorMessage(result.error));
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
/**
 * Sends a create sheet's body under its key; `shown` says whether the sheet is still there to show a
 * refusal itself.
 */
export type CreateSheetSend = (
  body: Json,
  idempotencyKey: string,
  shown: () => boolean,
) => Promise<WriteResult<unknown>>;

export function useCreateSheetSubmit(
  onSubmit: CreateSheetSend,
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
    if (await sheet.submit((shown) => onSubmit(body, key, shown))) {
      keys.done();
      close(true);
    }
  };
  return { ...sheet, create };
}
