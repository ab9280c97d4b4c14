// Draws the two logo images shipped in public/assets/images (run once; the PNGs are committed).
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const i = y * (w * 4 + 1) + 1 + x * 4;
      raw[i] = r; raw[i + 1] = g; raw[i + 2] = b; raw[i + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
function inside(poly, x, y) {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i], [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}
// Lightning bolt in a unit square, cyan fading to brand blue.
const bolt = [[0.58, 0.04], [0.2, 0.56], [0.46, 0.56], [0.38, 0.96], [0.8, 0.4], [0.54, 0.4], [0.66, 0.04]];
const S = 256, SS = 4;
const icon = png(S, S, (x, y) => {
  let hits = 0;
  for (let i = 0; i < SS; i++) for (let j = 0; j < SS; j++) if (inside(bolt, (x + (i + 0.5) / SS) / S, (y + (j + 0.5) / SS) / S)) hits++;
  const t = y / S;
  return [0, Math.round(250 - 148 * t), 255, Math.round((255 * hits) / (SS * SS))];
});
// Wordmark "VORNIC" in a 5x7 block face.
const glyphs = {
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  N: ['10001', '11001', '10101', '10101', '10011', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
};
const word = 'VORNIC', cell = 12, gap = 1;
const W = word.length * (5 + gap) * cell - gap * cell, H = 7 * cell;
const mark = png(W, H, (x, y) => {
  const g = Math.floor(x / ((5 + gap) * cell)), gx = Math.floor((x % ((5 + gap) * cell)) / cell), gy = Math.floor(y / cell);
  const rows = glyphs[word[g]];
  const on = rows && gx < 5 && rows[gy]?.[gx] === '1';
  return on ? [255, 255, 255, 255] : [0, 0, 0, 0];
});
mkdirSync('public/assets/images', { recursive: true });
writeFileSync('public/assets/images/logo-icon.png', icon);
writeFileSync('public/assets/images/logo.png', mark);
console.log('logos written');
