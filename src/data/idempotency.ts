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

/**
 * The key of a create request: the same key while the user presses again with the same content (the
 * first press may have been recorded and its reply lost), a new key once the content changed or the
 * create succeeded.
 */
export class IdempotencyKeys {
  private last: { content: string; key: string } | null = null;

  constructor(private readonly makeKey: () => string = () => newUuidV4()) {}

  keyFor(content: unknown): string {
    const text = canonical(content);
    if (this.last?.content !== text) this.last = { content: text, key: this.makeKey() };
    return this.last.key;
  }

  /** The create went through: the same content again is a new record. */
  done(): void {
    this.last = null;
  }
}

/** A form's create keys, kept for the life of the form. */
export function useIdempotencyKeys(): IdempotencyKeys {
  const ref = useRef<IdempotencyKeys | null>(null);
  ref.current ??= new IdempotencyKeys();
  return ref.current;
}
