/*
 * Builds a small project in a temporary folder, with a lock file and package folders on disk, and
 * runs the licence code against it. `productionPackages` reads that tree, and its list is what the
 * bundle and page tests pass on to `packagesInBundle` and `renderLicencePage`. The tests share the
 * tree without changing it, so adding a package shifts the expected lists, the total and possibly
 * the section numbers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  escapeHtml,
  nameOfLockKey,
  packagesInBundle,
  productionPackages,
  renderLicencePage,
} from './vite-plugin-licenses';

const MIT_A = 'MIT License\n\nCopyright (c) Alice\n\nPermission is hereby granted...';
/**
 * Shared by two packages below; its second line occurs once per copy, which lets a test count the
 * copies on the page.
 */
const APACHE = 'Apache License\nVersion 2.0, January 2004';

/**
 * Set in `beforeAll`, so it may be read only inside hooks and tests, not while the suites are
 * being collected.
 */
let root: string;

/**
 * `key` is both the lock key and the folder below `root`, so the two must match for a manifest to
 * be found.
 */
function pkg(key: string, manifest: Record<string, unknown>, files: Record<string, string> = {}) {
  const dir = path.join(root, key);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'licences-'));
  // Covers each reason to skip an entry: the root project's empty key, `link`, `dev` and
  // `devOptional`. `bare` has no licence here, so it must come from its manifest.
  const packages = {
    '': { name: 'app', dependencies: { alpha: '1.0.0' } },
    'node_modules/alpha': { version: '1.0.0', license: 'MIT' },
    'node_modules/@scope/beta': { version: '2.1.0', license: 'Apache-2.0' },
    'node_modules/@scope/gamma': { version: '0.3.0', license: 'Apache-2.0' },
    'node_modules/alpha/node_modules/delta': { version: '4.0.0', license: 'ISC' },
    'node_modules/bare': { version: '1.2.3' },
    'node_modules/linked': { link: true, resolved: '../elsewhere' },
    'node_modules/tester': { version: '9.0.0', license: 'MIT', dev: true },
    'node_modules/maybe-dev': { version: '1.0.0', license: 'MIT', devOptional: true },
  };
  writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages }));
  pkg(
    'node_modules/alpha',
    { name: 'alpha', repository: 'git+https://example.com/alpha.git' },
    { LICENSE: MIT_A },
  );
  pkg(
    'node_modules/@scope/beta',
    { name: '@scope/beta', homepage: 'https://beta.example' },
    { 'LICENSE.txt': APACHE },
  );
  // The trailing CRLF must be normalised and trimmed away, or this text would differ from beta's
  // and get its own section.
  pkg('node_modules/@scope/gamma', { name: '@scope/gamma' }, { 'LICENSE.md': `${APACHE}\r\n` });
  pkg(
    'node_modules/alpha/node_modules/delta',
    { name: 'delta', repository: { url: 'someone/delta' } },
    {
      'license-ISC': 'ISC <b>licence</b>',
      NOTICE: 'Notice text',
    },
  );
  pkg('node_modules/bare', { name: 'bare', license: { type: 'BSD-2-Clause' } });
  // Has a folder and a licence file, so only its `dev` flag in the lock keeps it off the list.
  pkg('node_modules/tester', { name: 'tester' }, { LICENSE: 'dev only' });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the production packages of the lock file', () => {
  it('lists every production package once, sorted, without dev, dev-optional or linked entries', () => {
    const list = productionPackages(root);
    // The manifests carry no version, so these come from the lock. Scoped names sort first because
    // `@` precedes letters.
    expect(list.map((p) => `${p.name}@${p.version} ${p.license}`)).toEqual([
      '@scope/beta@2.1.0 Apache-2.0',
      '@scope/gamma@0.3.0 Apache-2.0',
      'alpha@1.0.0 MIT',
      'bare@1.2.3 BSD-2-Clause',
      'delta@4.0.0 ISC',
    ]);
  });

  it('reads the licence and notice files with unix line ends, and a link to each project', () => {
    const byName = new Map(productionPackages(root).map((p) => [p.name, p]));
    expect(byName.get('@scope/gamma')?.files).toEqual([{ file: 'LICENSE.md', text: APACHE }]);
    // The plain sort compares character codes, which puts upper-case `NOTICE` before
    // `license-ISC`.
    expect(byName.get('delta')?.files.map((f) => f.file)).toEqual(['NOTICE', 'license-ISC']);
    expect(byName.get('bare')?.files).toEqual([]);
    // The `git+` prefix and `.git` suffix are stripped; a bare `owner/name`, as in delta's
    // repository, becomes a GitHub address.
    expect(byName.get('alpha')?.homepage).toBe('https://example.com/alpha');
    expect(byName.get('delta')?.homepage).toBe('https://github.com/someone/delta');
    expect(byName.get('@scope/beta')?.homepage).toBe('https://beta.example');
  });

  it.each([
    ['node_modules/react', 'react'],
    ['node_modules/@scope/name', '@scope/name'],
    ['node_modules/a/node_modules/@b/c', '@b/c'],
  ])('names %s as %s', (key, name) => {
    expect(nameOfLockKey(key)).toBe(name);
  });
});

describe('the packages in a bundle', () => {
  it('counts a module for the deepest package folder holding it', () => {
    const list = productionPackages(root);
    // The first file lies under both alpha and delta, and the longer folder wins. The query after
    // `?` is cut off, and the app's own source belongs to no package.
    const ids = [
      path.join(root, 'node_modules/alpha/node_modules/delta/index.js'),
      path.join(root, 'node_modules/@scope/beta/dist/index.js?commonjs-proxy'),
      path.join(root, 'src/main.tsx'),
    ];
    // The result keeps the order of the package list, not of the ids, so beta comes before delta.
    expect(packagesInBundle(list, ids).map((p) => p.name)).toEqual(['@scope/beta', 'delta']);
  });
});

describe('the licence page', () => {
  // A function, so that the tree is read when a test runs, after `beforeAll` has created it.
  const page = () => renderLicencePage(productionPackages(root));

  it('is a Korean page that lists each package and links it to its licence text', () => {
    const html = page();
    expect(html).toContain('<html lang="ko">');
    expect(html).toContain('name="viewport"');
    // Section numbers follow first appearance: beta and gamma share licence-1, so alpha gets
    // licence-2. The pattern accepts any number.
    expect(html).toMatch(
      /<li><span class="pkg"><a href="https:\/\/example.com\/alpha">alpha<\/a><\/span> <span class="ver">1.0.0<\/span> · <a class="lic" href="#licence-\d+">MIT<\/a><\/li>/,
    );
    // The total counts packages, not texts: five packages here, but four sections.
    expect(html).toContain('모두 5개입니다.');
  });

  it('shows one shared licence text once, naming every package that carries it', () => {
    const html = page();
    // Splitting into two parts means that the phrase occurs exactly once.
    expect(html.split('Version 2.0, January 2004')).toHaveLength(2);
    expect(html).toContain('@scope/beta 2.1.0, @scope/gamma 0.3.0');
  });

  it('escapes the texts and says when a package carries no licence file', () => {
    const html = page();
    expect(html).toContain('ISC &lt;b&gt;licence&lt;/b&gt;');
    expect(html).not.toContain('<b>licence</b>');
    // `bare` has no licence file, so its section names the licence in a sentence instead of
    // quoting a text.
    expect(html).toContain('BSD-2-Clause 라이선스를 따릅니다');
  });

  // The ampersand has to be replaced first; otherwise `<` would turn into `&lt;` and then into
  // `&amp;lt;`.
  it.each([
    ['<script>', '&lt;script&gt;'],
    ['a & "b"', 'a &amp; &quot;b&quot;'],
    ["it's", 'it&#39;s'],
  ])('escapes %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
