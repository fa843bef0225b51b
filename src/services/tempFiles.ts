import { Directory, File, Paths } from 'expo-file-system';

// Files the app writes only to hand them on (an upload's part, a shared report) live in a folder of their
// own under the cache, so that two at once never collide and each keeps the name the user sees.

/** The file name as a plain name: no folder parts can come through it into the cache directory. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\u0000-\u001F]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'fichier' : cleaned;
}

export type TempFile<F extends File = File> = { file: F; remove: () => void };

let counter = 0;

/**
 * Writes the bytes to a new cache file named `name`; `remove` deletes it with its folder (and never
 * throws, so that clean-up cannot hide the outcome it follows).
 */
export function writeTempFile<F extends File = File>(
  purpose: string,
  name: string,
  bytes: Uint8Array,
  make: (dir: Directory, name: string) => F = (dir, n) => new File(dir, n) as F,
): TempFile<F> {
  counter += 1;
  const dir = new Directory(Paths.cache, `${purpose}-${Date.now()}-${counter}`);
  const remove = () => {
    try {
      if (dir.exists) dir.delete();
    } catch {
      // the system clears the cache folder in the end
    }
  };
  try {
    dir.create({ intermediates: true, idempotent: true });
    const file = make(dir, safeFileName(name));
    file.create({ overwrite: true });
    file.write(bytes);
    return { file, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** Runs `handOn` on a temporary copy of the bytes and deletes it afterwards, whatever the outcome. */
export async function withTempFile<T>(
  purpose: string,
  name: string,
  bytes: Uint8Array,
  handOn: (file: File) => Promise<T>,
): Promise<T> {
  const temp = writeTempFile(purpose, name, bytes);
  try {
    return await handOn(temp.file);
  } finally {
    temp.remove();
  }
}
