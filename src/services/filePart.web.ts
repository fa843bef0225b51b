import type { FilePart, PreparedFilePart } from './apiClient';

// The browser's FormData takes a Blob; the file system module stays off the web build.
export const FILE_PART_TYPE = 'application/octet-stream';

export async function defaultFilePart(part: FilePart): Promise<PreparedFilePart> {
  return { value: new Blob([part.bytes as BlobPart], { type: FILE_PART_TYPE }) };
}
