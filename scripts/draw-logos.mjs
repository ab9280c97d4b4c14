// Draws the logo images: the two shipped in public/assets/images, and the Android launcher icons
// and splash screens in android/app/src/main/res. Run from the repository root; the PNGs are committed.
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
// Share of pixel (x, y) inside a shape, sampled on a 4×4 grid.
const SS = 4;
function coverage(isInside, x, y) {
  let hits = 0;
  for (let i = 0; i < SS; i++) for (let j = 0; j < SS; j++) if (isInside(x + (i + 0.5) / SS, y + (j + 0.5) / SS)) hits++;
  return hits / (SS * SS);
}
// Lightning bolt in a unit square, cyan fading to brand blue.
const bolt = [[0.58, 0.04], [0.2, 0.56], [0.46, 0.56], [0.38, 0.96], [0.8, 0.4], [0.54, 0.4], [0.66, 0.04]];
// The bolt drawn in the square of side `size` at (left, top): its colour and share of pixel (x, y).
function boltAt(left, top, size) {
  const isInside = (px, py) => inside(bolt, (px - left) / size, (py - top) / size);
  return (x, y) => {
    const share = x + 1 < left || y + 1 < top || x > left + size || y > top + size ? 0 : coverage(isInside, x, y);
    return { rgb: [0, Math.round(250 - 148 * ((y - top) / size)), 255], share };
  };
}
const S = 256;
const logoBolt = boltAt(0, 0, S);
const icon = png(S, S, (x, y) => {
  const { rgb, share } = logoBolt(x, y);
  return [...rgb, Math.round(255 * share)];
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

// Android: the bolt on the theme's dark page colour, as the logo tile shows it in the app.
const darkPage = [0x0a, 0x0f, 0x1d];
const over = (below, above, share) => below.map((c, k) => Math.round(c * (1 - share) + above[k] * share));
const inRoundedSquare = (left, top, side, radius) => (px, py) => {
  const dx = Math.max(left + radius - px, 0, px - (left + side - radius));
  const dy = Math.max(top + radius - py, 0, py - (top + side - radius));
  return px >= left && px <= left + side && py >= top && py <= top + side && dx * dx + dy * dy <= radius * radius;
};
const inCircle = (cx, cy, r) => (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
// A launcher icon of `size` px: the tile (2 of every 48 px left as margin) with the bolt centred in it.
function launcher(size, tileShape, boltShare) {
  const margin = size / 24, side = size - 2 * margin, boltSide = side * boltShare;
  const tile = tileShape(margin, side);
  const drawBolt = boltAt((size - boltSide) / 2, (size - boltSide) / 2, boltSide);
  return png(size, size, (x, y) => {
    const { rgb, share } = drawBolt(x, y);
    return [...over(darkPage, rgb, share), Math.round(255 * coverage(tile, x, y))];
  });
}
const squareTile = (margin, side) => inRoundedSquare(margin, margin, side, 0.28 * side);
const roundTile = (margin, side) => inCircle(margin + side / 2, margin + side / 2, side / 2);
// The adaptive icon's foreground layer (108 dp); the bolt stays inside the 66 dp circle every mask keeps.
function foreground(size) {
  const boltSide = (size * 60) / 108;
  const drawBolt = boltAt((size - boltSide) / 2, (size - boltSide) / 2, boltSide);
  return png(size, size, (x, y) => {
    const { rgb, share } = drawBolt(x, y);
    return [...rgb, Math.round(255 * share)];
  });
}
// Shown before the web view paints (Android 11 and older); opaque, the bolt centred.
function splash(w, h) {
  const boltSide = 0.3 * Math.min(w, h);
  const drawBolt = boltAt((w - boltSide) / 2, (h - boltSide) / 2, boltSide);
  return png(w, h, (x, y) => {
    const { rgb, share } = drawBolt(x, y);
    return [...over(darkPage, rgb, share), 255];
  });
}
const res = 'android/app/src/main/res';
const write = (dir, name, image) => {
  mkdirSync(`${res}/${dir}`, { recursive: true });
  writeFileSync(`${res}/${dir}/${name}`, image);
};
// Launcher sizes are 48 dp, the foreground 108 dp; splashes follow the densities' usual screens.
const densities = [
  ['mdpi', 1, [320, 480]],
  ['hdpi', 1.5, [480, 800]],
  ['xhdpi', 2, [720, 1280]],
  ['xxhdpi', 3, [960, 1600]],
  ['xxxhdpi', 4, [1280, 1920]],
];
for (const [name, scale, [w, h]] of densities) {
  write(`mipmap-${name}`, 'ic_launcher.png', launcher(48 * scale, squareTile, 0.7));
  write(`mipmap-${name}`, 'ic_launcher_round.png', launcher(48 * scale, roundTile, 0.62));
  write(`mipmap-${name}`, 'ic_launcher_foreground.png', foreground(108 * scale));
  write(`drawable-port-${name}`, 'splash.png', splash(w, h));
  write(`drawable-land-${name}`, 'splash.png', splash(h, w));
}
write('drawable', 'splash.png', splash(480, 320));
console.log('logos written');
