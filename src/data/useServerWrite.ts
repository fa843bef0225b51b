import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { friendlyErrorMessage } from '../services/apiClient';
import type { SessionScope } from '../services/sessionService';
import { IdempotencyKeys } from './idempotency';
import { guardedLoad } from './useServerQuery';

/** The outcome of a write: green for a success, red for a refusal or a failure. */
export type Outcome = { tone: 'success' | 'error'; text: string };

export type WriteResult<T> = { ok: true; data: T } | { ok: false; error: unknown };

export type WriteTexts<T> = {
  /** The success text on the page's line; none when omitted. */
  success?: string | ((data: T) => string);
  /** Keys to reload after this write, beside the hook's own. */
  invalidates?: readonly QueryKey[];
  /**
   * What the write's key is made for: its body, and for a switch the state the user saw. The same content
   * sends the same key again (the first press may have been recorded and its reply lost); a change, or a
   * success, makes a new one.
   */
  content?: unknown;
  /**
   * Asked when the write ends: whether the sheet or the field that started it is there to show a refusal
   * itself. The page's line then leaves the refusal out, so that it is not seen twice nor left behind.
   */
  shownBy?: () => boolean;
};

export type ServerWriteOptions = {
  /** What every write of this hook changes: these keys (and the keys under them) reload after it ends. */
  invalidates?: readonly QueryKey[];
  /** Client and courier writes that sign the scope out on a refused token. */
  guard?: SessionScope;
};

export type ServerWrite = {
  /**
   * Runs a write on `target`, what it writes to (a record, or a control of the page): writes on different
   * targets run side by side; a second press on a target whose write runs is that same write, and gets its
   * result. The action is given the write's idempotency key.
   */
  run: <T>(
    target: string,
    action: (key: string) => Promise<T>,
    texts?: WriteTexts<T>,
  ) => Promise<WriteResult<T>>;
  /** True while any write of the page runs. */
  busy: boolean;
  /** True while the write on this target runs: its control is disabled and shows its verb with "...". */
  isBusy: (target: string) => boolean;
  /** The page's line: the refusals that still stand, then the newest success. */
  outcomes: readonly Outcome[];
  /** The last outcome of this target, until its next one. */
  outcomeOf: (target: string) => Outcome | null;
  /** Sets a target's outcome from outside a write (a sheet that saved by itself); null clears it. */
  report: (target: string, outcome: Outcome | null) => void;
  /** Forgets every outcome (the page shows something else). */
  clearOutcomes: () => void;
};

/** The text of a failed write: the server's words for a refusal, the friendly French text otherwise. */
export function failureOutcome(error: unknown): Outcome {
  return { tone: 'error', text: friendlyErrorMessage(error) };
}

/** The text of an outcome that is a refusal or a failure; null for a success or none. */
export function refusalText(outcome: Outcome | null): string | null {
  return outcome?.tone === 'error' ? outcome.text : null;
}

type Shown = { outcome: Outcome; seq: number; onLine: boolean };
type WriteState = { running: ReadonlySet<string>; outcomes: ReadonlyMap<string, Shown> };

const EMPTY: WriteState = { running: new Set(), outcomes: new Map() };

/**
 * A target's new outcome replaces its last one. A success also takes the place of the other successes on
 * the line; a refusal of another target stays until that target's own next outcome.
 */
function withOutcome(
  outcomes: ReadonlyMap<string, Shown>,
  target: string,
  outcome: Outcome | null,
  onLine: boolean,
  seq: number,
): ReadonlyMap<string, Shown> {
  const next = new Map(outcomes);
  next.delete(target);
  if (outcome?.tone === 'success') {
    for (const [t, shown] of next) if (shown.outcome.tone === 'success') next.delete(t);
  }
  if (outcome) next.set(target, { outcome, seq, onLine });
  return next;
}

function lineOf(outcomes: ReadonlyMap<string, Shown>): Outcome[] {
  return [...outcomes.values()]
    .filter((s) => s.onLine)
    .sort((a, b) => (a.outcome.tone === b.outcome.tone ? a.seq - b.seq : a.outcome.tone === 'error' ? -1 : 1))
    .map((s) => s.outcome);
}

/**
 * A page's writes, each keyed by what it writes to, with its own busy flag, outcome and idempotency key.
 * What the page's writes change reloads once the server answered, after a refusal or a failure too, so
 * that the screen shows what the server holds.
 */
export function useServerWrite(options: ServerWriteOptions = {}): ServerWrite {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({ mutationFn: (action: () => Promise<unknown>) => action() });
  const [state, setState] = useState<WriteState>(EMPTY);
  const running = useRef(new Map<string, Promise<WriteResult<unknown>>>());
  const keys = useRef(new Map<string, IdempotencyKeys>());
  const seq = useRef(0);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const report = useCallback((target: string, outcome: Outcome | null, onLine = true) => {
    seq.current += 1;
    const at = seq.current;
    setState((s) => ({ ...s, outcomes: withOutcome(s.outcomes, target, outcome, onLine, at) }));
  }, []);

  const setRunning = useCallback((target: string, on: boolean) => {
    setState((s) => {
      const next = new Set(s.running);
      if (on) next.add(target);
      else next.delete(target);
      return { ...s, running: next };
    });
  }, []);

  const run = useCallback(
    <T>(
      target: string,
      action: (key: string) => Promise<T>,
      texts: WriteTexts<T> = {},
    ): Promise<WriteResult<T>> => {
      const current = running.current.get(target);
      if (current) return current as Promise<WriteResult<T>>;
      let targetKeys = keys.current.get(target);
      if (!targetKeys) {
        targetKeys = new IdempotencyKeys();
        keys.current.set(target, targetKeys);
      }
      const owned = targetKeys;
      const key = owned.keyFor(texts.content ?? null);
      const { guard, invalidates = [] } = optionsRef.current;
      const write = async (): Promise<WriteResult<T>> => {
        setRunning(target, true);
        try {
          const data = (await mutateAsync(() => guardedLoad(guard, () => action(key)))) as T;
          owned.done();
          const success = typeof texts.success === 'function' ? texts.success(data) : texts.success;
          report(target, success ? { tone: 'success', text: success } : null);
          return { ok: true, data };
        } catch (error) {
          report(target, failureOutcome(error), !(texts.shownBy?.() ?? false));
          return { ok: false, error };
        } finally {
          running.current.delete(target);
          setRunning(target, false);
          // Reloads run on their own: the write is over once the server has answered it.
          for (const queryKey of [...invalidates, ...(texts.invalidates ?? [])]) {
            void client.invalidateQueries({ queryKey });
          }
        }
      };
      const promise = write();
      running.current.set(target, promise as Promise<WriteResult<unknown>>);
      return promise;
    },
    [client, mutateAsync, report, setRunning],
  );

  const clearOutcomes = useCallback(() => setState((s) => ({ ...s, outcomes: new Map() })), []);
  const reportOutcome = useCallback(
    (target: string, outcome: Outcome | null) => report(target, outcome),
    [report],
  );

  return useMemo(
    () => ({
      run,
      busy: state.running.size > 0,
      isBusy: (target: string) => state.running.has(target),
      outcomes: lineOf(state.outcomes),
      outcomeOf: (target: string) => state.outcomes.get(target)?.outcome ?? null,
      report: reportOutcome,
      clearOutcomes,
    }),
    [run, state, reportOutcome, clearOutcomes],
  );
}

/**
 * A sheet's submit run as one of the page's writes: a success reaches the page's line, and a failure is
 * raised so that the sheet shows it and stays open.
 */
export async function writeForSheet<T>(
  run: ServerWrite['run'],
  target: string,
  action: (key: string) => Promise<T>,
  texts?: WriteTexts<T>,
): Promise<void> {
  const result = await run(target, action, texts);
  if (!result.ok) throw result.error;
}
