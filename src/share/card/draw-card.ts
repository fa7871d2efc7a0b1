import { CARD_FONTS } from './card-fonts';
import { cardLines, fitCardLines } from './card-lines';
import { drawCatMark } from './card-mark';
import { CARD_COLOURS, CARD_SIZES, type CardColour, type CardSize, INK, MUTED, OUTLINE } from './card-style';

export interface CardText {
  readonly topic: string;
  readonly passage: string;
  /** As printed, e.g. "2027년 1월 2일". */
  readonly date: string;
}

export interface CardChoice {
  readonly size: CardSize;
  readonly colour: CardColour;
}

export interface DrawnCard {
  /** Whether the passage went on past the card (its last line then ends with "…"). */
  readonly cut: boolean;
}

const APP_NAME = '종이다락';
/** The room's 2 px pen at the card's scale (a 1080-wide card is about three phone screens' pixels). */
const PEN = 6;
const MARGIN = 72;
const RADIUS = 28;
const SHADOW = 16;
const SPINE = 40;
const PAD = 72;
const TOPIC_SIZE = 52;
const TOPIC_LINE = 1.35;
const PASSAGE_SIZES = [76, 68, 60, 56, 52, 48, 44, 40, 36];
const PASSAGE_LINE = 1.7;
const FOOT = 150;

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** A few flakes in the margin, always in the same places, as past the room's window. */
function drawSnow(ctx: CanvasRenderingContext2D, width: number, height: number) {
  ctx.fillStyle = '#FFFFFF';
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 46; i++) {
    const edge = next();
    const along = next();
    // On the four margins only, never behind the sheet.
    const [x, y] =
      edge < 0.25
        ? [along * width, next() * MARGIN * 0.8]
        : edge < 0.5
          ? [along * width, height - next() * MARGIN * 0.8]
          : edge < 0.75
            ? [next() * MARGIN * 0.8, along * height]
            : [width - next() * MARGIN * 0.8, along * height];
    ctx.beginPath();
    ctx.arc(x, y, 3 + next() * 5, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Draws the card on a canvas of the chosen size; the fonts must be loaded already. */
export function drawCard(ctx: CanvasRenderingContext2D, text: CardText, choice: CardChoice): DrawnCard {
  const { width, height } = CARD_SIZES[choice.size];
  const colours = CARD_COLOURS[choice.colour];
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = colours.background;
  ctx.fillRect(0, 0, width, height);
  if (colours.snow) drawSnow(ctx, width, height);

  // The sheet, its flat shadow below and to the right, the spine along its left edge.
  const sheet = { x: MARGIN, y: MARGIN, w: width - 2 * MARGIN - SHADOW, h: height - 2 * MARGIN - SHADOW };
  ctx.fillStyle = 'rgba(32, 32, 32, 0.13)';
  roundedRect(ctx, sheet.x + SHADOW, sheet.y + SHADOW, sheet.w, sheet.h, RADIUS);
  ctx.fill();
  ctx.fillStyle = colours.sheet;
  roundedRect(ctx, sheet.x, sheet.y, sheet.w, sheet.h, RADIUS);
  ctx.fill();
  ctx.save();
  roundedRect(ctx, sheet.x, sheet.y, sheet.w, sheet.h, RADIUS);
  ctx.clip();
  ctx.fillStyle = colours.spine;
  ctx.fillRect(sheet.x, sheet.y, SPINE, sheet.h);
  ctx.restore();
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = PEN;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(sheet.x + SPINE, sheet.y);
  ctx.lineTo(sheet.x + SPINE, sheet.y + sheet.h);
  ctx.stroke();
  roundedRect(ctx, sheet.x, sheet.y, sheet.w, sheet.h, RADIUS);
  ctx.stroke();

  const left = sheet.x + SPINE + PAD;
  const right = sheet.x + sheet.w - PAD;
  const lineWidth = right - left;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';

  // The topic, two lines at most.
  let y = sheet.y + PAD + 8;
  ctx.font = CARD_FONTS.topic(TOPIC_SIZE);
  ctx.fillStyle = INK;
  const measureNow = (t: string) => ctx.measureText(t).width;
  const topic = cardLines(text.topic.replace(/\s+/g, ' ').trim(), lineWidth, 2, measureNow);
  for (const line of topic.lines) {
    y += TOPIC_SIZE * TOPIC_LINE;
    ctx.fillText(line, left, y - TOPIC_SIZE * 0.3);
  }
  // A short rule of the pen under it.
  y += 28;
  ctx.beginPath();
  ctx.moveTo(left, y);
  ctx.lineTo(left + 96, y);
  ctx.stroke();
  y += 56;

  // The passage fills the space down to the foot, at the largest size that holds it.
  const bottom = sheet.y + sheet.h - FOOT;
  const passage = fitCardLines(
    text.passage,
    PASSAGE_SIZES,
    { width: lineWidth, height: bottom - y, lineHeight: PASSAGE_LINE },
    (size) => {
      ctx.font = CARD_FONTS.passage(size);
      return measureNow;
    },
  );
  ctx.font = CARD_FONTS.passage(passage.size);
  const step = passage.size * PASSAGE_LINE;
  // A passage shorter than the space sits a little above its middle, as a quotation on a page.
  const free = bottom - y - passage.lines.length * step;
  const top = y + Math.max(0, free * 0.4);
  for (const [i, line] of passage.lines.entries()) {
    ctx.fillText(line, left, top + i * step + passage.size);
  }

  // The foot: the date at the left, the cat and the app's name small at the right.
  const footLine = sheet.y + sheet.h - PAD + 4;
  ctx.font = CARD_FONTS.small(32);
  ctx.fillStyle = MUTED;
  ctx.fillText(text.date, left, footLine);
  ctx.font = CARD_FONTS.name(30);
  ctx.fillStyle = INK;
  ctx.textAlign = 'right';
  ctx.fillText(APP_NAME, right, footLine);
  const nameWidth = ctx.measureText(APP_NAME).width;
  ctx.textAlign = 'left';
  drawCatMark(ctx, right - nameWidth - 16 - 88, footLine - 62, 0.88);
  return { cut: passage.cut || topic.cut };
}

/** The card as a PNG. */
export async function cardPng(text: CardText, choice: CardChoice): Promise<{ blob: Blob; cut: boolean }> {
  const { width, height } = CARD_SIZES[choice.size];
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  const { cut } = drawCard(ctx, text, choice);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // Let the canvas's pixels go now rather than with the next collection.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('The canvas gave no PNG');
  return { blob, cut };
}
