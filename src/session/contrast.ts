/**
 * Contrast arithmetic and the readable shades of the club's colours. A club may pick any colour;
 * the shades that carry text or mark controls are derived here so they always read on the app's
 * light surfaces, while the club's own colours stay as they are for fills and decoration.
 */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Text and small marks: 4.5:1. Large text, focus rings and control borders: 3:1. */
export const textRatio = 4.5;
export const markRatio = 3;

const white: Rgb = { r: 255, g: 255, b: 255 };
/** The app's body text colour, used as the dark ink on pale fills. */
export const darkInk: Rgb = { r: 0x1f, g: 0x2a, b: 0x1f };

/** The app's own light backgrounds (fixed in the theme): surface, page, muted surface. */
export const lightSurfaces: readonly Rgb[] = [white, { r: 0xf5, g: 0xf6, b: 0xf1 }, { r: 0xf0, g: 0xf2, b: 0xee }];

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

function channel(text: string, max: number): number | null {
  const t = text.trim();
  const n = t.endsWith('%') ? (parseFloat(t) / 100) * max : parseFloat(t);
  return Number.isFinite(n) ? clamp(n, 0, max) : null;
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return { r: Math.round(f(0) * 255), g: Math.round(f(8) * 255), b: Math.round(f(4) * 255) };
}

function rgbToHsl({ r, g, b }: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === rn ? ((gn - bn) / d + 6) % 6 : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  return [h * 60, s, l];
}

/** A colour laid over another one by its opacity. */
function over(color: Rgb, alpha: number, under: Rgb): Rgb {
  const mix = (a: number, b: number) => Math.round(a * alpha + b * (1 - alpha));
  return { r: mix(color.r, under.r), g: mix(color.g, under.g), b: mix(color.b, under.b) };
}

/**
 * An opaque colour from the CSS colour forms a settings page writes: #rgb, #rgba, #rrggbb,
 * #rrggbbaa, rgb()/rgba() and hsl()/hsla(). A translucent colour counts as laid over white.
 * Anything else (names, empty, not a colour) is null.
 */
export function parseColor(value: unknown): Rgb | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    const color = { r: n(0), g: n(2), b: n(4) };
    return digits.length === 8 ? over(color, n(6) / 255, white) : color;
  }
  const fn = /^(rgba?|hsla?)\(([^()]*)\)$/.exec(text);
  if (!fn) return null;
  const parts = fn[2].split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4) return null;
  const alpha = parts.length === 4 ? channel(parts[3], 1) : 1;
  if (alpha === null) return null;
  let color: Rgb;
  if (fn[1].startsWith('rgb')) {
    const [r, g, b] = parts.slice(0, 3).map((p) => channel(p, 255));
    if (r === null || g === null || b === null) return null;
    color = { r: Math.round(r), g: Math.round(g), b: Math.round(b) };
  } else {
    const h = parseFloat(parts[0]);
    const s = channel(parts[1], 1);
    const l = channel(parts[2], 1);
    if (!Number.isFinite(h) || s === null || l === null || !parts[1].endsWith('%') || !parts[2].endsWith('%')) return null;
    color = hslToRgb(((h % 360) + 360) % 360, s, l);
  }
  return alpha < 1 ? over(color, alpha, white) : color;
}

export function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
}

export function relativeLuminance({ r, g, b }: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const meets = (color: Rgb, backgrounds: readonly Rgb[], ratio: number) => backgrounds.every((bg) => contrastRatio(color, bg) >= ratio);

/**
 * The colour itself when it reaches the ratio on every background; otherwise the nearest shade of
 * the same hue and saturation, darker (or lighter) in steps of lightness, that does.
 */
export function shadeFor(color: Rgb, backgrounds: readonly Rgb[], ratio: number, direction: 'darker' | 'lighter' = 'darker'): Rgb {
  if (meets(color, backgrounds, ratio)) return color;
  const [h, s, l] = rgbToHsl(color);
  // Lightness moves luminance one way only, so the boundary can be halved down.
  let pass = direction === 'darker' ? 0 : 1;
  let fail = l;
  for (let i = 0; i < 24; i += 1) {
    const mid = (pass + fail) / 2;
    if (meets(hslToRgb(h, s, mid), backgrounds, ratio)) pass = mid;
    else fail = mid;
  }
  return hslToRgb(h, s, pass);
}

/**
 * A fill of the colour's hue that carries text, and the ink for it. White ink is kept on
 * mid-tones by darkening them a little; a pale colour keeps its own fill with dark ink, since a
 * fill dark enough for white would no longer look like the club's colour.
 */
export function fillWithInk(color: Rgb): { fill: Rgb; ink: Rgb } {
  const onWhite = contrastRatio(color, white);
  if (onWhite >= textRatio) return { fill: color, ink: white };
  if (onWhite >= 2.5) return { fill: shadeFor(color, [white], textRatio, 'darker'), ink: white };
  return { fill: shadeFor(color, [darkInk], textRatio, 'lighter'), ink: darkInk };
}

export interface BrandColours {
  primary?: unknown;
  secondary?: unknown;
  accent?: unknown;
}

/** The unbranded colours, used for any brand colour that cannot be read. */
export const defaultBrandColours = { primary: '#ffffff', secondary: '#233a23', accent: '#88a249' } as const;

/** How strong the tints of brand colours behind text are at most (chips, active entries, selections). */
const tintShare = 0.2;

/**
 * The theme variables derived from the club's colours, as CSS custom property names and hex values:
 * `--ov-{name}-text` (text on the page and surfaces, also on the brand tints), `--ov-{name}-strong`
 * with `--ov-on-{name}` (a fill that carries text, and that text), `--ov-accent-border` and
 * `--ov-focus-ring` (control borders and focus outlines of the accent).
 */
export function brandShades(colours: BrandColours): Record<string, string> {
  const read = (key: keyof typeof defaultBrandColours) => parseColor(colours[key]) ?? (parseColor(defaultBrandColours[key]) as Rgb);
  const brand = { primary: read('primary'), secondary: read('secondary'), accent: read('accent') };
  // Accent and primary tints sit behind text (chips, active entries, calendar days); the secondary is never tinted.
  const tints = [brand.accent, brand.primary].flatMap((c) => lightSurfaces.slice(0, 2).map((bg) => over(c, tintShare, bg)));
  const behindText = [...lightSurfaces, ...tints];
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(brand)) {
    const { fill, ink } = fillWithInk(color);
    out[`--ov-${name}-text`] = toHex(shadeFor(color, behindText, textRatio));
    out[`--ov-${name}-strong`] = toHex(fill);
    out[`--ov-on-${name}`] = toHex(ink);
  }
  const mark = toHex(shadeFor(brand.accent, lightSurfaces, markRatio));
  out['--ov-accent-border'] = mark;
  out['--ov-focus-ring'] = mark;
  return out;
}
