import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';

/** A mouse drag this far (px) is a swipe, not a tap. */
const DRAG_SLOP_PX = 6;
/** A mouse drag of this share of the page turns it, released anywhere. */
const TURN_SHARE = 0.2;

interface Drag {
  pointerId: number;
  startX: number;
  startScroll: number;
  moved: boolean;
}

export interface TwoPageViewProps {
  pages: readonly [ReactNode, ReactNode];
  /** While set, the view stays on its page and swipes do nothing. */
  locked: boolean;
  labels: readonly [string, string];
  /** The page now shown, each time it changes (a swipe, a drag). */
  onTurned?: (page: number) => void;
}

/**
 * Two pages side by side that the user swipes between: touch scrolls natively and snaps to whole
 * pages; a mouse drags them the same way. The page shown is kept across re-renders and resizes.
 */
export function TwoPageView({ pages, locked, labels, onTurned }: TwoPageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const turned = useRef(onTurned);
  turned.current = onTurned;

  // Remember the page the user is on, and bring it back when the width changes (rotation, resize).
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      if (drag.current || element.clientWidth === 0) return;
      const now = Math.round(element.scrollLeft / element.clientWidth);
      if (now !== page.current) turned.current?.(now);
      page.current = now;
    };
    const observer = new ResizeObserver(() => {
      element.scrollTo({ left: page.current * element.clientWidth, behavior: 'instant' });
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (locked && element && page.current !== 0) {
      page.current = 0;
      element.scrollTo({ left: 0, behavior: 'instant' });
    }
  }, [locked]);

  const settle = (element: HTMLDivElement, target: number) => {
    if (target !== page.current) turned.current?.(target);
    page.current = target;
    const restore = () => {
      element.style.scrollSnapType = '';
      element.removeEventListener('scrollend', restore);
    };
    element.addEventListener('scrollend', restore);
    setTimeout(restore, 600);
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    element.scrollTo({ left: target * element.clientWidth, behavior: still ? 'instant' : 'smooth' });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (locked || !element || event.pointerType !== 'mouse' || event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startScroll: element.scrollLeft,
      moved: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    const current = drag.current;
    if (!element || !current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.moved && Math.abs(dx) < DRAG_SLOP_PX) return;
    if (!current.moved) {
      current.moved = true;
      element.setPointerCapture(event.pointerId);
      element.style.scrollSnapType = 'none';
    }
    element.scrollLeft = current.startScroll - dx;
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    const current = drag.current;
    if (!element || !current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    suppressClick.current = true;
    const width = element.clientWidth || 1;
    const from = Math.round(current.startScroll / width);
    const share = (current.startScroll - (event.clientX - current.startX) - from * width) / width;
    let target = from;
    if (share > TURN_SHARE) target = from + 1;
    else if (share < -TURN_SHARE) target = from - 1;
    settle(element, Math.max(0, Math.min(pages.length - 1, target)));
  };

  return (
    <div
      ref={scroller}
      className={`two-page-view${locked ? ' two-page-view--locked' : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={(event) => {
        // A mouse drag that began on a picture must not also tap it.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {pages.map((content, index) => (
        <section key={labels[index]} className="two-page-view__page" aria-label={labels[index]}>
          {content}
        </section>
      ))}
    </div>
  );
}
