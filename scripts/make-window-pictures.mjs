#!/usr/bin/env node
// Draws the room's window for every part of the day and season ("window/0_window_PART_SEASON.svg") from one
// scene: the same frame, sill, hill and houses as the winter night of 0_window.svg (drawn by hand, and the
// default), under the sky of the hour and with the season's hill, trees, ground and weather. The day colours
// of a season are lit by the hour the same way everywhere: mixed toward the light of that hour.
// Run again after changing the scene: node scripts/make-window-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'stuff', 'window');

const INK = '#202020';
const CREAM = '#F3E9D2';
const LAMP = '#FCE7A8';
const WHITE = '#FFFFFF';

/** The colour of the light each part of the day throws on the town, and how much of it. */
const LIGHT = {
  morning: { colour: '#FCE7A8', amount: 0.14 },
  day: { colour: '#FFFFFF', amount: 0 },
  dusk: { colour: '#8C5F7A', amount: 0.38 },
  night: { colour: '#3F4F6B', amount: 0.62 },
};

/** The sky of each part of the day: top, a band above the hill, and what shows in the town's windows. */
const SKY = {
  morning: { top: '#AFCBDD', band: '#F8E3B8', windows: '#6E81A0' },
  day: { top: '#8FBDE0', band: '#B9D8EC', windows: '#5B6F8E' },
  dusk: { top: '#6E6A96', band: '#E8A87C', windows: LAMP },
  night: { top: '#5B6F8E', band: '#6E81A0', windows: LAMP },
};

/** A grey sky for the rainy season, by the hour. */
const RAIN_SKY = {
  morning: { top: '#A3AFBC', band: '#C9CCC4' },
  day: { top: '#9AA8B8', band: '#B8C3CF' },
  dusk: { top: '#6F6C84', band: '#A88C8E' },
  night: { top: '#4E5A70', band: '#5E6A80' },
};

/** The season's colours by day: the hill, the tree crowns, the ground under the window. */
const SEASON = {
  winter: { hill: '#E4ECF3', crowns: [], ground: WHITE },
  spring: { hill: '#8FB185', crowns: ['#F4C6D0', '#F7D6DC', '#F4C6D0'], ground: '#7FA67A' },
  summer: { hill: '#7FA67A', crowns: ['#4F7A4B', '#5E8A58', '#4F7A4B'], ground: '#6E9B69' },
  rainy: { hill: '#6F9470', crowns: ['#4F7A4B', '#45704A', '#4F7A4B'], ground: '#4F7A4B' },
  autumn: { hill: '#D9A66B', crowns: ['#D98C5F', '#E0B04A', '#C2574E'], ground: '#B97A45' },
};

const ROOFS = ['#C2574E', '#4E7AC2', '#8A5A33', '#6BA368'];

function mix(from, to, amount) {
  const channel = (hex, i) => Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * amount)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${parts.join('')}`.toUpperCase();
}

const lit = (part, colour) => mix(colour, LIGHT[part].colour, LIGHT[part].amount);

const ns = ' vector-effect="non-scaling-stroke"';
const path = (attrs, d) => `<path ${attrs} d="${d}"/>`;

/** The four houses: wall from the eaves down, roof up to the ridge (x left, x right, eaves y, ridge x, y). */
const HOUSES = [
  { l: 25, r: 80, eaves: 318, ridge: [52, 296] },
  { l: 96, r: 160, eaves: 300, ridge: [128, 274] },
  { l: 214, r: 266, eaves: 312, ridge: [240, 292] },
  { l: 282, r: 354, eaves: 296, ridge: [318, 266] },
];

const HILL = 'M25 300C70 282 110 286 150 296S240 280 290 290S340 296 361 288V352H25z';
const GROUND =
  'M25 352C40 340 60 346 72 342S100 346 110 344S150 340 175 346S215 338 240 344S290 340 310 345S345 338 361 344V353H25z';
const LIT_WINDOWS =
  'M116 312h10v12h-10zM134 312h10v12h-10zM54 326h9v10h-9zM228 322h10v11h-10zM300 306h10v12h-10zM324 306h10v12h-10zM300 328h10v12h-10z';

/** Trees on the hill, between and behind the houses: trunk foot, crown centre and radius. */
const TREES = [
  { x: 86, y: 300, r: 13 },
  { x: 178, y: 296, r: 17 },
  { x: 272, y: 282, r: 12 },
];

function sky(part, season) {
  const colours = season === 'rainy' ? RAIN_SKY[part] : SKY[part];
  const parts = [`<path fill="${colours.top}" d="M24 13h338v340h-338z"${ns}/>`];
  parts.push(path(`fill="${colours.band}" stroke="none"`, 'M25 238H361V352H25z'));
  if (part === 'dusk' && season !== 'rainy') {
    parts.push(path('fill="#B77E8E" stroke="none"', 'M25 200H361V238H25z'));
  }
  return parts.join('');
}

function sunOrMoon(part, season) {
  if (season === 'rainy') return '';
  if (part === 'morning')
    return `<path fill="${LAMP}" d="M62 214a20 20 0 1 0 40 0a20 20 0 1 0 -40 0z"${ns}/>`;
  if (part === 'day') return `<path fill="${LAMP}" d="M280 62a22 22 0 1 0 44 0a22 22 0 1 0 -44 0z"${ns}/>`;
  if (part === 'dusk') return `<path fill="#F2A65A" d="M254 276a32 32 0 1 1 64 0z"${ns}/>`;
  return `<path fill="${LAMP}" d="M322 44A20 20 0 1 0 338 76A16 16 0 1 1 322 44z"${ns}/>`;
}

/** A small cloud standing on (x, y), `s` times its own size. */
function cloud(x, y, s, fill) {
  const r = (n) => Math.round(n * s * 10) / 10;
  return `<path fill="${fill}" d="M${x} ${y}a${r(10)} ${r(10)} 0 0 1 ${r(12)} ${r(-12)}a${r(13)} ${r(13)} 0 0 1 ${r(25)} ${r(-2)}a${r(10)} ${r(10)} 0 0 1 ${r(15)} ${r(14)}z"${ns}/>`;
}

function clouds(part, season) {
  if (season === 'rainy') {
    const fill = lit(part, '#C9CFD8');
    return `<path fill="${fill}" d="M24 13H362V78C344 90 326 78 312 86S280 92 262 82S228 90 208 80S172 92 150 82S116 90 96 80S60 92 44 82S30 86 24 84z"${ns}/>`;
  }
  if (part === 'morning') return cloud(230, 120, 1.1, WHITE) + cloud(120, 70, 0.8, WHITE);
  if (part === 'day') return cloud(60, 80, 1, WHITE) + cloud(210, 130, 0.8, WHITE);
  if (part === 'dusk') return cloud(70, 120, 1, '#E7B7A8');
  return '';
}

function trees(part, season) {
  const { crowns } = SEASON[season];
  if (crowns.length === 0) return '';
  const trunk = lit(part, '#8A5A33');
  return TREES.map((t, i) => {
    const crown = lit(part, crowns[i % crowns.length]);
    return (
      `<path stroke="${trunk}" stroke-width="4" d="M${t.x} ${t.y + t.r - 4}V340"/>` +
      `<path fill="${crown}" d="M${t.x - t.r} ${t.y}a${t.r} ${t.r} 0 1 0 ${2 * t.r} 0a${t.r} ${t.r} 0 1 0 ${-2 * t.r} 0z"${ns}/>`
    );
  }).join('');
}

function houses(part) {
  if (part === 'night') {
    const d = HOUSES.map(
      (h) => `M${h.l} 352V${h.eaves}L${h.ridge[0]} ${h.ridge[1]}L${h.r} ${h.eaves}V352z`,
    ).join('');
    return `<path fill="#3F4F6B" d="${d}"${ns}/><path fill="#3F4F6B" d="M138 286V268H148V294"${ns}/>`;
  }
  const amount = part === 'dusk' ? 0.5 : LIGHT[part].amount;
  const tint = part === 'dusk' ? '#5E4F6E' : LIGHT[part].colour;
  const walls = HOUSES.map((h) => `M${h.l} 352V${h.eaves}H${h.r}V352z`).join('');
  const roofs = HOUSES.map(
    (h, i) =>
      `<path fill="${mix(ROOFS[i], tint, amount)}" d="M${h.l - 3} ${h.eaves}L${h.ridge[0]} ${h.ridge[1]}L${h.r + 3} ${h.eaves}z"${ns}/>`,
  ).join('');
  const chimney = `<path fill="${mix('#8A5A33', tint, amount)}" d="M138 286V268H148V294"${ns}/>`;
  return `<path fill="${mix(CREAM, tint, amount)}" d="${walls}"${ns}/>${chimney}${roofs}`;
}

function snowCaps(season) {
  if (season !== 'winter') return '';
  return `<path fill="${WHITE}" d="M25 318L52 296L80 318L74 320L68 314L60 318L52 310L44 318L36 314L30 320zM96 300L128 274L160 300L153 302L146 296L138 301L128 292L118 301L110 296L103 302zM214 312L240 292L266 312L259 314L252 308L244 312L236 306L228 312L220 314zM282 296L318 266L354 296L347 298L340 292L330 297L318 286L306 297L296 292L289 298z"${ns}/>`;
}

const windows = (part) => path(`fill="${SKY[part].windows}" stroke="none"`, LIT_WINDOWS);

/** Still weather in the glass; the moving kind drifts over it in the room. */
function weather(part, season) {
  if (season === 'winter') {
    return `<path fill="${WHITE}" stroke="none" d="M41 30a3 3 0 1 0 6 0a3 3 0 1 0 -6 0zM78 62a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM115.5 26a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM147 84a3 3 0 1 0 6 0a3 3 0 1 0 -6 0zM57.5 118a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM102 140a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM157.5 150a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM38 190a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM83 214a3 3 0 1 0 6 0a3 3 0 1 0 -6 0zM138 236a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM221 36a3 3 0 1 0 6 0a3 3 0 1 0 -6 0zM258 70a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM233.5 120a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM288 132a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM331.5 150a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM212 200a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM316 214a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM345.5 250a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0z"/>`;
  }
  if (season === 'spring') {
    const petal = (x, y) => `M${x} ${y}q4 -4 8 0q-4 4 -8 0z`;
    const d = [
      [50, 40],
      [140, 60],
      [96, 130],
      [40, 200],
      [160, 180],
      [230, 50],
      [310, 140],
      [250, 200],
      [340, 230],
    ]
      .map(([x, y]) => petal(x, y))
      .join('');
    return path(`fill="#F4C6D0" stroke="${mix('#E59AAE', INK, 0.2)}" stroke-width="1"`, d);
  }
  if (season === 'rainy') {
    const drops = [];
    for (let row = 0; row < 5; row++) {
      for (let col = 0; col < 7; col++) {
        const x = 36 + col * 48 + (row % 2) * 22;
        const y = 100 + row * 44;
        if (x < 356) drops.push(`M${x} ${y}l-4 12`);
      }
    }
    return path(`stroke="#E4ECF4" stroke-width="1.5" stroke-opacity=".85"`, drops.join(''));
  }
  if (season === 'autumn') {
    const leaf = (x, y) => `M${x} ${y}c3 -5 9 -5 10 0c-3 5 -8 5 -10 0z`;
    const spots = [
      [60, 60],
      [150, 110],
      [80, 200],
      [250, 80],
      [320, 180],
      [220, 220],
    ];
    const colours = ['#D98C5F', '#E0B04A'];
    return colours
      .map((fill, i) =>
        path(
          `fill="${lit(part, fill)}" stroke="${INK}" stroke-width="1"`,
          spots
            .filter((_, n) => n % 2 === i)
            .map(([x, y]) => leaf(x, y))
            .join(''),
        ),
      )
      .join('');
  }
  // A clear summer: birds by day, stars at night.
  if (part === 'night' || part === 'dusk') {
    return `<path stroke="${WHITE}" d="M200 60h8m-4-4v8M96 96h8m-4-4v8M300 110h8m-4-4v8M50 160h8m-4-4v8M230 160h8m-4-4v8"${ns}/>`;
  }
  return `<path d="M150 100q6 -6 10 0q4 -6 10 0M176 118q4 -4 7 0q3 -4 7 0"${ns}/>`;
}

function ground(part, season) {
  const fill =
    season === 'winter' ? (part === 'night' ? WHITE : lit(part, WHITE)) : lit(part, SEASON[season].ground);
  return `<path fill="${fill}" d="${GROUND}"${ns}/>`;
}

const FRAME_BEHIND = `<path fill="${INK}" fill-opacity=".12" stroke="none" d="M18 6h362v366h-362z"/><path fill="${CREAM}" d="M12 1h362v366h-362z"${ns}/>`;
const FRAME_FRONT = `<path d="M24 13h338v340h-338z"${ns}/><path fill="${CREAM}" d="M189 13h8v340h-8zM24 172h338v8H24z"${ns}/><path fill="${CREAM}" stroke="none" d="M189 172h8v8h-8z"/><path fill="${INK}" fill-opacity=".1" stroke="none" d="M8 372H385V398H8z"/><path fill="${CREAM}" d="M1 356H385V372H1z"${ns}/><path fill="#D9A66B" d="M6 372H380V388H6z"${ns}/>`;

function windowPicture(part, season) {
  const hill = lit(part, SEASON[season].hill);
  const body = [
    FRAME_BEHIND,
    sky(part, season),
    sunOrMoon(part, season),
    clouds(part, season),
    path(`fill="${hill}" stroke="none"`, HILL),
    trees(part, season),
    houses(part),
    snowCaps(season),
    windows(part),
    weather(part, season),
    ground(part, season),
    FRAME_FRONT,
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="386" height="401" viewBox="0 0 386 401" preserveAspectRatio="none" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;
}

mkdirSync(out, { recursive: true });
let written = 0;
for (const part of ['morning', 'day', 'dusk', 'night']) {
  for (const season of ['winter', 'spring', 'summer', 'rainy', 'autumn']) {
    // The winter night is 0_window.svg itself, drawn by hand.
    if (part === 'night' && season === 'winter') continue;
    writeFileSync(join(out, `0_window_${part}_${season}.svg`), windowPicture(part, season));
    written++;
  }
}
console.log(`${written} window pictures written`);
