import { hashKey } from '@tanstack/react-query';

/**
 * A load keyed by its parameters reloads by itself when they change; asking again with the same ones
 * (the same chip, the same search) must reload too, since the user expects fresh data. `keyOf` gives what
 * the load is keyed by when it differs from what the screen keeps (a search sent trimmed).
 */
export function applyOrReload<T>(
  current: T,
  next: T,
  set: (next: T) => void,
  reload: () => Promise<void>,
  keyOf: (value: T) => unknown = (value) => value,
): void {
  const sameLoad = hashKey([keyOf(current)]) === hashKey([keyOf(next)]);
  if (!sameLoad || hashKey([current]) !== hashKey([next])) set(next);
  if (sameLoad) void reload();
}
