#!/usr/bin/env node
// `node scripts/emulators.mjs firestore -- node scripts/probe-emulator-reads.mjs`: whether the Firestore
// emulator ever answers a read as missing a document that a commit stamped before the read had written.
// Firestore itself never does; the emulator does now and then, and the generated histories allow for it.
const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) {
  console.error('FIRESTORE_EMULATOR_HOST is not set: run this under scripts/emulators.mjs');
  process.exit(2);
}
const DOCUMENTS = 300;
const base = `http://${host}/v1/projects/demo-probe/databases/(default)/documents`;
const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };
const nameOf = (i) => `projects/demo-probe/databases/(default)/documents/probe/d${i}`;
/** An RFC 3339 time with up to nine digits of fraction, in nanoseconds since the epoch. */
const nanos = (time) => {
  const [seconds, fraction = ''] = time.replace('Z', '').split('.');
  return BigInt(Date.parse(`${seconds}Z`)) * 1_000_000n + BigInt(fraction.padEnd(9, '0').slice(0, 9));
};
const post = async (path, body) =>
  (await fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json();

let reads = 0;
let stale = 0;
for (let i = 0; i < DOCUMENTS; i++) {
  let committed = false;
  const commit = post(':commit', {
    writes: [{ update: { name: nameOf(i), fields: { n: { integerValue: String(i) } } } }],
  });
  commit.then(() => {
    committed = true;
  });
  const missedAt = [];
  for (;;) {
    const [answer] = await post(':batchGet', { documents: [nameOf(i)] });
    reads += 1;
    if (answer.found || (committed && missedAt.length > 50)) break;
    missedAt.push(answer.readTime);
  }
  const { commitTime } = await commit;
  for (const readTime of missedAt) {
    if (nanos(readTime) < nanos(commitTime)) continue;
    stale += 1;
    console.log(`d${i}: read at ${readTime} as missing, written at ${commitTime}`);
  }
}
console.log(`${reads} reads racing ${DOCUMENTS} commits: ${stale} missed a commit stamped before them`);
