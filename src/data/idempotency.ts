import { useRef } from 'react';

import { newUuidV4 } from '../utils/uuid';

function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
        )
      : v,
  );
}

/** A key and the content it was made for, as a draft keeps it across a restart. */
export type KeptKey = { key: string; content: string };

/**
 * The key of a write: the same key while the user presses again with the same content (the first press
 * may have been recorded and its reply lost), a new key once the content changed or the write succeeded.
 */
export class IdempotencyKeys {
  private last: KeptKey | null = null;

  constructor(private readonly makeKey: () => string = () => newUuidV4()) {}

  keyFor(content: unknown): string {
    const text = canonical(content);
    if (this.last?.content !== text) this.last = { content: text, key: this.makeKey() };
    return this.last.key;
  }

  /** The write went through: the same content again is a new write. */
  done(): void {
    this.last = null;
  }

  /** The key last handed out and its content, or null. */
  kept(): KeptKey | null {
    return this.last;
  }

  /** Takes back a key kept elsewhere (a restored draft): the same content then sends it again. */
  restore(kept: KeptKey | null): void {
    this.last = kept;
  }
}

/** A kept key as read back from storage; null unless both texts are there. */
export function readKeptKey(value: unknown): KeptKey | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { key, content } = value as Record<string, unknown>;
  return typeof key === 'string' && key !== '' && typeof content === 'string' ? { key, content } : null;
}

/** A form's write keys, kept for the life of the form. */
export function useIdempotencyKeys(): IdempotencyKeys {
  const ref = useRef<IdempotencyKeys | null>(null);
  ref.current ??= new IdempotencyKeys();
  return ref.current;
}
