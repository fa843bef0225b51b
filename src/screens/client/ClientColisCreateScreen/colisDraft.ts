import { readKeptKey, type KeptKey } from '@/data/idempotency';
import type { KeyValueStore } from '@/services/preferences';
import { asMapList, textValue, type Json } from '@/utils/format';
import { colisFromDraft, colisIsDirty, colisToDraft, readWhole, type ColisForm } from './colisForm';

// The parcel entry's draft on the device: what a client typed and has not sent yet, kept under a key of
// that client's own, so that a phone shared between merchants never offers one's parcels to another.

export const DRAFT_KEY = 'client_colis_create_draft_v1';
/** The draft is written this long after the last change. */
export const DRAFT_SAVE_DELAY_MS = 450;

/** The key of a signed-in client's draft; null when the user record names nobody (then nothing is kept). */
export function draftKeyFor(user: Json | null | undefined): string | null {
  if (!user) return null;
  for (const field of ['id', 'matricule', 'email']) {
    const value = textValue(user[field], '');
    if (value !== '') return `${DRAFT_KEY}:${field}:${value}`;
  }
  return null;
}

export type DraftSnapshot = {
  colis: readonly ColisForm[];
  selectedIndex: number;
  /**
   * The key of the last send and the content it was made for: a send whose reply was lost, then a
   * restart, then "Envoyer" with the same parcels sends it again, so they are stored once.
   */
  sendKey?: KeptKey | null;
};

/** The stored text of an entry; null when no parcel holds input (the key is then removed). */
export function encodeDraft({ colis, selectedIndex, sendKey }: DraftSnapshot): string | null {
  if (!colis.some(colisIsDirty)) return null;
  return JSON.stringify({
    selected_index: selectedIndex,
    colis: colis.map(colisToDraft),
    ...(sendKey ? { idempotency: { key: sendKey.key, content: sendKey.content } } : {}),
  });
}

export type DraftReading =
  /** Nothing stored. */
  | { kind: 'none' }
  /** Not readable: removed without a word. */
  | { kind: 'unreadable' }
  /** Readable but holding no usable parcel: left as it is. */
  | { kind: 'ignored' }
  | { kind: 'restored'; colis: ColisForm[]; selectedIndex: number; sendKey: KeptKey | null };

/**
 * Reads a stored draft. Every parcel keeps its delivery date, a past one included (a draft left on an
 * earlier day): the send refuses it, so that nothing is moved to another day behind the client's back.
 */
export function decodeDraft(text: string | null, now: Date = new Date()): DraftReading {
  if (text === null || text.trim() === '') return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { kind: 'ignored' };
  const draft = value as Json;
  if (!Array.isArray(draft.colis)) return { kind: 'ignored' };
  let colis: ColisForm[];
  try {
    colis = asMapList(draft.colis).map((record) => colisFromDraft(record, now));
  } catch {
    return { kind: 'unreadable' };
  }
  if (colis.length === 0) return { kind: 'ignored' };
  const asked = readWhole(textValue(draft.selected_index, '')) ?? 0;
  return {
    kind: 'restored',
    colis,
    selectedIndex: Math.min(Math.max(0, asked), colis.length - 1),
    sendKey: readKeptKey(draft.idempotency),
  };
}

/**
 * What the entry holds once a draft arrives. Parcels typed while it was being read are kept, after the
 * draft's, and stay selected: a late draft never overwrites input.
 */
export function withRestoredDraft(
  current: DraftSnapshot,
  restored: { colis: ColisForm[]; selectedIndex: number },
): DraftSnapshot {
  const typed = current.colis.filter(colisIsDirty);
  if (typed.length === 0) return restored;
  const selected = typed.indexOf(current.colis[current.selectedIndex]!);
  return {
    colis: [...restored.colis, ...typed],
    selectedIndex: restored.colis.length + Math.max(0, selected),
  };
}

/**
 * The draft's writes for one entry screen: a save 450 ms after the last change, at once when the screen
 * is left, one write at a time in the order asked.
 */
export class ColisDraftSaver {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: (() => DraftSnapshot) | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string | null,
    /** Told after each save whether a draft with input is now stored. */
    private readonly onSaved: (saved: boolean) => void = () => undefined,
    private readonly delayMs = DRAFT_SAVE_DELAY_MS,
  ) {}

  private queue(op: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(op).catch(() => undefined);
    return this.chain;
  }

  /** Restarts the timer; when it fires, the entry as `read` then gives it is written. */
  schedule(read: () => DraftSnapshot): void {
    if (this.key === null) return;
    this.pending = read;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes a pending change now (the screen is being left). */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const read = this.pending;
    this.pending = null;
    if (!read || this.key === null) return this.chain;
    const key = this.key;
    const text = encodeDraft(read());
    return this.queue(async () => {
      if (text === null) await this.store.removeItem(key);
      else await this.store.setItem(key, text);
      this.onSaved(text !== null);
    });
  }

  /** Forgets a pending change and removes the stored draft. */
  clear(): Promise<void> {
    this.cancel();
    const key = this.key;
    if (key === null) return this.chain;
    return this.queue(() => this.store.removeItem(key));
  }

  /** Forgets a pending change. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  async read(now: Date = new Date()): Promise<DraftReading> {
    if (this.key === null) return { kind: 'none' };
    const key = this.key;
    let text: string | null;
    try {
      text = await this.store.getItem(key);
    } catch {
      return { kind: 'none' };
    }
    const reading = decodeDraft(text, now);
    if (reading.kind === 'unreadable') void this.queue(() => this.store.removeItem(key));
    return reading;
  }
}
