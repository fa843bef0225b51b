import { hashKey } from '@tanstack/react-query';

/**
 * A load keyed by its parameters reloads by itself when they change; asking again with the same ones
 * (the same chip, the same search) must reload too, since the user expects fresh data.
 */
export function applyOrReload<T>(
  current: T,
  next: T,
  set: (next: T) => void,
  reload: () => Promise<void>,
): void {
  if (hashKey([current]) === hashKey([next])) void reload();
  else set(next);
}
