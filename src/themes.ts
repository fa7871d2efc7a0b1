/** The kinds of theme the app knows by name. */
export const ThemeType = {
  light: 'light',
  dark: 'dark',
} as const;
export type ThemeType = (typeof ThemeType)[keyof typeof ThemeType];

/** The writer's choice under 설정 > 화면: follow the device, or one theme whatever the device says. */
export const ThemeChoice = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;
export type ThemeChoice = (typeof ThemeChoice)[keyof typeof ThemeChoice];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** The theme a choice gives, given whether the device asks for dark screens now. */
export function themeTypeFor(choice: ThemeChoice, deviceDark: boolean): ThemeType {
  if (choice === 'system') return deviceDark ? ThemeType.dark : ThemeType.light;
  return choice;
}

/** The theme as the page applies it: CSS custom properties for the root and the browser's bar colour. */
export interface ThemeData {
  /** The root's `data-theme`, which picks the drawn world's colours in src/css/theme-colors.css. */
  readonly name: ThemeType;
  readonly colorScheme: 'light' | 'dark';
  /** Custom property name (with its leading "--") to CSS value. */
  readonly properties: Readonly<Record<string, string>>;
  /** Content of the page's `<meta name="theme-color">`. */
  readonly themeColor: string;
}

/** A colour as a control takes it: 0xAARRGGBB, or a CSS value such as a theme's custom property. */
export type ColorValue = number | string;

/** The CSS value of a colour given either way. */
export function cssColorValue(color: ColorValue): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

/** A theme colour as CSS: the root's custom property `--color-NAME`. */
export function themeVar(name: string): string {
  return `var(--color-${name})`;
}

/** 0xAARRGGBB as a CSS colour: "#RRGGBB" when opaque, else rgba(). */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha === 1) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** HSL of an ARGB colour, each of hue (degrees), saturation and lightness in their usual ranges. */
function toHsl(argb: number): { alpha: number; hue: number; saturation: number; lightness: number } {
  const alpha = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation =
    lightness === 1 || lightness === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha, hue, saturation, lightness };
}

function fromHsl(alpha: number, hue: number, saturation: number, lightness: number): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ][sector] as [number, number, number];
  const channel = (value: number) => Math.round((value + match) * 255);
  return ((alpha << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The toolkit's palette of a theme. */
interface Palette {
  darkMode: boolean;
  backgroundColor: number;
  surfaceColor: number;
  primaryColor: number;
  secondaryColor: number;
  strongColor: number;
  mutedColor: number;
  lineColor: number;
  mainTextColor: number;
  subTextColor: number;
  inverseTextColor: number;
}

const LIGHT: Palette = {
  darkMode: false,
  backgroundColor: 0xfff8faf1,
  surfaceColor: 0xffffffff,
  primaryColor: 0xff202020,
  secondaryColor: 0xff202020,
  strongColor: 0xff18191f,
  mutedColor: 0xffa6a4a4,
  lineColor: 0xffd6d6d6,
  mainTextColor: 0xff18191f,
  subTextColor: 0xff474a57,
  inverseTextColor: 0xffffffff,
};

/**
 * The room at night: the wall is the dusk sky gone dark, the paper is cream under a dimmed lamp, and the
 * pen writes in light ink on it (never white on black).
 */
const DARK: Palette = {
  darkMode: true,
  backgroundColor: 0xff1c1e24,
  surfaceColor: 0xff272a31,
  primaryColor: 0xffe8e1ce,
  secondaryColor: 0xffe8e1ce,
  strongColor: 0xfff4eedf,
  mutedColor: 0xff8f8c86,
  lineColor: 0xff4a4d55,
  mainTextColor: 0xffece6d5,
  subTextColor: 0xffbdb8ab,
  inverseTextColor: 0xff1c1e24,
};

/** The app's colour theme, light (the default) or dark: a fixed palette of 0xAARRGGBB colours. */
export class AppTheme implements Palette {
  declare readonly darkMode: boolean;
  declare readonly backgroundColor: number;
  declare readonly surfaceColor: number;
  declare readonly primaryColor: number;
  declare readonly secondaryColor: number;
  declare readonly strongColor: number;
  declare readonly mutedColor: number;
  declare readonly lineColor: number;
  declare readonly mainTextColor: number;
  declare readonly subTextColor: number;
  declare readonly inverseTextColor: number;

  constructor(type: ThemeType = ThemeType.light) {
    // One copy of the palette's fields, rather than a line per field in the first load.
    Object.assign(this, type === ThemeType.dark ? DARK : LIGHT);
  }

  static fromType(type: ThemeType): AppTheme {
    return new AppTheme(type);
  }

  /** The colour with `amount` added to its HSL lightness, kept within 0..1; alpha, hue and saturation stay. */
  static shift(color: number, amount: number): number {
    const { alpha, hue, saturation, lightness } = toHsl(color);
    return fromHsl(alpha, hue, saturation, clamp01(lightness + amount));
  }

  /** The theme as custom properties of the document root, plus the browser's theme colour. */
  toThemeData(): ThemeData {
    const variant = AppTheme.shift(this.primaryColor, 0.1);
    const colors: Record<string, number> = {
      background: this.backgroundColor,
      surface: this.surfaceColor,
      primary: this.primaryColor,
      'primary-variant': variant,
      secondary: this.primaryColor,
      'secondary-variant': variant,
      error: this.primaryColor,
      'on-primary': this.inverseTextColor,
      'on-secondary': this.inverseTextColor,
      'on-surface': this.mainTextColor,
      'on-background': this.mainTextColor,
      'on-error': this.mainTextColor,
      text: this.mainTextColor,
      'main-text': this.mainTextColor,
      'sub-text': this.subTextColor,
      'inverse-text': this.inverseTextColor,
      strong: this.strongColor,
      muted: this.mutedColor,
      line: this.lineColor,
      button: this.primaryColor,
      accent: this.mutedColor,
      highlight: variant,
      'toggle-active': this.primaryColor,
      cursor: 0xffffffff,
      selection: 0xffffffff,
      'selection-handle': 0x00000000,
    };
    const properties: Record<string, string> = {};
    for (const [name, argb] of Object.entries(colors)) properties[`--color-${name}`] = cssColor(argb);
    return {
      name: this.darkMode ? ThemeType.dark : ThemeType.light,
      colorScheme: this.darkMode ? 'dark' : 'light',
      properties,
      themeColor: cssColor(this.backgroundColor),
    };
  }
}

/** Puts the theme on the page: custom properties and colour scheme on the root, and the theme-color meta. */
export function applyThemeData(data: ThemeData, doc: Document = document): void {
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(data.properties)) root.style.setProperty(name, value);
  root.style.colorScheme = data.colorScheme;
  root.dataset.theme = data.name;
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = data.themeColor;
}
