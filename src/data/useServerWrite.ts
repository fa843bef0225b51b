import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { friendlyErrorMessage } from '../services/apiClient';
import type { SessionScope } from '../services/sessionService';
import { guardedLoad } from './useServerQuery';

/** The outcome of the last write: green for a success, red for a refusal or a failure. */
export type Outcome = { tone: 'success' | 'error'; text: string };

export type WriteResult<T> = { ok: true; data: T } | { ok: false; error: unknown; skipped?: true };

export type WriteTexts<T> = {
  /** The success line; none when omitted. */
  success?: string | ((data: T) => string);
  /** Keys to reload after this write, beside the hook's own. */
  invalidates?: readonly QueryKey[];
};

export type ServerWriteOptions = {
  /** What every write of this hook changes: these keys (and the keys under them) reload after a success. */
  invalidates?: readonly QueryKey[];
  /** Client and courier writes that sign the scope out on a refused token. */
  guard?: SessionScope;
};

export type ServerWrite = {
  run: <T>(action: () => Promise<T>, texts?: WriteTexts<T>) => Promise<WriteResult<T>>;
  /** True while a write runs: write buttons are disabled and show their verb with "...". */
  busy: boolean;
  outcome: Outcome | null;
  setOutcome: (outcome: Outcome | null) => void;
};

/** The text of a failed write: the server's words for a refusal, the friendly French text otherwise. */
export function failureOutcome(error: unknown): Outcome {
  return { tone: 'error', text: friendlyErrorMessage(error) };
}

/**
 * A page's writes: one at a time (a second press while one runs does nothing), the outcome line cleared
 * when a write starts, and what the write changed reloaded after a success.
 */
export function useServerWrite(options: ServerWriteOptions = {}): ServerWrite {
  const client = useQueryClient();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const running = useRef(false);
  const mutation = useMutation({ mutationFn: (action: () => Promise<unknown>) => action() });
  const { mutateAsync } = mutation;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const run = useCallback(
    async <T>(action: () => Promise<T>, texts: WriteTexts<T> = {}): Promise<WriteResult<T>> => {
      if (running.current) return { ok: false, error: null, skipped: true };
      running.current = true;
      setOutcome(null);
      const { guard, invalidates = [] } = optionsRef.current;
      try {
        const data = (await mutateAsync(() => guardedLoad(guard, action))) as T;
        const keys = [...invalidates, ...(texts.invalidates ?? [])];
        // Reloads run on their own; the write is over once the server has answered it.
        keys.forEach((queryKey) => void client.invalidateQueries({ queryKey }));
        const success = typeof texts.success === 'function' ? texts.success(data) : texts.success;
        if (success) setOutcome({ tone: 'success', text: success });
        return { ok: true, data };
      } catch (error) {
        setOutcome(failureOutcome(error));
        return { ok: false, error };
      } finally {
        running.current = false;
      }
    },
    [client, mutateAsync],
  );

  return { run, busy: mutation.isPending, outcome, setOutcome };
}
