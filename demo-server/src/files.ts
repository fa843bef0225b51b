// Small but valid documents for the download endpoints: PDF reports, PNG sheets and CSV exports.
// Written by hand so the demo server needs no document library.
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------------------------
// PDF

const PAGE_WIDTH = 595; // A4 in points
const PAGE_HEIGHT = 842;
const MARGIN = 50;
const TITLE_SIZE = 16;
const TEXT_SIZE = 10;
const LEADING = 14;
const MAX_CHARS = 95; // what fits in a line of 10 pt Helvetica across the page

// Characters of WinAnsiEncoding outside Latin-1, by their code in the encoding.
const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '˜': 0x98,
  '™': 0x99,
  š: 0x9a,
  '›': 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
};

// What has no place in the encoding, said with what it has.
const WIN_ANSI_FALLBACK: Record<string, string> = {
  '→': '->',
  '←': '<-',
  '✓': 'v',
  '×': 'x',
  '\u202f': ' ',
  '\u2009': ' ',
  '\t': '    ',
};

/** The WinAnsi bytes of a text: accents kept, other marks dropped, anything else as "?". */
export function winAnsiBytes(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) {
      out.push(code);
    } else if (WIN_ANSI_EXTRA[ch] !== undefined) {
      out.push(WIN_ANSI_EXTRA[ch]);
    } else if (WIN_ANSI_FALLBACK[ch] !== undefined) {
      out.push(...winAnsiBytes(WIN_ANSI_FALLBACK[ch]));
    } else {
      // "ă" -> "a": the base letter when the mark is what the encoding lacks
      const base = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      const b = base.codePointAt(0) ?? 0;
      out.push(base.length === 1 && b >= 0x20 && b <= 0x7e ? b : 0x3f);
    }
  }
  return out;
}

/** A PDF string literal; bytes above ASCII as octal escapes so the file stays 7-bit text. */
function pdfString(text: string): string {
  let out = '(';
  for (const b of winAnsiBytes(text)) {
    if (b === 0x28 || b === 0x29 || b === 0x5c) out += `\\${String.fromCharCode(b)}`;
    else if (b < 0x20 || b > 0x7e) out += `\\${b.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(b);
  }
  return `${out})`;
}

function wrap(line: string): string[] {
  if (line.length <= MAX_CHARS) return [line];
  const parts: string[] = [];
  let rest = line;
  while (rest.length > MAX_CHARS) {
    let cut = rest.lastIndexOf(' ', MAX_CHARS);
    if (cut <= 0) cut = MAX_CHARS;
    parts.push(rest.slice(0, cut));
    rest = rest.slice(cut).trimStart();
  }
  parts.push(rest);
  return parts;
}

function pageStream(title: string, lines: string[], page: number, pages: number): string {
  const ops: string[] = [];
  ops.push('0.863 0.149 0.149 rg', `${MARGIN} ${PAGE_HEIGHT - MARGIN + 8} ${PAGE_WIDTH - 2 * MARGIN} 3 re f`);
  ops.push(
    '0 0 0 rg',
    'BT',
    `/F2 ${TITLE_SIZE} Tf`,
    `${MARGIN} ${PAGE_HEIGHT - MARGIN - 14} Td`,
    `${pdfString(title)} Tj`,
    'ET',
  );
  ops.push('BT', `/F1 ${TEXT_SIZE} Tf`, `${LEADING} TL`, `${MARGIN} ${PAGE_HEIGHT - MARGIN - 44} Td`);
  for (const line of lines) ops.push(`${pdfString(line)} Tj`, 'T*');
  ops.push('ET');
  ops.push(
    '0.4 0.45 0.55 rg',
    'BT',
    `/F1 8 Tf`,
    `${MARGIN} ${MARGIN - 20} Td`,
    `${pdfString(`Page ${page} / ${pages}`)} Tj`,
    'ET',
  );
  return ops.join('\n');
}

/** A text string for the document information: UTF-16 with its byte-order mark, as hex. */
function pdfTextString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

/** A PDF 1.4 of the title and lines in Helvetica, over as many A4 pages as the lines need. */
export function pdfFile(title: string, lines: string[]): Buffer {
  const wrapped = lines.flatMap(wrap);
  const perPage = Math.floor((PAGE_HEIGHT - 2 * MARGIN - 44) / LEADING);
  const chunks: string[][] = [];
  for (let i = 0; i < wrapped.length; i += perPage) chunks.push(wrapped.slice(i, i + perPage));
  if (chunks.length === 0) chunks.push([]);

  // 1 catalog, 2 pages, 3-4 fonts, 5 info, then a page and its content per page
  const pageIds = chunks.map((_, i) => 6 + i * 2);
  const objects: string[] = [];
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${chunks.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title ${pdfTextString(title)} /Producer (Menkora demo server) >>`;
  chunks.forEach((chunk, i) => {
    const stream = pageStream(title, chunk, i + 1, chunks.length);
    objects[pageIds[i]!] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`;
    objects[pageIds[i]! + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  // One byte per character in latin1, so lengths of the text are byte offsets.
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

const PNG_WIDTH = 800;
const HEADER_HEIGHT = 72;
const ROW_HEIGHT = 28;
const MAX_ROWS = 40;
const RED: Rgb = [0xdc, 0x26, 0x26];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const STRIPE: Rgb = [0xf8, 0xfa, 0xfc];
const LINE: Rgb = [0xe2, 0xe8, 0xf0];
const BAR: Rgb = [0x64, 0x74, 0x8b];
const TITLE_BAR: Rgb = [0xfe, 0xe2, 0xe2];

/**
 * A PNG sheet: a red header whose pale bar follows the title's length, then one striped row per
 * line with a bar as long as the line's text. It draws the document's shape, not its words.
 */
export function pngFile(title: string, lines: string[]): Buffer {
  const rows = lines.slice(0, MAX_ROWS);
  const height = HEADER_HEIGHT + Math.max(1, rows.length) * ROW_HEIGHT + 16;
  const stride = 1 + PNG_WIDTH * 3;
  const raw = Buffer.alloc(stride * height);
  const fill = (x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(PNG_WIDTH, x0 + w); x++) {
        const at = y * stride + 1 + x * 3;
        raw[at] = r;
        raw[at + 1] = g;
        raw[at + 2] = b;
      }
    }
  };
  fill(0, 0, PNG_WIDTH, height, WHITE);
  fill(0, 0, PNG_WIDTH, HEADER_HEIGHT, RED);
  fill(32, 26, Math.min(PNG_WIDTH - 64, 40 + title.length * 12), 20, TITLE_BAR);
  rows.forEach((line, i) => {
    const top = HEADER_HEIGHT + i * ROW_HEIGHT;
    fill(0, top, PNG_WIDTH, ROW_HEIGHT, i % 2 === 0 ? WHITE : STRIPE);
    fill(0, top + ROW_HEIGHT - 1, PNG_WIDTH, 1, LINE);
    fill(32, top + 10, Math.min(PNG_WIDTH - 64, 8 + line.trim().length * 7), 8, BAR);
  });
  // every scanline starts with filter type 0 (none), which Buffer.alloc already wrote

  const header = Buffer.alloc(13);
  header.writeUInt32BE(PNG_WIDTH, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const text = Buffer.concat([
    Buffer.from('Title\0', 'latin1'),
    Buffer.from(winAnsiBytes(title).map((b) => (b >= 0x80 && b < 0xa0 ? 0x3f : b))),
  ]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', text),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// CSV

function csvCell(value: string | number): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  return /[;"\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** UTF-8 with a byte-order mark and ";" between cells, as spreadsheets set to French expect. */
export function csvFile(rows: (string | number)[][]): Buffer {
  const text = rows.map((row) => row.map(csvCell).join(';')).join('\r\n') + '\r\n';
  return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')]);
}
