/*
 * Checks the colour arithmetic and the derived brand shades against fixed examples and WCAG-style
 * ratios. Hex texts go through small helpers into `Rgb` values, and the thresholds and light
 * surfaces come from the module under test, so changing them there changes what is demanded here.
 * Brand palettes are run through `brandShades` and measured against the backgrounds their text can
 * sit on. The theme stylesheet is read once at load from the working directory, so the run has to
 * start at the project root. Its declared values are then compared with the computed ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { brandShades, contrastRatio, defaultBrandColours, lightSurfaces, markRatio, parseColor, shadeFor, textRatio, type Rgb } from './contrast';

/**
 * Throws on an unreadable colour, so a typo in a test fails with its text instead of passing null
 * into the luminance sums.
 */
const rgb = (hex: string): Rgb => {
  const c = parseColor(hex);
  if (!c) throw new Error(`not a colour: ${hex}`);
  return c;
};
const ratio = (a: string, b: string | Rgb) => contrastRatio(rgb(a), typeof b === 'string' ? rgb(b) : b);
/**
 * Repeats the per-channel rounding of the module's private `over`, so both land on the same
 * background. For example, #88a249 at 0.2 over the page colour gives red 136 * 0.2 + 245 * 0.8 =
 * 223.2, so 223.
 */
const tint = (hex: string, share: number, under: Rgb): Rgb => {
  const c = rgb(hex);
  const mix = (x: number, y: number) => Math.round(x * share + y * (1 - share));
  return { r: mix(c.r, under.r), g: mix(c.g, under.g), b: mix(c.b, under.b) };
};

/** The theme's declared value of a custom property. */
const themeCss = readFileSync(join(process.cwd(), 'src/styles/theme.css'), 'utf8');
/**
 * The colon right after the name keeps `--ov-danger` from matching `--ov-danger-text`. The first
 * declaration in the file wins, and lower case matches what `toHex` writes. A missing variable
 * gives undefined.
 */
const themeVar = (name: string) => new RegExp(`${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(themeCss)?.[1]?.toLowerCase();

describe('contrast arithmetic', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#88a249', '#ffffff', 2.87],
    ['#767676', '#ffffff', 4.54],
    ['#233a23', '#233a23', 1],
  ])('%s on %s is %s:1', (a, b, expected) => {
    expect(ratio(a, b)).toBeCloseTo(expected, 2);
  });

  it.each([
    ['#88a249', { r: 136, g: 162, b: 73 }],
    ['#FFF', { r: 255, g: 255, b: 255 }],
    ['  #1b2a4a ', { r: 27, g: 42, b: 74 }],
    ['rgb(10, 20, 30)', { r: 10, g: 20, b: 30 }],
    ['rgb(100% 0% 0%)', { r: 255, g: 0, b: 0 }],
    ['hsl(120, 100%, 25%)', { r: 0, g: 128, b: 0 }],
    // translucent colours count as laid over white
    ['#00000080', { r: 127, g: 127, b: 127 }],
    ['rgba(0, 0, 0, 0.5)', { r: 128, g: 128, b: 128 }],
  ])('reads %j', (text, expected) => {
    // The two half-transparent blacks differ by one: hex 80 is 128/255, leaving exactly 127 of
    // white, while 0.5 leaves 127.5, which rounds to 128.
    expect(parseColor(text)).toEqual(expected);
  });

  it.each(['not-a-colour', '', 'navy', '#12345', 'rgb(1, 2)', 'hsl(10, 20, 30)', 'url(x)', null, 42])('reads %j as no colour', (text) => {
    // Five hex digits fit no accepted length, `rgb(1, 2)` has too few parts, and the hsl case
    // lacks the percent signs its last two parts need.
    expect(parseColor(text)).toBeNull();
  });

  it('keeps a colour that already reads, and otherwise finds the lightest shade that does', () => {
    expect(shadeFor(rgb('#1b2a4a'), lightSurfaces, textRatio)).toEqual(rgb('#1b2a4a'));
    const shade = shadeFor(rgb('#88a249'), [rgb('#ffffff')], textRatio);
    expect(contrastRatio(shade, rgb('#ffffff'))).toBeGreaterThanOrEqual(textRatio);
    // the lightest one: a step lighter no longer reads
    const lighter = { r: shade.r + 2, g: shade.g + 2, b: shade.b + 2 };
    // The search ends on a lightness that passes, and rounding to whole channels blurs the edge
    // slightly, so the probe goes two units up, not one.
    expect(contrastRatio(lighter, rgb('#ffffff'))).toBeLessThan(textRatio);
    const pale = shadeFor(rgb('#f5e663'), [rgb('#1f2a1f')], textRatio, 'lighter');
    expect(pale).toEqual(rgb('#f5e663'));
  });
});

describe('brand shades', () => {
  const page = lightSurfaces[1];
  const cases = [
    ['the default accent', { accent: '#88a249' }],
    ['a pale yellow accent', { accent: '#f5e663' }],
    ['a dark navy accent', { accent: '#1b2a4a' }],
    ['a white accent', { accent: '#ffffff' }],
    ['an unreadable accent', { accent: 'not-a-colour' }],
    ['a mid orange accent', { accent: '#ff5500' }],
    ['a navy header colour and a pale secondary', { primary: '#1b2a4a', secondary: '#f5e663', accent: '#4fc3f7' }],
    ['translucent and short forms', { primary: '#0000', secondary: 'rgba(35, 58, 35, 0.4)', accent: '#fa0' }],
  ] as const;

  describe.each(cases)('%s', (_, colours) => {
    // Computed while the tests are being collected, once per palette, and shared by the tests of
    // this block.
    const shades = brandShades(colours);
    // Mirrors the fallback in `brandShades`: the tints must come from the colour really used, so
    // 'not-a-colour' is tinted as #88a249.
    const accent = parseColor(colours.accent) ? colours.accent : defaultBrandColours.accent;
    const primary = 'primary' in colours && parseColor(colours.primary) ? colours.primary : defaultBrandColours.primary;
    // The 0.2 must stay equal to the module's unexported `tintShare`; a stronger tint there would
    // leave these backgrounds too light to prove anything.
    const behindText = [...lightSurfaces, tint(accent, 0.2, page), tint(accent, 0.2, lightSurfaces[0]), tint(primary, 0.2, page)];

    it.each(['accent', 'secondary', 'primary'])('%s text reaches 4.5:1 on every surface and brand tint', (name) => {
      const text = shades[`--ov-${name}-text`];
      for (const bg of behindText) expect(ratio(text, bg), `${text} on ${JSON.stringify(bg)}`).toBeGreaterThanOrEqual(textRatio);
    });

    it.each(['accent', 'secondary', 'primary'])('%s fills carry text at 4.5:1', (name) => {
      expect(ratio(shades[`--ov-${name}-strong`], shades[`--ov-on-${name}`])).toBeGreaterThanOrEqual(textRatio);
    });

    it('focus rings and accent borders reach 3:1 on every surface', () => {
      for (const key of ['--ov-focus-ring', '--ov-accent-border']) {
        for (const bg of lightSurfaces) expect(ratio(shades[key], bg)).toBeGreaterThanOrEqual(markRatio);
      }
    });
  });

  it("keeps the club's own colour wherever it already reads", () => {
    const navy = brandShades({ accent: '#1b2a4a' });
    expect(navy['--ov-accent-text']).toBe('#1b2a4a');
    expect(navy['--ov-accent-strong']).toBe('#1b2a4a');
    expect(navy['--ov-on-accent']).toBe('#ffffff');
    // a pale fill keeps its colour and takes dark text, instead of turning into a muddy shade
    const yellow = brandShades({ accent: '#f5e663' });
    expect(yellow['--ov-accent-strong']).toBe('#f5e663');
    expect(yellow['--ov-on-accent']).toBe('#1f2a1f');
    // a mid-tone keeps white text on a darker fill of its hue
    const green = brandShades({ accent: '#88a249' });
    expect(green['--ov-on-accent']).toBe('#ffffff');
    // White reads at 2.87 on the original green and the fill is darkened just to 4.5, so the two
    // greens differ by about 4.5 / 2.87 = 1.57.
    expect(ratio(green['--ov-accent-strong'], '#88a249')).toBeLessThan(1.6);
  });

  it('derives the default shades for colours that cannot be read', () => {
    expect(brandShades({ primary: 'nope', secondary: '', accent: 'not-a-colour' })).toEqual(brandShades(defaultBrandColours));
    expect(brandShades({})).toEqual(brandShades(defaultBrandColours));
  });

  it("matches the theme's declared fallbacks, so the unbranded page reads before branding loads", () => {
    // A variable the stylesheet does not declare reads as undefined and fails here under its name,
    // so a new derived shade also needs a declaration in the theme.
    for (const [name, value] of Object.entries(brandShades(defaultBrandColours))) expect(themeVar(name), name).toBe(value);
  });

  it.each([
    ['--ov-success-text', '--ov-success'],
    ['--ov-warning-text', '--ov-warning'],
    ['--ov-danger-text', '--ov-danger'],
  ])('the theme text shade %s reads on surfaces and on its own badge tint', (textName, baseName) => {
    // The cast hides a possible undefined, but `rgb` then throws, so a removed variable still
    // fails the test.
    const text = themeVar(textName) as string;
    const base = themeVar(baseName) as string;
    for (const bg of [...lightSurfaces, tint(base, 0.16, lightSurfaces[0]), tint(base, 0.16, page)]) expect(ratio(text, bg)).toBeGreaterThanOrEqual(textRatio);
  });

  it('the danger fill carries white text', () => {
    expect(ratio(themeVar('--ov-danger-strong') as string, '#ffffff')).toBeGreaterThanOrEqual(textRatio);
  });
});
