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
