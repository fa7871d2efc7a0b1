#!/usr/bin/env node
// Renders the app icon drawing (public/assets/icon/app_icon.svg) into every icon and launch picture
// the phones and the installable web app need, and writes them into android/, ios/ and public/icons/.
//
//   node scripts/make-app-icons.mjs
//
// Needs Chromium (Debian: apt-get install -y chromium; or set CHROMIUM_PATH), driven through
// playwright-core (a dev dependency). Chromium only rasterises; the PNG files are encoded here, so
// pictures that must be opaque (the iOS icon) are written without an alpha channel.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(root, 'public', 'assets', 'icon', 'app_icon.svg');
const ANDROID_RES = path.join(root, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = path.join(root, 'ios', 'App', 'App', 'Assets.xcassets');
const WEB_ICONS = path.join(root, 'public', 'icons');

/** The page colour behind the drawing, and the ink of its lines (the night wall of the loading screen). */
const PAPER = '#F8FAF1';
const INK = '#202020';

/** Android density buckets and their scale to 1 dp. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// ---------------------------------------------------------------------------------------------
// PNG and ICO encoding

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each row with the PNG filter that leaves the smallest sum of magnitudes (the usual heuristic). */
function filterRows(pixels, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let bestType = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= channels ? up[i - channels] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const value = (row[i] - predictor) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** A PNG of RGBA pixels; `opaque` writes RGB (colour type 2) and fails if any pixel is see-through. */
function encodePng({ width, height, rgba }, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  let pixels = rgba;
  if (opaque) {
    pixels = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      if (rgba[i + 3] !== 255) throw new Error('An opaque picture has a see-through pixel');
      pixels[j] = rgba[i];
      pixels[j + 1] = rgba[i + 1];
      pixels[j + 2] = rgba[i + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  const data = deflateSync(filterRows(pixels, width, height, channels), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico file whose entries are PNG images (read by every current browser). */
function encodeIco(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    head[at] = size >= 256 ? 0 : size;
    head[at + 1] = size >= 256 ? 0 : size;
    head.writeUInt16LE(1, at + 4); // colour planes
    head.writeUInt16LE(32, at + 6); // bits per pixel
    head.writeUInt32LE(png.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map(({ png }) => png)]);
}

// ---------------------------------------------------------------------------------------------
// Pixel helpers

/** Box-filters a picture rendered `factor` times too large down to its size (premultiplied). */
function downsample({ width, height, rgba }, factor) {
  const w = width / factor;
  const h = height / factor;
  const out = Buffer.alloc(w * h * 4);
  const n = factor * factor;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const i = ((y * factor + dy) * width + x * factor + dx) * 4;
          const alpha = rgba[i + 3];
          r += rgba[i] * alpha;
          g += rgba[i + 1] * alpha;
          b += rgba[i + 2] * alpha;
          a += alpha;
        }
      }
      const o = (y * w + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a / n);
    }
  }
  return { width: w, height: h, rgba: out };
}

function luminance(r, g, b) {
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/**
 * The status-bar icon Android asks for: white on transparent. The coloured areas of the drawing
 * become white and its ink lines (and shadow) are cut out, so the eyes, keys and outlines still read.
 */
function stencil({ width, height, rgba }) {
  const out = Buffer.alloc(rgba.length);
  const ink = luminance(0x20, 0x20, 0x20);
  const darkestFill = 0.4; // the typewriter's green is the darkest fill of the drawing
  for (let i = 0; i < rgba.length; i += 4) {
    const light = Math.min(
      1,
      Math.max(0, (luminance(rgba[i], rgba[i + 1], rgba[i + 2]) - ink) / (darkestFill - ink)),
    );
    out[i] = 255;
    out[i + 1] = 255;
    out[i + 2] = 255;
    out[i + 3] = Math.round(rgba[i + 3] * light);
  }
  return { width, height, rgba: out };
}

// ---------------------------------------------------------------------------------------------
// Composition (SVG strings; every size in pixels of the output picture)

const source = readFileSync(SOURCE, 'utf8');
const BACKGROUND = `<path fill="${PAPER}" stroke="none" d="M0 0H1024V1024H0z"/>`;
if (!source.includes(BACKGROUND)) {
  throw new Error(`${path.relative(root, SOURCE)} no longer starts with its full-page background path`);
}
/** The drawing alone, on a transparent 1024 × 1024 page. */
const drawing = source.replace(BACKGROUND, '');

function svgPage(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The drawing with the centre of its content at (x, y), scaled so that its content reaches `reach`
 * pixels from that centre: along either axis (`fit: 'box'`) or in any direction (`fit: 'circle'`).
 */
function placeDrawing(content, x, y, reach, fit) {
  const extent = fit === 'circle' ? content.radius : content.halfBox;
  const k = reach / extent;
  return `<g transform="translate(${x} ${y}) scale(${k}) translate(${-content.cx} ${-content.cy})">${drawing}</g>`;
}

/** The icon as designed (drawing on its paper) inside a rounded square of side `size`, centred at (x, y). */
function plate(x, y, size, { outline = 0 } = {}) {
  const r = size * 0.2237; // close to the corner of iOS and Android rounded icons
  const half = size / 2;
  const inset = outline / 2;
  const clipId = `plate-${Math.round(x)}-${Math.round(y)}-${Math.round(size)}`;
  const k = size / 1024;
  return (
    `<defs><clipPath id="${clipId}"><rect x="${x - half}" y="${y - half}" width="${size}" height="${size}" rx="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#${clipId})"><g transform="translate(${x - half} ${y - half}) scale(${k})">${source}</g></g>` +
    (outline > 0
      ? `<rect x="${x - half + inset}" y="${y - half + inset}" width="${size - outline}" height="${size - outline}" rx="${r - inset}" fill="none" stroke="${INK}" stroke-width="${outline}"/>`
      : '')
  );
}

// ---------------------------------------------------------------------------------------------
// Rendering in Chromium

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

async function openRenderer() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>icons</title>');

  /** Rasterises an SVG string into RGBA pixels of the given size. */
  async function render(svg, width, height) {
    const base64 = await page.evaluate(
      async ({ svg, width, height }) => {
        const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
        try {
          const image = new Image(width, height);
          image.src = url;
          await image.decode();
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0, width, height);
          const { data } = context.getImageData(0, 0, width, height);
          let text = '';
          for (let i = 0; i < data.length; i += 0x8000) {
            text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          }
          return btoa(text);
        } finally {
          URL.revokeObjectURL(url);
        }
      },
      { svg, width, height },
    );
    return { width, height, rgba: Buffer.from(base64, 'base64') };
  }

  return { render, close: () => browser.close() };
}

/** Where the drawing's visible content lies on its 1024 page: centre, half box and reach from the centre. */
async function measureContent(render) {
  const { width, height, rgba } = await render(svgPage(1024, 1024, drawing), 1024, 1024);
  let x0 = width;
  let y0 = height;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] < 8) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  let radius = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (rgba[(y * width + x) * 4 + 3] < 8) continue;
      radius = Math.max(radius, Math.hypot(x + 0.5 - cx, y + 0.5 - cy));
    }
  }
  return { cx, cy, halfBox: Math.max(x1 - x0, y1 - y0) / 2, radius };
}

// ---------------------------------------------------------------------------------------------
// The pictures

function write(file, bytes) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path.relative(root, file).padEnd(72)} ${String(bytes.length).padStart(7)} B`);
}

/** Android's launch picture: the icon on the night wall of the loading screen, with the phone's proportions. */
function splashSvg(width, height, iconShare) {
  const size = Math.round(Math.min(width, height) * iconShare);
  return svgPage(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${INK}"/>${plate(width / 2, height / 2, size)}`,
  );
}

async function main() {
  const renderer = await openRenderer();
  const { render } = renderer;
  try {
    const content = await measureContent(render);
    const png = async (svg, width, height = width, options = {}) =>
      encodePng(await render(svg, width, height), options);

    // Android launcher icons. Before Android 8: a rounded square and a round icon. From Android 8 the
    // adaptive icon: the drawing alone on a 108 dp layer, filling the 66 dp circle every mask keeps,
    // over the paper colour (values/ic_launcher_background.xml).
    for (const [bucket, scale] of DENSITIES) {
      const dir = path.join(ANDROID_RES, `mipmap-${bucket}`);
      const legacy = 48 * scale;
      write(
        path.join(dir, 'ic_launcher.png'),
        await png(
          svgPage(legacy, legacy, plate(legacy / 2, legacy / 2, legacy * 0.92, { outline: legacy / 48 })),
          legacy,
        ),
      );
      const c = legacy / 2;
      write(
        path.join(dir, 'ic_launcher_round.png'),
        await png(
          svgPage(
            legacy,
            legacy,
            `<circle cx="${c}" cy="${c}" r="${c * 0.92}" fill="${PAPER}" stroke="${INK}" stroke-width="${legacy / 48}"/>` +
              placeDrawing(content, c, c, c * 0.78, 'circle'),
          ),
          legacy,
        ),
      );
      const layer = 108 * scale;
      write(
        path.join(dir, 'ic_launcher_foreground.png'),
        await png(
          svgPage(layer, layer, placeDrawing(content, layer / 2, layer / 2, 33 * scale, 'circle')),
          layer,
        ),
      );
    }
    write(
      path.join(ANDROID_RES, 'values', 'ic_launcher_background.xml'),
      Buffer.from(
        `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${PAPER}</color>\n</resources>\n`,
      ),
    );

    // Reminder icon in the status bar: white on transparent, 24 dp with a 1 dp margin, drawn 8 times
    // larger, cut into a stencil and then reduced, so thin lines keep their true coverage.
    for (const [bucket, scale] of DENSITIES) {
      const size = 24 * scale;
      const big = size * 8;
      const picture = await render(
        svgPage(big, big, placeDrawing(content, big / 2, big / 2, big * (11 / 24), 'box')),
        big,
        big,
      );
      write(
        path.join(ANDROID_RES, `drawable-${bucket}`, 'ic_stat_paperloft.png'),
        encodePng(downsample(stencil(picture), 8)),
      );
    }

    // Android launch pictures: the window background until the web view paints (drawable*/splash.png,
    // stretched to the screen, so drawn in today's 9 : 19.5 phone shape), and the Android 12+ splash
    // icon: a 288 dp square whose 192 dp circle the system shows, here the paper with the drawing.
    for (const [bucket, scale] of DENSITIES) {
      const w = Math.round(360 * scale);
      const h = Math.round(780 * scale);
      write(
        path.join(ANDROID_RES, `drawable-port-${bucket}`, 'splash.png'),
        await png(splashSvg(w, h, 0.3), w, h, { opaque: true }),
      );
      write(
        path.join(ANDROID_RES, `drawable-land-${bucket}`, 'splash.png'),
        await png(splashSvg(h, w, 0.3), h, w, { opaque: true }),
      );
      const icon = 288 * scale;
      const m = icon / 2;
      write(
        path.join(ANDROID_RES, `drawable-${bucket}`, 'splash_icon.png'),
        await png(
          svgPage(
            icon,
            icon,
            `<circle cx="${m}" cy="${m}" r="${96 * scale}" fill="${PAPER}"/>${placeDrawing(content, m, m, 84 * scale, 'circle')}`,
          ),
          icon,
        ),
      );
    }
    write(
      path.join(ANDROID_RES, 'drawable', 'splash.png'),
      await png(splashSvg(360, 780, 0.3), 360, 780, { opaque: true }),
    );

    // iOS: one 1024 px icon (the system rounds the corners; no alpha allowed), and the launch picture,
    // a 2732 px square that the launch screen fills the screen with, centred.
    write(
      path.join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
      await png(source, 1024, 1024, { opaque: true }),
    );
    const launch = await png(splashSvg(2732, 2732, 0.135), 2732, 2732, { opaque: true });
    for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
      write(path.join(IOS_ASSETS, 'Splash.imageset', name), launch);
    }

    // The installable web app: manifest icons (any: the rounded icon; maskable: the drawing inside the
    // 40 % circle every mask keeps), the home-screen icon of iOS (opaque; iOS rounds it) and the favicon.
    for (const size of [192, 512]) {
      write(
        path.join(WEB_ICONS, `icon-${size}.png`),
        await png(svgPage(size, size, plate(size / 2, size / 2, size * 0.92, { outline: size / 96 })), size),
      );
    }
    write(
      path.join(WEB_ICONS, 'maskable-512.png'),
      await png(
        svgPage(
          512,
          512,
          `<rect width="512" height="512" fill="${PAPER}"/>${placeDrawing(content, 256, 256, 512 * 0.38, 'circle')}`,
        ),
        512,
        512,
        {
          opaque: true,
        },
      ),
    );
    write(path.join(WEB_ICONS, 'apple-touch-icon.png'), await png(source, 180, 180, { opaque: true }));
    const favicons = [];
    for (const size of [16, 32, 48]) {
      favicons.push({
        size,
        png: await png(
          svgPage(size, size, plate(size / 2, size / 2, size, { outline: Math.max(1, size / 32) })),
          size,
        ),
      });
    }
    write(path.join(WEB_ICONS, 'favicon.ico'), encodeIco(favicons));
  } finally {
    await renderer.close();
  }
}

await main();
