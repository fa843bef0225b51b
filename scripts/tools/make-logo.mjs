// Draws the app's logo and icon as PNG files (a white parcel on red), so no binary is hand-made.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x / w, y / h);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
// A parcel: a box with a lid line and a tape band, in unit coordinates of a square.
function parcel(u, v) {
  const inBox = u > 0.22 && u < 0.78 && v > 0.3 && v < 0.78;
  const edge = inBox && (u < 0.27 || u > 0.73 || v < 0.35 || v > 0.73 || Math.abs(v - 0.45) < 0.025);
  const tape = inBox && Math.abs(u - 0.5) < 0.05 && v < 0.45;
  return edge || tape;
}
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];
const red = [220, 38, 38, 255];
// Logo: 92 x 64, transparent background (drawn on the red tile by the app).
writeFileSync(
  'assets/images/logo.png',
  png(92, 64, (x, y) => {
    const u = (x - 0.5) * (92 / 64) + 0.5;
    return parcel(u, y) ? white : clear;
  }),
);
writeFileSync(
  'assets/images/icon.png',
  png(512, 512, (x, y) => (parcel(x, y) ? white : red)),
);
