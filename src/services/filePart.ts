import { File } from 'expo-file-system';

import type { FilePart, PreparedFilePart } from './apiClient';
import { writeTempFile } from './tempFiles';

export const FILE_PART_TYPE = 'application/octet-stream';

/**
 * expo's fetch (Android's global fetch) encodes a file part from an object with `bytes()`, taking the
 * part's file name from `name` and its type from `type`; a `{uri, name, type}` part makes it throw.
 * The part is typed as the server expects, whatever the name's extension.
 */
class UploadFile extends File {}
Object.defineProperty(UploadFile.prototype, 'type', { get: () => FILE_PART_TYPE });

/** The bytes as a cache file, removed once the request is done. */
export async function defaultFilePart(part: FilePart): Promise<PreparedFilePart> {
  const temp = writeTempFile('upload', part.name, part.bytes, (dir, name) => new UploadFile(dir, name));
  return { value: temp.file, release: temp.remove };
}
