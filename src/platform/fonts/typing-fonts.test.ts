/*
 * Pins down which browser engines count as slow with downloaded fonts, and which CSS properties
 * the typing fields get as a result. The same user agents go to `laysOutDownloadedFontsSlowly`
 * alone and, together with the lacking faces, to `typingFontProperties`. The latter gives pairs of
 * property name and value, the form `applyTypingFonts` takes and sets on a root. The root here is
 * a bare object with `style.setProperty`, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { applyTypingFonts, laysOutDownloadedFontsSlowly, typingFontProperties } from './typing-fonts';

/**
 * `Safari/` and `AppleWebKit/` appear in this string and in both iPhone ones, so neither can tell
 * Blink from WebKit.
 */
const ANDROID_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 14; SM-S918N Build/UP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36';
const CHROME_DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
/**
 * Chrome on an iPhone names itself `CriOS/` and has no `Chrome/` part, which sets it apart from
 * the Blink browsers.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1';
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0';

describe('the typing fields on a device without the app faces', () => {
  it.each([
    { engine: 'Android WebView', userAgent: ANDROID_WEBVIEW, slow: true },
    { engine: 'Chrome on a desktop', userAgent: CHROME_DESKTOP, slow: true },
    {
      engine: 'headless Chrome',
      userAgent: CHROME_DESKTOP.replace('Chrome/', 'HeadlessChrome/'),
      slow: true,
    },
    { engine: 'Safari on an iPhone', userAgent: IPHONE_SAFARI, slow: false },
    { engine: 'Chrome on an iPhone (WebKit underneath)', userAgent: IPHONE_CHROME, slow: false },
    { engine: 'Firefox', userAgent: FIREFOX, slow: false },
  ])('$engine lays downloaded fonts out slowly: $slow', ({ userAgent, slow }) => {
    expect(laysOutDownloadedFontsSlowly(userAgent)).toBe(slow);
  });

  const sans400 = { family: 'Noto Sans KR', weight: '400' };
  const sans700 = { family: 'Noto Sans KR', weight: '700' };
  const serif400 = { family: 'Noto Serif KR', weight: '400' };

  // Three faces lacking in Blink give just two properties, one for each regular weight; the bold
  // adds none, as the case with only `sans700` confirms.
  it.each([
    { case: 'nothing lacking', lacking: [], userAgent: ANDROID_WEBVIEW, properties: [] },
    {
      case: 'both text faces lacking in Blink: the device font for both fields',
      lacking: [sans400, sans700, serif400],
      userAgent: ANDROID_WEBVIEW,
      properties: [
        ['--typing-sans', '"Noto Sans KR Fallback", system-ui, sans-serif'],
        ['--typing-serif', '"Noto Serif KR Fallback", serif'],
      ],
    },
    {
      case: 'only a bold lacking: no field is set in bold',
      lacking: [sans700],
      userAgent: ANDROID_WEBVIEW,
      properties: [],
    },
    {
      case: 'lacking on an iPhone: the bundled faces, which WebKit lays out as fast',
      lacking: [sans400, serif400],
      userAgent: IPHONE_SAFARI,
      properties: [],
    },
  ])('$case', ({ lacking, userAgent, properties }) => {
    // The order of the pairs counts too: sans comes before serif.
    expect(typingFontProperties(lacking, userAgent)).toEqual(properties);
  });

  it('sets each property on the root, and does nothing without a document', () => {
    const set: string[] = [];
    applyTypingFonts([['--typing-sans', 'X']], {
      style: { setProperty: (name, value) => set.push(`${name}=${value}`) },
    });
    expect(set).toEqual(['--typing-sans=X']);
    // Only the absence of an error is checked here, since `set` has no link to this call.
    expect(() => applyTypingFonts([['--typing-sans', 'X']], undefined)).not.toThrow();
  });
});
