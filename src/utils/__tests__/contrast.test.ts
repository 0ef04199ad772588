/*
 * Exercises the contrast helpers from the bottom up: the ratio itself, the choice between ink and
 * white, the stepwise blend towards black or white, and the tone colour that has to read on both
 * card and page. Expected colours are exact where the step matters; elsewhere the result is
 * measured again with contrastRatio, against the 4.5 WCAG asks of normal text.
 */
import {
  INK,
  WHITE,
  accessibleForeground,
  contrastRatio,
  readableForegroundOn,
  toneTextColor,
  type ToneTheme,
} from '../contrast';

const GREEN = 0xff00b386;
const RED = 0xffe0554f;

/**
 * Without a cardColor this theme stands for the case where the card is taken from colors.surface.
 */
const light: ToneTheme = { dark: false, colors: { surface: '#FFFFFF' }, pageColor: '#F6F7FB' };
const dark: ToneTheme = {
  dark: true,
  colors: { surface: '#1A1A33' },
  cardColor: '#1A1A33',
  pageColor: '#0F0F1E',
};

describe('contrastRatio', () => {
  test.each<[string | number, string | number, number]>([
    [0xffffffff, 0xff000000, 21],
    ['#000', 'white', 21],
    ['#777777', '#777777', 1],
    ['rgba(255, 255, 255, 1)', '#000000', 21],
  ])('%p on %p', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 5);
    // The ratio does not depend on which colour is the text: white and black give 1.05 / 0.05 = 21
    // either way.
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 5);
  });

  test('the brand green on white is below the text minimum', () => {
    expect(contrastRatio(GREEN, WHITE)).toBeCloseTo(2.69, 2);
  });
});

describe('readableForegroundOn', () => {
  // Each candidate is judged by its lowest ratio. Ink beats white on the green, but on black it
  // almost disappears, while white never drops below 2.69 on that pair, so white is chosen.
  test.each<[string, (string | number)[], string]>([
    ['the light secondary green takes ink', [GREEN], INK],
    ['a dark navy takes white', ['#1B1B3A'], WHITE],
    ['the worst background decides', [GREEN, '#000000'], WHITE],
    ['a light pair takes ink', ['#FFFFFF', '#F6F7FB'], INK],
  ])('%s', (_name, backgrounds, expected) => {
    expect(readableForegroundOn(backgrounds)).toBe(expected);
  });

  test('white wins a tie', () => {
    // Each is unreadable on its own colour, so both worst ratios are 1.
    expect(readableForegroundOn(['#FFFFFF', INK])).toBe(WHITE);
  });
});

describe('accessibleForeground', () => {
  test('a colour that already reads is kept', () => {
    expect(accessibleForeground('#14142B', ['#FFFFFF', '#F6F7FB'], false)).toBe('#14142B');
  });

  test('green on white steps towards black to the first readable blend', () => {
    // Each step mixes in another 5 % of black, so step 5 keeps 75 % of each channel: 179 becomes
    // 134 (0x86) and 134 becomes 101 (0x65).
    const out = accessibleForeground(GREEN, [WHITE], false);
    expect(contrastRatio(out, WHITE)).toBeGreaterThanOrEqual(4.5);
    // Step 5 of 20; step 4 (#008F6B) falls short.
    expect(out).toBe('#008665');
    expect(contrastRatio('#008F6B', WHITE)).toBeLessThan(4.5);
  });

  test('towards white on a dark page', () => {
    const out = accessibleForeground(0xff1b1b3a, ['#0F0F1E'], true);
    expect(contrastRatio(out, '#0F0F1E')).toBeGreaterThanOrEqual(4.5);
    // Getting something other than white shows that the blend stops as soon as it reads, rather
    // than jumping to the target.
    expect(out).not.toBe(WHITE);
  });

  test('gives the target when no blend reads on every background', () => {
    // Reading at 4.5 on both white and black takes a very narrow band of greys, and the steps jump
    // over it: #7A7A7A reaches about 4.29 on white, #737373 about 4.43 on black. The last argument
    // picks the target.
    expect(accessibleForeground('#808080', ['#FFFFFF', '#000000'], true)).toBe(WHITE);
    expect(accessibleForeground('#808080', ['#FFFFFF', '#000000'], false)).toBe('#000000');
  });
});

describe('toneTextColor', () => {
  // A tint's leading byte is its opacity: 0x1f is about 12 % and 0x33 is 20 %.
  test.each<[string, ToneTheme, number, number | undefined]>([
    ['green on light cards', light, GREEN, undefined],
    ['red on light cards under its own tint', light, RED, 0x1fe0554f],
    ['red on dark cards', dark, RED, undefined],
    ['green on dark cards under a tint', dark, GREEN, 0x3300b386],
  ])('%s reads on both backgrounds', (_name, theme, tone, tint) => {
    const out = tint === undefined ? toneTextColor(theme, tone) : toneTextColor(theme, tone, tint);
    const card = theme.cardColor ?? theme.colors.surface;
    for (const bg of [card, theme.pageColor]) {
      expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('light themes darken, dark themes lighten', () => {
    // The page is a shade darker than the card, so it needs one more step than white alone.
    expect(toneTextColor(light, GREEN)).toBe('#007D5E');
    const onDark = toneTextColor(dark, 0xff2e7d32);
    // A lower ratio against white means a lighter colour, so this proves the direction without
    // fixing the exact blend.
    expect(contrastRatio(onDark, WHITE)).toBeLessThan(contrastRatio(0xff2e7d32, WHITE));
  });

  test('the tint counts: a strong tint can push the colour further', () => {
    const plain = toneTextColor(light, GREEN);
    // At 40 % opacity (0x66) the green darkens the light backgrounds, so the text has to go darker
    // than without a tint.
    const tinted = toneTextColor(light, GREEN, 0x6600b386);
    expect(contrastRatio(tinted, WHITE)).toBeGreaterThan(contrastRatio(plain, WHITE));
  });
});
