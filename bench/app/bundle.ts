import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync, type Rolldown } from 'vite';

export interface BundleFile {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface BundleReport {
  /** The JavaScript the page fetches before any dynamic import: the entry and its static imports. */
  js: BundleFile[];
  jsGzipBytes: number;
  /** The style sheets linked from the page. */
  css: BundleFile[];
  cssGzipBytes: number;
  /** Firebase modules found in the first-load JavaScript (none expected in local mode). */
  firebaseModules: string[];
  /** The largest modules of the first-load JavaScript, by minified size, for finding what to cut. */
  largestModules: { id: string; bytes: number }[];
  /** Every JavaScript file of the build with its gzip size, for what a page is seen to fetch. */
  gzipBytesByFile: Record<string, number>;
  /** For every JavaScript file of the build: the part of its code that is React's (by minified length). */
  reactShareByFile: Record<string, number>;
}

const FIREBASE_MODULE = /[\\/]node_modules[\\/](@firebase|firebase)[\\/]/;
/** React itself: the library, its renderer for the DOM and their scheduler. */
const REACT_MODULE = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * How long a module's code is once minified, as the chunk holding it is: inside a function, so that its
 * names are shortened too. A module whose code is not kept counts its rendered length.
 */
function minifiedLength(module: Rolldown.RenderedModule): number {
  if (!module.code) return module.renderedLength;
  // Names shortened and spaces taken out, nothing dropped: the module's code stands alone here, where
  // compressing would drop all that nothing in it uses.
  const { code, errors } = minifySync('module.js', `(function(){${module.code}\n})();`, {
    compress: false,
    mangle: true,
  });
  return errors.length > 0 ? module.renderedLength : code.length;
}

/** The part of a chunk's code that comes from React's modules, by their minified lengths. */
function reactShare(chunk: Rolldown.OutputChunk): number {
  let react = 0;
  let all = 0;
  for (const [id, module] of Object.entries(chunk.modules)) {
    const length = minifiedLength(module);
    all += length;
    if (REACT_MODULE.test(id)) react += length;
  }
  return all === 0 ? 0 : react / all;
}

function fileSize(dist: string, file: string): BundleFile {
  const content = readFileSync(path.join(dist, file));
  return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}

/** The files that index.html asks for: module scripts, module preloads and style sheets. */
function pageReferences(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const url = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!url || /^https?:/.test(url)) continue;
    const file = url.replace(/^\.?\//, '');
    if (tag.startsWith('<script') && /type="module"/.test(tag)) scripts.push(file);
    else if (/rel="modulepreload"/.test(tag)) scripts.push(file);
    else if (/rel="stylesheet"/.test(tag)) styles.push(file);
  }
  return { scripts, styles };
}

/** What the first load of the built page fetches, from the build output and the page it wrote. */
export function firstLoadReport(outputs: Rolldown.RolldownOutput[], dist: string): BundleReport {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const output of outputs) {
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const { scripts, styles } = pageReferences(html);

  // The page's scripts and everything they import statically, transitively.
  const loaded = new Set<string>();
  const pending = [...scripts];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (loaded.has(file)) continue;
    loaded.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }

  const js = [...loaded].map((file) => fileSize(dist, file));
  const css = styles.map((file) => fileSize(dist, file));
  const modules = [...loaded].flatMap((file) => {
    const chunk = chunks.get(file);
    return chunk ? Object.entries(chunk.modules).map(([id, m]) => ({ id, bytes: m.renderedLength })) : [];
  });
  const root = `${path.resolve('.')}${path.sep}`;
  const gzipBytesByFile = Object.fromEntries(
    [...chunks.keys()].map((file) => [file, fileSize(dist, file).gzipBytes]),
  );
  return {
    js,
    jsGzipBytes: js.reduce((sum, f) => sum + f.gzipBytes, 0),
    css,
    cssGzipBytes: css.reduce((sum, f) => sum + f.gzipBytes, 0),
    firebaseModules: modules.filter((m) => FIREBASE_MODULE.test(m.id)).map((m) => m.id.replace(root, '')),
    largestModules: modules
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 25)
      .map((m) => ({ id: m.id.replace(root, '').replace(/\0/g, ''), bytes: m.bytes })),
    gzipBytesByFile,
    reactShareByFile: Object.fromEntries([...chunks].map(([file, chunk]) => [file, reactShare(chunk)])),
  };
}
