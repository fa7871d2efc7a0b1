// Builds the open-source licence page (legal/license.html) from the packages the app ships:
// the production entries of package-lock.json, each with the licence files found in its folder.
// A build lists the packages whose files are in the bundle; the dev server lists the whole
// production tree.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const LICENSE_PAGE = 'legal/license.html';

interface LockEntry {
  version?: string;
  license?: string;
  dev?: boolean;
  devOptional?: boolean;
  link?: boolean;
  resolved?: string;
}

export interface LicenceFile {
  file: string;
  text: string;
}

export interface PackageLicence {
  name: string;
  version: string;
  /** The SPDX expression from the package, or "UNKNOWN". */
  license: string;
  /** The package's folder, absolute. */
  dir: string;
  homepage?: string;
  files: LicenceFile[];
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([-._].*)?$/i;

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The package name of a lock key such as "node_modules/a/node_modules/@b/c". */
export function nameOfLockKey(key: string): string {
  const at = key.lastIndexOf('node_modules/');
  return key.slice(at + 'node_modules/'.length);
}

function licenceFiles(dir: string): LicenceFile[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => LICENCE_FILE.test(file) && statSync(path.join(dir, file)).isFile())
    .sort()
    .map((file) => ({
      file,
      text: readFileSync(path.join(dir, file), 'utf8').replace(/\r\n?/g, '\n').trim(),
    }));
}

function homepageOf(manifest: Record<string, unknown>): string | undefined {
  const candidates = [
    manifest.homepage,
    isRecord(manifest.repository) ? manifest.repository.url : manifest.repository,
  ];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const url = candidate
      .replace(/^git\+/, '')
      .replace(/\.git$/, '')
      .replace(/^git:\/\//, 'https://');
    if (/^https?:\/\//.test(url)) return url;
    if (/^[\w.-]+\/[\w.-]+$/.test(url)) return `https://github.com/${url}`;
  }
  return undefined;
}

function licenceOf(entry: LockEntry, manifest: Record<string, unknown>): string {
  if (typeof entry.license === 'string' && entry.license !== '') return entry.license;
  if (typeof manifest.license === 'string' && manifest.license !== '') return manifest.license;
  if (isRecord(manifest.license) && typeof manifest.license.type === 'string') return manifest.license.type;
  return 'UNKNOWN';
}

/**
 * Every production package of the lock file at `root` (entries that are neither dev nor dev-optional),
 * one per name and version, sorted by name.
 */
export function productionPackages(root: string): PackageLicence[] {
  const lock = readJson(path.join(root, 'package-lock.json'));
  if (!isRecord(lock) || !isRecord(lock.packages)) throw new Error('package-lock.json has no "packages" map');
  const seen = new Map<string, PackageLicence>();
  for (const [key, value] of Object.entries(lock.packages)) {
    if (key === '' || !key.includes('node_modules/') || !isRecord(value)) continue;
    const entry = value as LockEntry;
    if (entry.dev || entry.devOptional || entry.link) continue;
    const dir = path.join(root, key);
    const manifestFile = path.join(dir, 'package.json');
    const manifest = existsSync(manifestFile) ? readJson(manifestFile) : {};
    const info = isRecord(manifest) ? manifest : {};
    const name = nameOfLockKey(key);
    const version = entry.version ?? (typeof info.version === 'string' ? info.version : '');
    const id = `${name}@${version}`;
    if (seen.has(id)) continue;
    const homepage = homepageOf(info);
    seen.set(id, {
      name,
      version,
      license: licenceOf(entry, info),
      dir,
      ...(homepage ? { homepage } : {}),
      files: licenceFiles(dir),
    });
  }
  return [...seen.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version),
  );
}

/** The packages with a file among `moduleIds` (the bundle's modules). */
export function packagesInBundle(
  packages: readonly PackageLicence[],
  moduleIds: Iterable<string>,
): PackageLicence[] {
  const ids = [...moduleIds].map((id) => path.normalize(id.replace(/^\0/, '').split('?')[0] ?? ''));
  // The deepest folder wins, so a/node_modules/b is not counted for a.
  const byDepth = [...packages].sort((a, b) => b.dir.length - a.dir.length);
  const used = new Set<PackageLicence>();
  for (const id of ids) {
    const owner = byDepth.find((pkg) => id.startsWith(pkg.dir + path.sep));
    if (owner) used.add(owner);
  }
  return packages.filter((pkg) => used.has(pkg));
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

interface TextGroup {
  id: string;
  license: string;
  text: string | undefined;
  packages: PackageLicence[];
}

/** Packages that carry the same licence text share one copy of it on the page. */
function groupByText(packages: readonly PackageLicence[]): TextGroup[] {
  const groups = new Map<string, TextGroup>();
  for (const pkg of packages) {
    const text = pkg.files.length === 0 ? undefined : pkg.files.map((f) => f.text).join('\n\n');
    const key = text === undefined ? `none:${pkg.license}` : `text:${text}`;
    let group = groups.get(key);
    if (!group) {
      group = { id: `licence-${groups.size + 1}`, license: pkg.license, text, packages: [] };
      groups.set(key, group);
    }
    group.packages.push(pkg);
  }
  return [...groups.values()];
}

/** The licence page: every package with its version and licence, then each licence text once. */
export function renderLicencePage(packages: readonly PackageLicence[], appName = '종이다락'): string {
  const groups = groupByText(packages);
  const groupOf = new Map<PackageLicence, TextGroup>();
  for (const group of groups) for (const pkg of group.packages) groupOf.set(pkg, group);

  const rows = packages
    .map((pkg) => {
      const group = groupOf.get(pkg);
      const name = pkg.homepage
        ? `<a href="${escapeHtml(pkg.homepage)}">${escapeHtml(pkg.name)}</a>`
        : escapeHtml(pkg.name);
      return `      <li><span class="pkg">${name}</span> <span class="ver">${escapeHtml(pkg.version)}</span> · <a class="lic" href="#${group?.id}">${escapeHtml(pkg.license)}</a></li>`;
    })
    .join('\n');

  const sections = groups
    .map((group) => {
      const users = group.packages.map((pkg) => escapeHtml(`${pkg.name} ${pkg.version}`)).join(', ');
      const body =
        group.text === undefined
          ? `<p class="note">패키지에 라이선스 파일이 들어 있지 않습니다. 이 패키지들은 ${escapeHtml(group.license)} 라이선스를 따릅니다.</p>`
          : `<pre>${escapeHtml(group.text)}</pre>`;
      return `    <section id="${group.id}">
      <h3>${escapeHtml(group.license)}</h3>
      <p class="used-by">${users}</p>
      ${body}
    </section>`;
    })
    .join('\n');

  return `<!doctype html>
<html lang="ko">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
  <meta name="color-scheme" content="light">
  <title>오픈소스 라이선스 · ${escapeHtml(appName)}</title>
  <link rel="stylesheet" href="legal.css">
</head>
<body>
  <main>
    <h1>오픈소스 라이선스</h1>
    <p>${escapeHtml(appName)}에는 아래의 오픈소스 소프트웨어가 들어 있습니다. 각 소프트웨어의 저작권은 저작자에게 있으며, 각각의 라이선스에 따라 사용합니다. 모두 ${packages.length}개입니다.</p>
    <h2>패키지</h2>
    <ul class="packages">
${rows}
    </ul>
    <h2>라이선스 전문</h2>
${sections}
  </main>
</body>
</html>
`;
}

export interface LicencesPluginOptions {
  /** The folder holding package-lock.json and node_modules; Vite's root by default. */
  root?: string;
}

/** Emits legal/license.html with every build and serves it from the dev server. */
export function licensesPlugin(options: LicencesPluginOptions = {}): Plugin {
  let root = options.root ?? process.cwd();
  return {
    name: 'paperloft-licenses',
    configResolved(config) {
      root = options.root ?? config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0] ?? '';
        if (!pathname.endsWith(`/${LICENSE_PAGE}`)) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(renderLicencePage(productionPackages(root)));
      });
    },
    generateBundle(_output, bundle) {
      // The bundle's modules, and the files its assets came from (fonts reached through CSS are not modules).
      const sources = new Set<string>(this.getModuleIds());
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset') continue;
        for (const original of file.originalFileNames ?? []) sources.add(path.resolve(root, original));
      }
      const all = productionPackages(root);
      const shipped = packagesInBundle(all, sources);
      this.emitFile({
        type: 'asset',
        fileName: LICENSE_PAGE,
        source: renderLicencePage(shipped.length > 0 ? shipped : all),
      });
    },
  };
}
