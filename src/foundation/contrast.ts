/**
 * Contrast of colours as WCAG measures it, and the least lightness shift that makes a colour
 * readable against another while keeping its hue and saturation.
 */

type Rgb = [number, number, number];

/** "#rgb", "#rrggbb" or an opaque "rgb(r, g, b)"; null for anything else. */
function readColour(text: string): Rgb | null {
  const t = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(t)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*1(?:\.0*)?\s*)?\)$/i.exec(t);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return null;
}

function parseHex(colour: string): Rgb {
  const rgb = readColour(colour);
  if (!rgb) throw new Error(`Not an opaque colour: ${colour}`);
  return rgb;
}

function toHex(rgb: Rgb): string {
  return (
    '#' +
    rgb
      .map((c) => Math.round(c).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` at `alpha` over an opaque `bottom`, as the browser composes it. */
export function blend(top: string, alpha: number, bottom: string): string {
  const t = parseHex(top);
  const b = parseHex(bottom);
  return toHex(t.map((c, i) => c * alpha + (b[i] as number) * (1 - alpha)) as Rgb);
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs
      ? (gs - bs) / d + (gs < bs ? 6 : 0)
      : max === gs
        ? (bs - rs) / d + 2
        : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/**
 * `color` darkened (against a lighter `against`) or lightened (against a darker one) by the least
 * lightness that reaches `ratio`; unchanged when it already does. Hue and saturation stay.
 */
export function shiftToContrast(color: string, against: string, ratio = 4.5): string {
  const start = toHex(parseHex(color));
  if (contrastRatio(start, against) >= ratio) return start;
  const [h, s, l] = toHsl(parseHex(color));
  const darken = luminance(against) > luminance(color);
  const at = (lightness: number) => toHex(fromHsl([h, s, lightness]));
  // Binary search on lightness between the colour and black or white; the far end always reads.
  let near = l;
  let far = darken ? 0 : 1;
  for (let i = 0; i < 40; i++) {
    const mid = (near + far) / 2;
    if (contrastRatio(at(mid), against) >= ratio) far = mid;
    else near = mid;
  }
  // Rounding to whole channels can land a hair short; step on until it reads.
  let lightness = far;
  while (contrastRatio(at(lightness), against) < ratio && lightness > 0 && lightness < 1) {
    lightness = Math.min(1, Math.max(0, lightness + (darken ? -0.001 : 0.001)));
  }
  return at(lightness);
}

/**
 * A fill for `text` on `background`: the background shifted as `shiftToContrast` does, or
 * unchanged when it is no plain colour (a gradient, a variable) or none at all.
 */
export function readableFill(background: string | undefined, text: string): string | undefined {
  if (background === undefined || !readColour(background) || !readColour(text)) return background;
  return contrastRatio(background, text) >= 4.5 ? background : shiftToContrast(background, text);
}
