/*
 * Checks the theme's colours against a minimum contrast of 4.5:1, first as fixed pairs of text and
 * ground, then as shades that textColorFor computes. The fixed pairs run once per palette, so a
 * colour changed in either one is tested in its own scheme. Both parts measure with contrastRatio,
 * which is itself first checked against known ratios.
 */
import { contrastRatio, palettes, textColorFor, type Palette } from './index';

const colors = palettes.light;

/**
 * The light grounds, for the textColorFor tests further down; the contrast suite shadows this name
 * with the grounds of the palette it is given.
 */
const GROUNDS = [
  colors.surface.card,
  colors.surface.screen,
  colors.surface.subtle,
  colors.surface.input,
];

describe.each<[string, Palette]>([
  ['light', palettes.light],
  ['dark', palettes.dark],
])('contrast of the %s palette', (_scheme, palette) => {
  const { text, surface, tint, action, money } = palette;
  const GROUNDS = [surface.card, surface.screen, surface.subtle, surface.input];
  // Each ratio is measured both ways round, since contrast must not depend on which colour is the
  // text. #777 on white gives 4.48, just short of the 4.5 asked below.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777', '#fff', 4.48],
    ['#00A86B', '#fff', 3.08],
  ])('measures %s on %s as %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // The keys only name the tests; each value is tried on all four grounds, which makes 48 pairs
  // per palette.
  const bodyText = {
    primary: text.primary,
    body: text.body,
    secondary: text.secondary,
    muted: text.muted,
    accent: text.accent,
    danger: text.danger,
    warning: text.warning,
    caution: text.caution,
    info: text.info,
    neutral: text.neutral,
    moneyIn: money.in,
    moneyOut: money.out,
  };
  const pairs = [
    ...Object.entries(bodyText).flatMap(([name, fg]) =>
      GROUNDS.map((ground) => [`text ${name}`, fg, ground] as const),
    ),
    ['white on the primary action', text.inverse, action.primary],
    ['white on the danger action', text.inverse, action.danger],
    ['white on the dark card', text.inverse, surface.dark],
    ['dim white on the dark card', text.onDark.secondary, surface.dark],
    ['dim white on the green summary', text.onDark.secondary, action.primary],
    ['the wellness level on the dark card', text.onDark.accent, surface.dark],
    ['the amount spent on the green summary', text.onDark.highlight, action.primary],
    ['secondary text on the secondary action', text.secondary, action.secondary],
    ['warning text on its tint', text.warning, tint.warning],
    ['dark amber text on the amber fill', text.onWarning, palette.status.warning],
    ['dark amber text on the warning tint', text.onWarning, tint.warning],
    ['caution text on the warning tint', text.caution, tint.warning],
    ['accent text on the success tint', text.accent, tint.success],
    ['info text on its tint', text.info, tint.info],
    ['body text on the danger tint', text.body, tint.danger],
    ['body text on the strong success tint', text.body, tint.successStrong],
  ] as const;

  // Nothing is rounded here: a ratio of 4.49 fails.
  it.each(pairs)('%s (%s on %s) reaches 4.5:1', (_name, fg, ground) => {
    expect(contrastRatio(fg, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('textColorFor', () => {
  const { text } = colors;
  it.each([
    [colors.brand.green, text.accent],
    [colors.brand.red, text.danger],
    ['#FF6B6B', text.danger],
    ['#ff6b6b', text.danger],
    [colors.brand.amber, text.warning],
  ])('gives the theme shade of the brand colour %s', (fill, shade) => {
    expect(textColorFor(fill)).toBe(shade);
  });

  it.each(['#4D96FF', '#E67E22', '#F1C40F', '#FFFFFF', '#abc'])(
    'darkens %s until it reads on every ground, keeping its hue',
    (fill) => {
      const shade = textColorFor(fill);
      for (const ground of GROUNDS)
        expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
      // Hue as an angle in radians, from -π to π: #4D96FF gives about -2.51. A cyan fill would sit
      // where the angle jumps between the two ends, so a tiny shift could fail the comparison.
      const hue = (hex: string) => {
        const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
      };
      // The hue is read from two-digit channels, so #abc must first become #aabbcc.
      const full = fill.length === 4 ? `#${[...fill.slice(1)].map((d) => d + d).join('')}` : fill;
      // White is left out because equal channels have no hue; the others may drift by less than
      // 0.05 radians, about 3 degrees.
      if (full.toUpperCase() !== '#FFFFFF') expect(hue(shade)).toBeCloseTo(hue(full), 1);
    },
  );

  it('keeps a colour that is not a hex code', () => {
    expect(textColorFor('tomato')).toBe('tomato');
  });
});

describe('textColorFor on the dark palette', () => {
  const { surface, text } = palettes.dark;
  // The red comes from the light palette, yet the answer must be the dark palette's shade.
  it('gives the bright shade of a brand colour', () => {
    expect(textColorFor(colors.brand.red, palettes.dark)).toBe(text.danger);
  });

  // Black has only zero channels, so multiplying them could never lighten it.
  it.each(['#4D96FF', '#6D4C41', '#000000'])('lightens %s until it reads', (fill) => {
    const shade = textColorFor(fill, palettes.dark);
    for (const ground of [surface.card, surface.screen])
      expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
