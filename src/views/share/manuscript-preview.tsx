import { useMemo } from 'react';
import { FontFamilies } from '../../styles';
import type { ManuscriptSheet } from '../../utils/manuscript-layout';
import { drawSheet, type Measure, PAGE_HEIGHT, PAGE_WIDTH } from '../../utils/manuscript-page';

const GRID = '#C2574E';

/** Widths from the page's own serif face where a canvas can tell, else a full-width guess. */
function pageMeasure(): Measure {
  const ctx = document.createElement('canvas').getContext?.('2d');
  if (!ctx) return (text, size) => [...text].length * size;
  return (text, size) => {
    ctx.font = `400 ${size}px ${FontFamilies.serif}`;
    return ctx.measureText(text).width;
  };
}

/** One sheet of the manuscript paper as the PDF draws it: the frame, the rows of cells, the text. */
export function ManuscriptPreview({ sheet, label }: { sheet: ManuscriptSheet; label: string }) {
  const drawing = useMemo(() => drawSheet(sheet, pageMeasure()), [sheet]);
  const { frame, rows, cell, texts } = drawing;
  return (
    <svg
      className="share-dialog__sheet"
      viewBox={`0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}`}
      role="img"
      aria-label={label}
    >
      <rect width={PAGE_WIDTH} height={PAGE_HEIGHT} fill="#FFFFFF" />
      <rect
        x={frame.x}
        y={frame.y}
        width={frame.width}
        height={frame.height}
        fill="none"
        stroke={GRID}
        strokeWidth={1.5}
      />
      {rows.map((row) => (
        <g key={row.y}>
          <rect
            x={row.x}
            y={row.y}
            width={row.width}
            height={row.height}
            fill="none"
            stroke={GRID}
            strokeWidth={0.8}
          />
          {Array.from({ length: 19 }, (_, i) => (
            <line
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a row are fixed
              key={i}
              x1={row.x + (i + 1) * cell}
              x2={row.x + (i + 1) * cell}
              y1={row.y}
              y2={row.y + row.height}
              stroke={GRID}
              strokeWidth={0.5}
            />
          ))}
        </g>
      ))}
      <g fill="#18191F" fontFamily={FontFamilies.serif}>
        {texts.map((t) => (
          <text key={`${t.x},${t.baseline}`} x={t.x} y={t.baseline} fontSize={t.size}>
            {t.text}
          </text>
        ))}
      </g>
    </svg>
  );
}
