// Draws the store pages' small pictures (arrows, switches, the location pin, the check) as PNG files.
// Sizes are three times the size they are shown at, so they stay sharp on phone screens.
import { copyFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const ORANGE = [0xff, 0x7a, 0x15];
const GREY = [0x99, 0x99, 0x99];
const LIGHT = [0xd9, 0xd9, 0xd9];
const WHITE = [0xff, 0xff, 0xff];
const SCALE = 3;
const SAMPLES = 4;

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Shapes are [colour, inside(x, y)] in points, painted in order over a clear background. */
function png(width, height, shapes) {
  const w = width * SCALE;
  const h = height * SCALE;
  const rows = [];
  for (let y = 0; y < h; y++) {
    const row = [0];
    for (let x = 0; x < w; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = (x + (sx + 0.5) / SAMPLES) / SCALE;
          const py = (y + (sy + 0.5) / SAMPLES) / SCALE;
          let hit = null;
          for (const [colour, inside] of shapes) if (inside(px, py)) hit = colour;
          if (hit) {
            r += hit[0];
            g += hit[1];
            b += hit[2];
            a += 1;
          }
        }
      }
      const n = SAMPLES * SAMPLES;
      row.push(
        a ? Math.round(r / a) : 0,
        a ? Math.round(g / a) : 0,
        a ? Math.round(b / a) : 0,
        Math.round((255 * a) / n),
      );
    }
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Distance from (px, py) to the segment (ax, ay)-(bx, by). */
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const stroke = (points, width) => (x, y) => {
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    if (segment(x, y, a[0], a[1], b[0], b[1]) <= width / 2) return true;
  }
  return false;
};
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const pill = (x0, y0, x1, y1) => {
  const r = (y1 - y0) / 2;
  return (x, y) => segment(x, y, x0 + r, y0 + r, x1 - r, y0 + r) <= r;
};

/** A ">" centred in a box of the given size. */
const chevron = (width, height, w, h, lineWidth) => {
  const x0 = (width - w) / 2 + lineWidth / 2;
  const y0 = (height - h) / 2 + lineWidth / 2;
  return stroke(
    [
      [x0, y0],
      [x0 + w - lineWidth, height / 2],
      [x0, y0 + h - lineWidth],
    ],
    lineWidth,
  );
};

// The pin: a circle whose lower half narrows to a point, with a hole.
const pin = (x, y) => {
  const cx = 6;
  const cy = 5.2;
  const r = 4.8;
  const inHead = Math.hypot(x - cx, y - cy) <= r;
  const inTail = y >= cy && y <= 13.6 && Math.abs(x - cx) <= (r * (13.6 - y)) / (13.6 - cy);
  return inHead || inTail;
};

const pictures = {
  'right.png': png(7, 11, [[GREY, chevron(7, 11, 6, 10.5, 1.5)]]),
  'ic_store_right_arrow.png': png(24, 24, [[GREY, chevron(24, 24, 7, 13, 2)]]),
  'ic_store_checked.png': png(20, 20, [
    [ORANGE, circle(10, 10, 10)],
    [
      WHITE,
      stroke(
        [
          [5.5, 10.2],
          [8.7, 13.3],
          [14.6, 7],
        ],
        2,
      ),
    ],
  ]),
  'ic_location_store.png': png(12, 14, [
    [ORANGE, pin],
    [WHITE, circle(6, 5.2, 1.9)],
  ]),
  'open_3.png': png(42, 22, [
    [ORANGE, pill(0, 0, 42, 22)],
    [WHITE, circle(31, 11, 9)],
  ]),
  'close_3.png': png(42, 22, [
    [LIGHT, pill(0, 0, 42, 22)],
    [WHITE, circle(11, 11, 9)],
  ]),
};

const dir = new URL('../public/assets/images/', import.meta.url);
for (const [name, data] of Object.entries(pictures)) writeFileSync(new URL(name, dir), data);
// The launcher picture is the app's own icon.
copyFileSync(new URL('app-icon-192.png', dir), new URL('ic_launcher.png', dir));
