#!/usr/bin/env node
// Synthesises the typewriter key sounds shipped under
// public/assets/sound_effect/typewriter/:
//   <n>/key0.mp3, <n>/key1.mp3, <n>/key2.mp3 for n = 0..4 (set 0 lightest, set 4 deepest)
//   Space.wav (the wider, thunkier space bar)
//
// Plain Node, no dependencies. Every sound comes from its own seeded PRNG, so
// running the script again gives the same WAV samples. The mp3s are encoded
// with the `lame` command-line encoder (Debian/Ubuntu: apt-get install lame).
//
// Usage: node scripts/make-key-sounds.mjs

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 44100;
const PEAK_DBFS = -6;
const LEAD_IN_S = 0.001; // a hair of silence so the first transient does not start on sample 0
const FADE_OUT_S = 0.015;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets', 'sound_effect', 'typewriter');

// ---------------------------------------------------------------- randomness

/** mulberry32: small, fast, deterministic 32-bit PRNG returning [0, 1). */
function makeRng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (rng, lo, hi) => lo + (hi - lo) * rng();
const noise = (rng) => rng() * 2 - 1;

// ------------------------------------------------------------------- filters

/** RBJ band-pass biquad (constant 0 dB peak gain). */
function bandPass(freq, q) {
  const w = (2 * Math.PI * freq) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  return (x) => {
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** One-pole high-pass. */
function highPass(freq) {
  const rc = 1 / (2 * Math.PI * freq);
  const k = rc / (rc + 1 / SAMPLE_RATE);
  let px = 0,
    py = 0;
  return (x) => {
    const y = k * (py + x - px);
    px = x;
    py = y;
    return y;
  };
}

// ------------------------------------------------------------------ synthesis

/**
 * Adds one mechanical impact to `buf` at time `at` (seconds):
 * a sharp high-passed noise transient, a few damped body modes and a short
 * band-passed noise rasp.
 */
function addImpact(buf, rng, at, impact) {
  const start = Math.round(at * SAMPLE_RATE);
  const click = highPass(impact.clickHighPass);
  const rasp = bandPass(impact.raspFreq, impact.raspQ);
  const modes = impact.modes.map((m) => ({ ...m, phase: between(rng, 0, 0.3) }));
  const attack = 0.0002 * SAMPLE_RATE; // 0.2 ms rise keeps the modes from stepping
  for (let i = 0; start + i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    let s = impact.click * click(noise(rng)) * Math.exp(-t / impact.clickDecay);
    s += impact.rasp * rasp(noise(rng)) * Math.exp(-t / impact.raspDecay);
    const rise = i < attack ? i / attack : 1;
    for (const m of modes) {
      s += rise * m.amp * Math.sin(2 * Math.PI * (m.freq * t + m.phase)) * Math.exp(-t / m.decay);
    }
    buf[start + i] += impact.gain * s;
  }
}

function finish(buf) {
  // Remove any DC/rumble, fade the tail to exact silence, then set the peak.
  const hp = highPass(40);
  for (let i = 0; i < buf.length; i++) buf[i] = hp(buf[i]);
  const fade = Math.round(FADE_OUT_S * SAMPLE_RATE);
  for (let i = 0; i < fade; i++) {
    const k = buf.length - fade + i;
    buf[k] *= 0.5 * (1 + Math.cos((Math.PI * (i + 1)) / fade));
  }
  buf[buf.length - 1] = 0;
  let peak = 0;
  for (const s of buf) peak = Math.max(peak, Math.abs(s));
  const gain = 10 ** (PEAK_DBFS / 20) / peak;
  for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  return buf;
}

/**
 * A key stroke: the finger's press on the key top, then the type bar striking
 * the platen a few tens of milliseconds later, with a low thump under it.
 * `depth` runs from 0 (set 0, light and bright) to 1 (set 4, deep and dull).
 */
function keySound(set, key) {
  const rng = makeRng(0x6b657900 + set * 16 + key);
  const depth = set / 4;
  const pitch = (1.22 - 0.44 * depth) * between(rng, 0.96, 1.04) * (1 + (key - 1) * 0.035);
  const duration = 0.075 + 0.04 * depth + between(rng, -0.006, 0.01);
  const buf = new Float64Array(Math.round(duration * SAMPLE_RATE));

  const body = (scale) => [
    { freq: 1850 * pitch * scale, amp: 1.0, decay: 0.006 + 0.004 * depth },
    { freq: 3050 * pitch * scale * between(rng, 0.98, 1.02), amp: 0.55, decay: 0.004 },
    { freq: 4700 * pitch * scale * between(rng, 0.97, 1.03), amp: 0.3 - 0.15 * depth, decay: 0.0025 },
    { freq: 720 * pitch * scale, amp: 0.35 + 0.35 * depth, decay: 0.01 + 0.008 * depth },
  ];

  // The press: soft, mostly a plastic tick.
  addImpact(buf, rng, LEAD_IN_S, {
    gain: between(rng, 0.3, 0.4),
    click: 1.2,
    clickDecay: 0.0004,
    clickHighPass: 2500,
    rasp: 0.5,
    raspFreq: 3200 * pitch,
    raspQ: 1.5,
    raspDecay: 0.003,
    modes: body(1.15),
  });

  // The strike: the louder part, with the body ringing and a low thump.
  const strikeAt = LEAD_IN_S + 0.018 + 0.008 * depth + between(rng, 0, 0.007);
  addImpact(buf, rng, strikeAt, {
    gain: 1,
    click: 1.6,
    clickDecay: 0.0006 + 0.0003 * depth,
    clickHighPass: 1800 - 600 * depth,
    rasp: 0.8,
    raspFreq: 2400 * pitch,
    raspQ: 1.2,
    raspDecay: 0.006 + 0.004 * depth,
    modes: [
      ...body(1),
      {
        freq: (210 - 70 * depth) * between(rng, 0.95, 1.05),
        amp: 0.25 + 0.45 * depth,
        decay: 0.014 + 0.01 * depth,
      },
    ],
  });

  return finish(buf);
}

/**
 * The space bar: a wide bar whose two ends land a few milliseconds apart,
 * lower and longer than a key, with a little rattle as it settles.
 */
function spaceSound() {
  const rng = makeRng(0x53504143);
  const buf = new Float64Array(Math.round(0.19 * SAMPLE_RATE));
  const bar = (pitch) => [
    { freq: 160 * pitch, amp: 0.9, decay: 0.03 },
    { freq: 430 * pitch, amp: 0.7, decay: 0.018 },
    { freq: 980 * pitch, amp: 0.6, decay: 0.012 },
    { freq: 1650 * pitch, amp: 0.4, decay: 0.007 },
    { freq: 2600 * pitch, amp: 0.2, decay: 0.004 },
  ];
  const thunk = (gain, pitch) => ({
    gain,
    click: 1.3,
    clickDecay: 0.0009,
    clickHighPass: 1200,
    rasp: 0.8,
    raspFreq: 1400 * pitch,
    raspQ: 1.0,
    raspDecay: 0.012,
    modes: bar(pitch),
  });

  addImpact(buf, rng, LEAD_IN_S, {
    gain: 0.3,
    click: 1.0,
    clickDecay: 0.0005,
    clickHighPass: 2000,
    rasp: 0.4,
    raspFreq: 2500,
    raspQ: 1.5,
    raspDecay: 0.004,
    modes: bar(1.3),
  });
  const land = LEAD_IN_S + 0.03;
  addImpact(buf, rng, land, thunk(1, 1));
  addImpact(buf, rng, land + 0.0035, thunk(0.75, 1.06)); // the bar's other end
  addImpact(buf, rng, land + 0.05, thunk(0.12, 1.2)); // settling rattle
  return finish(buf);
}

// ------------------------------------------------------------------- output

function wavBytes(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function requireLame() {
  const probe = spawnSync('lame', ['--version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    console.error(
      'make-key-sounds: the `lame` mp3 encoder was not found on PATH.\n' +
        'Install it (Debian/Ubuntu: apt-get install lame; macOS: brew install lame) and run again.',
    );
    process.exit(1);
  }
}

function encodeMp3(wavPath, mp3Path) {
  const run = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '64', '--noreplaygain', wavPath, mp3Path], {
    encoding: 'utf8',
  });
  if (run.error || run.status !== 0) {
    throw new Error(`lame failed on ${wavPath}: ${run.error?.message ?? run.stderr}`);
  }
}

function main() {
  requireLame();
  const work = mkdtempSync(join(tmpdir(), 'key-sounds-'));
  const made = [];
  try {
    for (let set = 0; set < 5; set++) {
      mkdirSync(join(outDir, String(set)), { recursive: true });
      for (let key = 0; key < 3; key++) {
        const samples = keySound(set, key);
        const wav = join(work, `${set}-key${key}.wav`);
        const name = `${set}/key${key}.mp3`;
        writeFileSync(wav, wavBytes(samples));
        encodeMp3(wav, join(outDir, name));
        made.push({ name, ms: (samples.length / SAMPLE_RATE) * 1000 });
      }
    }
    const space = spaceSound();
    writeFileSync(join(outDir, 'Space.wav'), wavBytes(space));
    made.push({ name: 'Space.wav', ms: (space.length / SAMPLE_RATE) * 1000 });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  for (const { name, ms } of made) {
    const bytes = statSync(join(outDir, name)).size;
    console.log(`${name.padEnd(12)} ${ms.toFixed(0).padStart(4)} ms ${String(bytes).padStart(6)} bytes`);
  }
}

main();
