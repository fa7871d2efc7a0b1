// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppTheme, applyThemeData, cssColor, ThemeType, themeTypeFor } from './themes';

/**
 * Colours are 0xAARRGGBB numbers, alpha in the top byte, so 0xfff8faf1 is the opaque #F8FAF1.
 */
const palette = {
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

describe('AppTheme', () => {
  // Spreading copies the instance's own fields into a plain object, so the whole palette is
  // compared at once and a field added to the theme must be added to `palette` too.
  it('is the light theme by type and when made without one', () => {
    expect({ ...AppTheme.fromType(ThemeType.light) }).toEqual(palette);
    expect({ ...new AppTheme() }).toEqual(palette);
  });

  it('is dark by type, with light text and its own colours for the page', () => {
    const dark = AppTheme.fromType(ThemeType.dark);
    expect(dark.darkMode).toBe(true);
    const data = dark.toThemeData();
    expect(data.colorScheme).toBe('dark');
    expect(data.themeColor).toBe(cssColor(dark.backgroundColor));
    const light = new AppTheme().toThemeData();
    // Both themes must set the same property names: the contrast test takes the light theme's
    // names to tell the theme's colours from the style sheet's own.
    expect(Object.keys(data.properties).sort()).toEqual(Object.keys(light.properties).sort());
    expect(data.name).toBe('dark');
    for (const name of ['--color-background', '--color-surface', '--color-text', '--color-inverse-text']) {
      // The second argument of `expect` puts the property's name in the failure message, as the
      // loop runs inside a single test.
      expect(data.properties[name], name).not.toBe(light.properties[name]);
    }
  });

  // The device's preference counts only for "system"; an explicit choice wins even when the device
  // asks for the opposite.
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('the choice %s on a device asking for dark %s gives %s', (choice, deviceDark, type) => {
    expect(themeTypeFor(choice, deviceDark)).toBe(type);
  });

  // The amount is added to the HSL lightness, which is held between 0 and 1. For 0xff202020 the
  // lightness is 32/255, about 0.125; adding 0.1 gives 0.225, and times 255 that rounds to 58, hex
  // 3a. Pure red at lightness 0.5 moves to 0.75, which lifts green and blue to 80 while red stays
  // ff.
  it.each([
    ['the primary ink by 0.1', 0xff202020, 0.1, 0xff3a3a3a],
    ['past lightness 1', 0xff202020, 0.95, 0xffffffff],
    ['white by any positive amount', 0xffffffff, 0.1, 0xffffffff],
    ['below lightness 0', 0xff202020, -0.5, 0xff000000],
    ['by nothing', 0xff3366cc, 0, 0xff3366cc],
    ['a colour keeping its hue and alpha', 0x80ff0000, 0.25, 0x80ff8080],
    ['a green keeping its hue', 0xff00ff00, -0.25, 0xff008000],
  ])('shifts %s', (_name, color, amount, expected) => {
    // Compared as hex text so a failure reads as a colour; a result turned negative by signed
    // 32-bit arithmetic would fail as well.
    expect(AppTheme.shift(color, amount).toString(16)).toBe(expected.toString(16));
  });

  it('turns the palette into the colour scheme of the page', () => {
    const data = new AppTheme().toThemeData();
    expect(data.colorScheme).toBe('light');
    expect(data.themeColor).toBe('#F8FAF1');
    expect(data.properties).toMatchObject({
      '--color-background': '#F8FAF1',
      '--color-surface': '#FFFFFF',
      '--color-primary': '#202020',
      '--color-secondary': '#202020',
      '--color-error': '#202020',
      '--color-primary-variant': '#3A3A3A',
      '--color-secondary-variant': '#3A3A3A',
      '--color-highlight': '#3A3A3A',
      '--color-on-primary': '#FFFFFF',
      '--color-on-secondary': '#FFFFFF',
      '--color-on-surface': '#18191F',
      '--color-on-background': '#18191F',
      '--color-on-error': '#18191F',
      '--color-text': '#18191F',
      '--color-sub-text': '#474A57',
      '--color-button': '#202020',
      '--color-accent': '#A6A4A4',
      '--color-toggle-active': '#202020',
      '--color-line': '#D6D6D6',
      '--color-cursor': '#FFFFFF',
      '--color-selection': '#FFFFFF',
      '--color-selection-handle': 'rgba(0, 0, 0, 0)',
    });
  });

  it('applies the theme to the root and the theme-color meta, making the meta when missing', () => {
    // The head is emptied first so that the first call has to create the meta itself.
    document.head.innerHTML = '';
    applyThemeData(new AppTheme().toThemeData());
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--color-background')).toBe('#F8FAF1');
    expect(root.style.getPropertyValue('--color-sub-text')).toBe('#474A57');
    expect(root.style.colorScheme).toBe('light');
    expect(root.dataset.theme).toBe('light');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#F8FAF1']);

    // Spoiling the value shows that the second call writes it again. `metas` is a static list
    // still holding the first element, so the checks below pass only if that same meta is reused,
    // neither doubled nor replaced.
    metas[0]!.content = '#000000';
    applyThemeData(new AppTheme().toThemeData());
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(metas[0]!.content).toBe('#F8FAF1');
  });
});

describe('cssColor', () => {
  // Opaque colours come out as hex and others as rgba() with the alpha rounded: 0x80 is 128/255,
  // written 0.502.
  it.each([
    [0xff0a0b0c, '#0A0B0C'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
