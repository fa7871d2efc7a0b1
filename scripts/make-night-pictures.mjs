#!/usr/bin/env node
// Draws the night copy ("NAME_night.svg") of each picture that a screen lays text or ink over, for the dark
// theme: the cream paper is dimmed, the pen's outlines turn light, shadows deepen; the spines and the wood
// keep their colours. Run again after changing one of the day pictures: node scripts/make-night-pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NIGHT_PICTURES } from '../src/night-pictures.ts';

const stuff = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'stuff');

/** Day colour to night colour (the dark theme's paper, ink, rule and line in src/css/theme-colors.css). */
const NIGHT = {
  '#F3E9D2': '#36322B',
  '#FFFFFF': '#36322B',
  '#202020': '#E8E1CE',
  '#E6D8B8': '#5A5346',
  '#D6D6D6': '#4A4D55',
};

function toNight(svg) {
  return (
    svg
      // A shadow is the ink at a low opacity: at night it is a deeper black, not light ink.
      .replace(/fill="#202020" fill-opacity="\.1\d?"/g, 'fill="#000000" fill-opacity=".35"')
      .replace(/#[0-9A-Fa-f]{6}\b/g, (hex) => NIGHT[hex.toUpperCase()] ?? hex)
  );
}

for (const name of NIGHT_PICTURES) {
  const day = readFileSync(join(stuff, `${name}.svg`), 'utf8');
  writeFileSync(join(stuff, `${name}_night.svg`), toNight(day));
}
console.log(`${NIGHT_PICTURES.size} night pictures written`);
