// A small multipart/form-data reader: the app's uploads (receipts, chat photos) are one request of text fields and
// at most one file, small enough to take whole in memory.
import { HttpError } from './errors';

export interface UploadedFile {
  kind: 'file';
  filename: string;
  contentType: string | null;
  data: Buffer;
}

export type MultipartBody = Record<string, string | UploadedFile>;

export function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && (value as UploadedFile).kind === 'file';
}

/** The image type its first bytes show (JPEG, PNG, GIF or WebP), or null: the name and declared type prove nothing. */
export function imageTypeOf(data: Buffer): string | null {
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return null;
}

function malformed(): HttpError {
  return new HttpError(400, 'Le corps multipart de la requête est invalide.');
}

function headerParam(header: string, name: string): string | null {
  const match =
    new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`;\\s*${name}=([^;]*)`, 'i').exec(header);
  return match ? (match[1] ?? '').trim() : null;
}

export function parseMultipart(raw: Buffer, contentType: string): MultipartBody {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) throw malformed();
  const delimiter = Buffer.from(`--${marker}`);
  const body: MultipartBody = {};
  let at = raw.indexOf(delimiter);
  if (at < 0) throw malformed();
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).toString() === '--') return body;
    if (raw.subarray(at, at + 2).toString() !== '\r\n') throw malformed();
    at += 2;
    const end = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    if (end < 0) throw malformed();
    const part = raw.subarray(at, end);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw malformed();
    const headers = part.subarray(0, split).toString('utf8').split('\r\n');
    const data = part.subarray(split + 4);
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const name = headerParam(disposition, 'name');
    if (!name) throw malformed();
    const filename = headerParam(disposition, 'filename');
    if (filename === null) {
      body[name] = data.toString('utf8');
    } else if (filename !== '') {
      // An empty file name is a file input left empty: no file.
      const type = headers.find((h) => /^content-type:/i.test(h));
      body[name] = {
        kind: 'file',
        filename,
        contentType: type ? type.slice(type.indexOf(':') + 1).trim() : null,
        data: Buffer.from(data),
      };
    }
    at = end + 2;
  }
}
