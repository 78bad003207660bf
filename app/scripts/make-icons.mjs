// Draws the app's home-screen icons (an orange tile with a white "P") as PNG files.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const ORANGE = [0xff, 0x7a, 0x15];
const WHITE = [0xff, 0xff, 0xff];

/**
 * The CRC-32 that PNG requires, worked out bit by bit. -(c & 1) is all ones when the low bit is
 * set and 0 otherwise, so the polynomial is mixed in only for a set bit. The final >>> 0 makes the
 * result unsigned, as writeUInt32BE needs.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function icon(size) {
  // The letter is laid out on a 64-unit grid: at size 192 u is 3, so pixel 60 falls on unit 20,
  // the stem's left edge.
  const u = size / 64;
  const rows = [];
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with its filter byte; 0 means unfiltered.
    const row = [0];
    for (let x = 0; x < size; x++) {
      const px = x / u;
      const py = y / u;
      // The letter: a stem from (20,18) to (28,46) and a bowl centred at (34,28), radius 10 wide 8.
      const stem = px >= 20 && px <= 28 && py >= 18 && py <= 46;
      const d = Math.hypot(px - 34, py - 28);
      const bowl = px >= 24 && d <= 10 && (d >= 4 || px < 28) && py >= 18 && py <= 38;
      const bar = px >= 24 && px <= 34 && ((py >= 18 && py <= 24) || (py >= 32 && py <= 38));
      row.push(...(stem || bowl || bar ? WHITE : ORANGE));
    }
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) {
  writeFileSync(new URL(`../public/assets/images/app-icon-${size}.png`, import.meta.url), icon(size));
}
