import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The two kinds of phone the app's type is measured on. `app-fonts`: the machine's own fonts, Noto CJK
 * among them, so the app's faces come from the device (an Android phone with Noto, this machine as it is).
 * `other-korean-font`: a Korean system font (Nanum, as Apple SD Gothic Neo on an iPhone) and no Noto CJK,
 * so the app's `local()` faces fail and its bundled files load, as they do on an iPhone.
 */
export type FontDevice = 'app-fonts' | 'other-korean-font';

export const FONT_DEVICES: readonly FontDevice[] = ['app-fonts', 'other-korean-font'];

/** The system font folders a phone without Noto CJK keeps: Latin text, symbols and one Korean family. */
const KEPT_FONT_FOLDERS = ['/usr/share/fonts/truetype/nanum', '/usr/share/fonts/truetype/dejavu'];
const KOREAN_FONT_FOLDER = '/usr/share/fonts/truetype/nanum';

let written: string | undefined;

/**
 * A fontconfig file that shows a browser only the kept folders, with Nanum as the Korean sans-serif and
 * serif. Written once per process into a temporary folder (its font cache beside it).
 */
export function fontconfigWithoutAppFonts(): string {
  if (written) return written;
  if (!existsSync(KOREAN_FONT_FOLDER)) {
    throw new Error(
      'No Korean system font to stand in for a phone: install it (apt-get install fonts-nanum)',
    );
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'paperloft-fontconfig-'));
  mkdirSync(path.join(folder, 'cache'));
  const dirs = KEPT_FONT_FOLDERS.filter((dir) => existsSync(dir))
    .map((dir) => `  <dir>${dir}</dir>`)
    .join('\n');
  // Bound strongly: fontconfig ranks a weakly bound family below the language of the process's locale,
  // so under a C or English locale "sans-serif" would go to a Latin font (DejaVu Math) with Hangul falling
  // back to Nanum run by run, which a phone set up with a Korean system font never does.
  const alias = (generic: string, family: string) =>
    `  <alias binding="strong"><family>${generic}</family><prefer><family>${family}</family></prefer></alias>`;
  const file = path.join(folder, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
${dirs}
  <cachedir>${path.join(folder, 'cache')}</cachedir>
${alias('sans-serif', 'NanumGothic')}
${alias('serif', 'NanumMyeongjo')}
${alias('system-ui', 'NanumGothic')}
${alias('monospace', 'NanumGothicCoding')}
</fontconfig>
`,
  );
  written = file;
  return file;
}

/** The environment a browser process is started with to be a device of that kind. */
export function fontDeviceEnv(device: FontDevice): NodeJS.ProcessEnv {
  if (device === 'app-fonts') return { ...process.env };
  return { ...process.env, FONTCONFIG_FILE: fontconfigWithoutAppFonts() };
}
