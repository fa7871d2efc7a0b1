import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Rolldown } from 'vite';

/** The style sheets that come with the room's chunk: what a launch fetches on its way into the room. */
export interface RoomCssReport {
  files: { file: string; bytes: number; gzipBytes: number; fontFaces: number }[];
  gzipBytes: number;
  /** The @font-face rules among them. */
  fontFaces: number;
  /** The style sheets of fonts built but fetched only on a device without the app's fonts. */
  lazyFontCss: { file: string; gzipBytes: number }[];
}

/** The chunk the room comes in: the router's, which holds the room and the screens stacked on it. */
const ROOM_ENTRY = /[\\/]src[\\/]app[\\/]app-router\.tsx$/;

const fontFaces = (css: string) => css.match(/@font-face/g)?.length ?? 0;

/**
 * The CSS of the room's chunk and of the chunks it imports statically, leaving out what the page itself
 * already linked (`firstLoadCss`).
 */
export function roomCssReport(
  outputs: Rolldown.RolldownOutput[],
  dist: string,
  firstLoadCss: string[],
): RoomCssReport {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const output of outputs) {
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
  const room = [...chunks.values()].find(
    (chunk) => chunk.facadeModuleId && ROOM_ENTRY.test(chunk.facadeModuleId),
  );
  if (!room) throw new Error("The build has no chunk for the room's route");
  const seen = new Set<string>();
  const pending = [room.fileName];
  const css = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = chunks.get(file);
    for (const sheet of chunk?.viteMetadata?.importedCss ?? [])
      if (!firstLoadCss.includes(sheet)) css.add(sheet);
    pending.push(...(chunk?.imports ?? []));
  }
  const files = [...css].map((file) => {
    const content = readFileSync(path.join(dist, file));
    return {
      file,
      bytes: content.length,
      gzipBytes: gzipSync(content, { level: 9 }).length,
      fontFaces: fontFaces(content.toString('utf8')),
    };
  });
  const lazyFontCss = [...chunks.values()]
    .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
    .filter((file) => /fonts-.*-files/.test(file))
    .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length }));
  return {
    files,
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
    fontFaces: files.reduce((sum, f) => sum + f.fontFaces, 0),
    lazyFontCss,
  };
}
