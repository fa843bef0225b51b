import { Directory, Paths } from 'expo-file-system';

// Test support over expo-file-system's in-memory jest mock: what the app left in its cache folder.

/** Every folder and file under the cache, as URIs. */
export function cacheEntries(): string[] {
  const walk = (dir: Directory): string[] =>
    dir.list().flatMap((e) => (e instanceof Directory ? [e.uri, ...walk(e)] : [e.uri]));
  return walk(Paths.cache);
}

/** Empties the cache, so that one test's leftovers do not show in the next. */
export function emptyCache(): void {
  Paths.cache.list().forEach((e) => e.delete());
}
