import { stuffUrl } from '../../assets';
import type { StuffBox } from '../../stuff/stuff';

/** The window's glass in its picture (386 × 401): 24 to 362 across, 13 to 353 down. */
const GLASS = { left: 24 / 386, top: 13 / 401, width: 338 / 386, height: 340 / 401 } as const;

/** Snow drifting down past the window's glass; it lets taps through to the window. */
export function Snowfall({
  window: box,
}: {
  window: StuffBox & { width: number; left: number; top: number };
}) {
  const tile = `url("${stuffUrl('snow_drift')}")`;
  return (
    <div
      className="snowfall"
      aria-hidden="true"
      style={{
        left: box.left + GLASS.left * box.width,
        top: box.top + GLASS.top * box.height,
        width: GLASS.width * box.width,
        height: GLASS.height * box.height,
      }}
    >
      <div className="snowfall__strip" style={{ backgroundImage: tile }} />
    </div>
  );
}
