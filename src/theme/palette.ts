// The brand hues, for fills, bars, charts and icons. Text never uses them directly: on white
// most fall short of a 4.5:1 contrast, so each has a darker shade of the same hue for text.
const brand = {
  green: '#00A86B',
  red: '#E74C3C',
  amber: '#FFB81C',
  blue: '#007AFF',
  orange: '#FF9800',
  grey: '#95A5A6',
} as const;

const shade = {
  green: '#00754B',
  red: '#C0392B',
  amber: '#8A5B00',
  blue: '#0062CC',
  orange: '#945800',
  grey: '#59696A',
} as const;

const light = {
  brand,
  text: {
    primary: '#333',
    /** Labels and values of secondary weight. */
    body: '#555',
    secondary: '#666',
    /** Hints, captions and placeholders. */
    muted: '#6B6B6B',
    /** On a filled (`colors.action`) background. */
    inverse: '#fff',
    accent: shade.green,
    success: shade.green,
    danger: shade.red,
    warning: shade.amber,
    caution: shade.orange,
    info: shade.blue,
    neutral: shade.grey,
    /** On the amber fill (`colors.status.warning`) and its tint. */
    onWarning: '#5C4000',
    /** On `colors.surface.dark` or `colors.action.primary`. */
    onDark: { secondary: '#E3E8E6', accent: '#A9DFBF', highlight: '#FFE8A3' },
  },
  money: {
    in: shade.green,
    out: shade.red,
  },
  /** Fills for bars, edges, dots and icons that say how something stands. */
  status: {
    success: brand.green,
    warning: brand.amber,
    danger: brand.red,
    caution: brand.orange,
    info: brand.blue,
    neutral: brand.grey,
  },
  /** The edge of an alert card, by kind of alert. */
  alertEdge: { danger: '#FF6B6B', warning: brand.amber, success: brand.green, info: '#2196F3' },
  /** Light grounds behind a status' text. */
  tint: {
    success: '#E8F8F1',
    successStrong: '#D4EDDA',
    warning: '#FFF3CD',
    danger: '#FFE4E4',
    info: '#E3F2FD',
  },
  /** Fills of buttons and chips that carry white text. */
  action: {
    primary: shade.green,
    danger: shade.red,
    secondary: '#F0F0F0',
  },
  surface: {
    screen: '#F5F5F5',
    card: '#fff',
    subtle: '#F8F9FA',
    input: '#FAFAFA',
    track: '#E9ECEF',
    dark: '#2C3E50',
  },
  border: {
    default: '#DDD',
    light: '#EEE',
    separator: '#E5E5EA',
  },
  switchTrack: { off: '#D1D1D6', on: '#34C759' },
  /** Charts draw in the brand hues; their labels use `colors.text`. */
  chart: {
    line: brand.blue,
    spending: '#FF6B6B',
    usage: '#3498DB',
    axis: '#DDD',
    /** The Dashboard's spending donut, slice by slice. */
    donut: ['#FF6B6B', '#4ECDC4', '#FFE66D', '#95E1D3', '#A8D8EA', '#AA96DA'],
    /** The Admin category pie; the ninth slice starts again at the first. */
    pie: ['#FF6B6B', '#4ECDC4', '#45B7D1', '#96CEB4', '#DDA0DD', '#FFD93D', '#6BCB77', '#4D96FF'],
  },
  /** An advice card's edge and label by priority. */
  priority: { critical: brand.red, high: '#E67E22', medium: '#F39C12', low: '#27AE60' },
  /** The parts of a message being taught, each in its own colour. */
  marks: {
    amount: brand.green,
    fee: brand.orange,
    balance: '#1565C0',
    counterparty: '#8E24AA',
    reference: '#6D4C41',
    date: '#00838F',
    changes: '#546E7A',
  },
  /** A savings goal's colour when it has none of its own. */
  goalDefault: '#4D96FF',
  overlay: 'rgba(0, 0, 0, 0.5)',
  shadow: '#000',
} as const;

/** Every role of the light palette, as a plain string: the dark palette fills the same roles. */
type Roles<T> = T extends string
  ? string
  : T extends readonly string[]
    ? readonly string[]
    : { readonly [K in keyof T]: Roles<T[K]> };
export type Palette = Roles<typeof light>;

// Brighter shades of the same hues: on the dark grounds the light palette's shades fall short.
const glow = {
  green: '#4CD6A0',
  red: '#FF8A80',
  amber: '#FFCA5C',
  blue: '#7AB8FF',
  orange: '#FFAB5E',
  grey: '#AEBCBD',
} as const;

const dark: Palette = {
  brand,
  text: {
    primary: '#ECEFF1',
    body: '#D5D9DB',
    secondary: '#BCC2C5',
    muted: '#A3AAAE',
    inverse: '#fff',
    accent: glow.green,
    success: glow.green,
    danger: glow.red,
    warning: glow.amber,
    caution: glow.orange,
    info: glow.blue,
    neutral: glow.grey,
    onWarning: '#FFE7A8',
    onDark: { secondary: '#E3E8E6', accent: '#A9DFBF', highlight: '#FFE8A3' },
  },
  money: { in: glow.green, out: glow.red },
  status: {
    success: brand.green,
    // Deep enough that its light text reads on it, as on its tint.
    warning: '#7A5600',
    danger: brand.red,
    caution: brand.orange,
    info: brand.blue,
    neutral: brand.grey,
  },
  alertEdge: { danger: '#FF6B6B', warning: brand.amber, success: brand.green, info: '#2196F3' },
  tint: {
    success: '#12352A',
    successStrong: '#174532',
    warning: '#3A2E0A',
    danger: '#3D1C1C',
    info: '#13304A',
  },
  action: { primary: shade.green, danger: shade.red, secondary: '#33393D' },
  surface: {
    screen: '#121417',
    card: '#1E2226',
    subtle: '#24292E',
    input: '#2A3035',
    track: '#3A4147',
    dark: '#0E2A33',
  },
  border: { default: '#4A5258', light: '#353C42', separator: '#3A4147' },
  switchTrack: { off: '#5A6167', on: '#34C759' },
  chart: {
    line: glow.blue,
    spending: '#FF8A80',
    usage: '#64B5F6',
    axis: '#5A6167',
    donut: light.chart.donut,
    pie: light.chart.pie,
  },
  priority: light.priority,
  marks: {
    amount: glow.green,
    fee: glow.orange,
    balance: '#82B1FF',
    counterparty: '#CE93D8',
    reference: '#BCAAA4',
    date: '#4DD0E1',
    changes: '#B0BEC5',
  },
  goalDefault: light.goalDefault,
  overlay: 'rgba(0, 0, 0, 0.7)',
  shadow: '#000',
};

/** The two palettes; a screen takes the one in use from `useTheme()` or `makeStyles`. */
export const palettes: { readonly light: Palette; readonly dark: Palette } = { light, dark };

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const radii = { xs: 4, sm: 8, md: 10, lg: 12, xl: 16, sheet: 20, pill: 999 } as const;

/** How wide a screen's content grows; wider windows centre it. */
export const MAX_CONTENT_WIDTH = 720;

/**
 * A card on a screen's grey ground: white, rounded, lightly raised. Spread it into a style, then
 * give it its padding and margins.
 */
export function cardOf(palette: Palette) {
  return {
    backgroundColor: palette.surface.card,
    borderRadius: radii.lg,
    shadowColor: palette.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  } as const;
}

const shadesOf = (shades: Record<keyof typeof brand, string>): ReadonlyMap<string, string> =>
  new Map([
    ...(Object.keys(brand) as (keyof typeof brand)[]).map((k) => [brand[k], shades[k]] as const),
    ['#FF6B6B', shades.red],
  ]);
const SHADES = new Map([
  [light, shadesOf(shade)],
  [dark, shadesOf(glow)],
]);

const AA = 4.5;

/**
 * A colour that a figure gives for a fill (a zone, a priority, a goal's own colour), as text: the
 * theme's shade of a brand colour, or the same hue darkened until it reads on the app's grounds.
 */
export function textColorFor(fill: string, palette: Palette = light): string {
  const known = SHADES.get(palette)?.get(fill.toUpperCase());
  if (known) return known;
  const rgb = parseHex(fill);
  if (!rgb) return fill;
  // Text needs 4.5:1 on the lightest and on the greyest ground it sits on.
  const grounds = [palette.surface.card, palette.surface.screen];
  const onDark = luminance(palette.surface.card) < 0.2;
  const [h, s, l] = toHsl(rgb);
  for (let step = l; step > 0 && step < 1; step += onDark ? 0.01 : -0.01) {
    const candidate = toHex(fromHsl(h, s, step));
    if (grounds.every((ground) => contrastRatio(candidate, ground) >= AA)) return candidate;
  }
  return palette.text.primary;
}

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const full = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

function toHsl([r, g, b]: Rgb): Rgb {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

/** WCAG relative luminance of a "#rgb" or "#rrggbb" colour. */
function luminance(hex: string): number {
  const [r, g, b] = (parseHex(hex) ?? [0, 0, 0]).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
