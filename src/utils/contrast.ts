// Keeps coloured text readable (WCAG 2 contrast of at least 4.5) on the theme's tinted surfaces.
// Colours come in as ARGB numbers (0xAARRGGBB) or CSS strings and go out as "#RRGGBB" /
// "#RRGGBBAA", which React Native styles accept.

export type Colour = number | string;

type Rgba = { readonly r: number; readonly g: number; readonly b: number; readonly a: number };

export const INK = '#14142B';
export const WHITE = '#FFFFFF';
const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 255 };
const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };
const MIN_TEXT_CONTRAST = 4.5;
const BLEND_STEPS = 20;

const NAMED: Readonly<Record<string, Rgba>> = {
  transparent: TRANSPARENT,
  black: BLACK,
  white: { r: 255, g: 255, b: 255, a: 255 },
};

function parse(colour: Colour): Rgba {
  if (typeof colour === 'number') {
    const argb = colour >>> 0;
    return { a: argb >>> 24, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
  }
  const text = colour.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return named;
  let m = /^#([0-9a-f]{3})$/.exec(text);
  if (m) {
    const [r, g, b] = [...m[1]].map((d) => parseInt(d + d, 16));
    return { r, g, b, a: 255 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (m) {
    const n = parseInt(m[1], 16);
    const a = m[2] === undefined ? 255 : parseInt(m[2], 16);
    return { r: n >> 16, g: (n >> 8) & 0xff, b: n & 0xff, a };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (m) {
    const channel = (v: string) => Math.min(255, Math.round(Number(v)));
    const a = m[4] === undefined ? 255 : Math.round(Math.min(1, Number(m[4])) * 255);
    return { r: channel(m[1]), g: channel(m[2]), b: channel(m[3]), a };
  }
  throw new Error(`Unsupported colour: ${colour}`);
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

function toCss({ r, g, b, a }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 255 ? '' : hex2(a)}`;
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: Rgba, b: Rgba): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function lerp(from: Rgba, to: Rgba, t: number): Rgba {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) };
}

/** The colour `over` laid on `under` by ordinary alpha compositing. */
function composite(over: Rgba, under: Rgba): Rgba {
  const ao = over.a / 255;
  const au = under.a / 255;
  const a = ao + au * (1 - ao);
  if (a === 0) return TRANSPARENT;
  const mix = (o: number, u: number) => Math.round((o * ao + u * au * (1 - ao)) / a);
  return {
    r: mix(over.r, under.r),
    g: mix(over.g, under.g),
    b: mix(over.b, under.b),
    a: Math.round(a * 255),
  };
}

/** WCAG 2 contrast ratio, 1 to 21. */
export function contrastRatio(a: Colour, b: Colour): number {
  return ratio(parse(a), parse(b));
}

function readsOnAll(colour: Rgba, backgrounds: readonly Rgba[]): boolean {
  return backgrounds.every((bg) => ratio(colour, bg) >= MIN_TEXT_CONTRAST);
}

/** The colour, or the first of 20 steps towards white (or black) that reads on every background. */
export function accessibleForeground(
  colour: Colour,
  backgrounds: readonly Colour[],
  towardsWhite: boolean,
): string {
  return toCss(readableVersion(parse(colour), backgrounds.map(parse), towardsWhite));
}

function readableVersion(start: Rgba, bgs: readonly Rgba[], towardsWhite: boolean): Rgba {
  if (readsOnAll(start, bgs)) return start;
  const target = towardsWhite ? NAMED.white : BLACK;
  for (let i = 1; i <= BLEND_STEPS; i++) {
    const blend = lerp(start, target, i / BLEND_STEPS);
    if (readsOnAll(blend, bgs)) return blend;
  }
  return target;
}

/** White or ink, whichever has the better worst-case contrast; white wins a tie. */
export function readableForegroundOn(backgrounds: readonly Colour[]): string {
  const bgs = backgrounds.map(parse);
  const worst = (fg: Rgba) => Math.min(...bgs.map((bg) => ratio(fg, bg)));
  return worst(parse(INK)) > worst(NAMED.white) ? INK : WHITE;
}

/** What toneTextColor needs of the theme. */
export type ToneTheme = {
  readonly dark: boolean;
  readonly colors: { readonly surface: string };
  /** The card theme's colour; the scheme's surface when unset. */
  readonly cardColor?: string;
  /** The page (scaffold) background. */
  readonly pageColor: string;
};

/** A tone colour made readable on the theme's cards and pages, under an optional tint. */
export function toneTextColor(theme: ToneTheme, tone: Colour, tint: Colour = 0x00000000): string {
  const over = parse(tint);
  const card = parse(theme.cardColor ?? theme.colors.surface);
  const page = parse(theme.pageColor);
  return toCss(
    readableVersion(parse(tone), [composite(over, card), composite(over, page)], theme.dark),
  );
}
