import { OUTLINE } from './card-style';

const FUR = '#F2A65A';
const STRIPES = '#D9843A';
const NOSE = '#D98C5F';

/**
 * The cheese-tabby's head, eyes shut, as a small mark: drawn in a 100 × 80 box whose top-left corner is
 * at (x, y), `scale` times that size, with the room's pen (`line` wide at this scale).
 */
export function drawCatMark(ctx: CanvasRenderingContext2D, x: number, y: number, scale: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = OUTLINE;
  ctx.fillStyle = FUR;
  for (const ear of [
    [18, 40, 22, 6, 44, 26],
    [56, 26, 78, 6, 82, 40],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(ear[0], ear[1]);
    ctx.lineTo(ear[2], ear[3]);
    ctx.lineTo(ear[4], ear[5]);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.ellipse(50, 50, 40, 28, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.strokeStyle = STRIPES;
  ctx.lineWidth = 4;
  for (const [sx, top] of [
    [42, 26],
    [50, 24],
    [58, 26],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(sx, top);
    ctx.lineTo(sx, top + 8);
    ctx.stroke();
  }
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 3;
  // Eyes shut, content.
  for (const ex of [35, 65]) {
    ctx.beginPath();
    ctx.arc(ex, 46, 7, Math.PI * 0.15, Math.PI * 0.85);
    ctx.stroke();
  }
  ctx.fillStyle = NOSE;
  ctx.beginPath();
  ctx.moveTo(46, 56);
  ctx.lineTo(54, 56);
  ctx.lineTo(50, 61);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.lineWidth = 2;
  for (const [x1, y1, x2, y2] of [
    [30, 58, 8, 55],
    [30, 63, 9, 67],
    [70, 58, 92, 55],
    [70, 63, 91, 67],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }
  ctx.restore();
}
