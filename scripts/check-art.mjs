#!/usr/bin/env node
// Lists every SVG picture under public/assets with its viewBox ratio (width : height)
// and byte size, then the total. Flags files that lack a viewBox or carry things a
// picture should not have (text, bitmaps, editor metadata).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

function listSvgs(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listSvgs(full));
    else if (name.endsWith('.svg')) out.push(full);
  }
  return out;
}

const forbidden = [
  ['text', /<text[\s>]/],
  ['bitmap', /<image[\s>]|data:image/],
  ['metadata', /<metadata|sodipodi:|inkscape:/],
];

let total = 0;
let problems = 0;
const rows = [];
for (const file of listSvgs(root)) {
  const src = readFileSync(file, 'utf8');
  const bytes = Buffer.byteLength(src);
  total += bytes;
  const vb = /viewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(src);
  const ratio = vb ? (Number(vb[3]) / Number(vb[4])).toFixed(3) : 'none';
  const notes = forbidden.filter(([, re]) => re.test(src)).map(([label]) => label);
  if (!vb) notes.push('no viewBox');
  problems += notes.length;
  rows.push([relative(root, file), ratio, String(bytes), notes.join(', ')]);
}

const w0 = Math.max(4, ...rows.map((r) => r[0].length));
console.log(`${'file'.padEnd(w0)}  ratio   bytes`);
for (const [name, ratio, bytes, notes] of rows) {
  console.log(`${name.padEnd(w0)}  ${ratio.padStart(6)}  ${bytes.padStart(6)}${notes ? `  ! ${notes}` : ''}`);
}
console.log(`${rows.length} files, ${total} bytes (${(total / 1024).toFixed(1)} KB)`);
if (problems > 0) process.exitCode = 1;
