import { useEffect, useState } from 'react';
import { stuffUrl } from '../../assets';
import { Stuff, type StuffBox } from '../../stuff/stuff';
import type { RoomTime } from '../../utils/room-time';
import { windowPicture } from './room-time-pictures';

/**
 * The window as the hour and season draw it. A new hour's picture is loaded and decoded before it is
 * shown; with `fade` the old one then fades away over it, otherwise it simply gives way.
 */
export function RoomWindow({
  box,
  time,
  fade,
  onTap,
}: {
  box: StuffBox;
  time: RoomTime;
  fade: boolean;
  onTap: () => void;
}) {
  const wanted = windowPicture(time);
  const [shown, setShown] = useState(wanted);
  const [leaving, setLeaving] = useState<string>();
  useEffect(() => {
    if (wanted === shown) return;
    let current = true;
    const picture = new Image();
    picture.src = stuffUrl(wanted);
    const swap = () => {
      if (!current) return;
      setLeaving(fade ? shown : undefined);
      setShown(wanted);
    };
    (picture.decode?.() ?? Promise.resolve()).then(swap, swap);
    return () => {
      current = false;
    };
  }, [wanted, shown, fade]);
  return (
    <>
      <Stuff imageName={shown} {...box} label="창문" onTap={onTap} />
      {leaving && (
        <div className="room-fade-out" onAnimationEnd={() => setLeaving(undefined)}>
          <Stuff imageName={leaving} {...box} />
        </div>
      )}
    </>
  );
}
