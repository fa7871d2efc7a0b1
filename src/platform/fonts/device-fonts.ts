/** One face of the app's open fonts, and the bundled files that stand in for it. */
export interface AppFace {
  family: string;
  weight: string;
  loadFiles: () => Promise<unknown>;
}

/**
 * The faces of src/css/fonts.css. Each takes its letters from the device; its bundled files
 * (scripts/make-korean-fonts.ts) are one file of the Korean syllables with Latin and punctuation, so a
 * piece is one run of one font, and the package's subsets for hanja and other scripts.
 */
export const APP_FACES: readonly AppFace[] = [
  { family: 'Noto Sans KR', weight: '400', loadFiles: () => import('../../css/fonts-sans-400-files.css') },
  { family: 'Noto Sans KR', weight: '700', loadFiles: () => import('../../css/fonts-sans-700-files.css') },
  { family: 'Noto Serif KR', weight: '400', loadFiles: () => import('../../css/fonts-serif-400-files.css') },
  { family: 'Noto Serif KR', weight: '700', loadFiles: () => import('../../css/fonts-serif-700-files.css') },
];

/** What is read of a declared font face: the part of `FontFace` used here. */
export interface DeclaredFace {
  readonly family: string;
  readonly weight: string;
  load(): Promise<unknown>;
}

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/** Whether the device gives the face its letters: the declared face, all of its sources local, loads. */
async function onDevice(face: AppFace, declared: Iterable<DeclaredFace>): Promise<boolean> {
  for (const font of declared) {
    if (unquoted(font.family) !== face.family || font.weight !== face.weight) continue;
    try {
      await font.load();
      return true;
    } catch {
      return false;
    }
  }
  return false;
}

/**
 * Loads the bundled files of every face the device does not have (a face not declared counts as
 * missing); resolves with the faces loaded so, as "family weight". A face whose files fail to load is
 * shown in the device's own Korean font; that is said in the log and the next launch tries again.
 */
export async function loadFacesTheDeviceLacks(
  declared: Iterable<DeclaredFace> | undefined = globalThis.document?.fonts,
  faces: readonly AppFace[] = APP_FACES,
  onLacking?: (lacking: readonly AppFace[]) => void,
): Promise<string[]> {
  if (!declared) return [];
  const list = [...declared];
  const lacking = [];
  for (const face of faces) if (!(await onDevice(face, list))) lacking.push(face);
  // Told before any file is asked for: what stands in meanwhile is chosen once, before the files arrive.
  onLacking?.(lacking);
  const loaded = await Promise.all(
    lacking.map(async (face) => {
      const name = `${face.family} ${face.weight}`;
      try {
        await face.loadFiles();
        return name;
      } catch (error) {
        console.log(`Font files of ${name} not loaded: ${String(error)}`);
        return undefined;
      }
    }),
  );
  return loaded.filter((name) => name !== undefined);
}
