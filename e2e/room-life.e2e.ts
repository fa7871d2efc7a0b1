import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startFresh, waitForPath } from './support/app';
import { PHONE, useJourney } from './support/browser';
import {
  backArrow,
  fingerSwipe,
  openTypewriter,
  roomPageShown,
  tapStuff,
  toRightPage,
} from './support/room-steps';

/** Longer than the longest pause between two motions of a cat (12 s). */
const WATCH_MS = 13_000;

interface Watched {
  motions: string[];
  frames: number[];
  longFrames: number;
}

/** Watches the room for `ms`: every idle motion begun, every frame's length, every long frame. */
function watchRoom(page: Page, ms: number): Promise<Watched> {
  return page.evaluate(
    (duration) =>
      new Promise<Watched>((resolve) => {
        const motions: string[] = [];
        const frames: number[] = [];
        let longFrames = 0;
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const target = record.target as Element;
            for (const name of target.classList) {
              if (name.startsWith('idle-') && !(record.oldValue ?? '').includes(name)) {
                motions.push(`${target.getAttribute('data-stuff')} ${name}`);
              }
            }
          }
        });
        observer.observe(document.body, {
          subtree: true,
          attributeFilter: ['class'],
          attributeOldValue: true,
        });
        const long = new PerformanceObserver((list) => {
          longFrames += list.getEntries().length;
        });
        try {
          long.observe({ type: 'long-animation-frame', buffered: false });
        } catch {
          // no long-frame entries in this browser: the frame lengths still tell
        }
        const start = performance.now();
        let last = start;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          if (now - start < duration) requestAnimationFrame(tick);
          else {
            observer.disconnect();
            long.disconnect();
            resolve({ motions, frames: frames.slice(1), longFrames });
          }
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

const snowState = (page: Page) =>
  page.evaluate(
    () =>
      document.getAnimations().find((a) => (a as CSSAnimation).animationName === 'season-drift')?.playState ??
      'none',
  );

describe('the room’s idle life', () => {
  const journey = useJourney(PHONE);

  it('moves each cat now and then and lets the snow drift, cheaply; keeps still under a screen and for reduced motion', async () => {
    const { page } = journey;
    // A winter night, when snow falls past the window.
    await journey.context.clock.setFixedTime(new Date('2027-01-15T22:00:00+09:00'));
    await startFresh(journey);

    const awake = await watchRoom(page, WATCH_MS);
    const sorted = [...awake.frames].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    const worst = sorted[sorted.length - 1] ?? 0;
    console.log(
      `idle room at 390x844: ${awake.frames.length} frames in ${WATCH_MS} ms, p95 ${p95.toFixed(1)} ms, ` +
        `worst ${worst.toFixed(1)} ms, ${awake.longFrames} long frames; motions: ${awake.motions.join(', ')}`,
    );
    expect(awake.motions.some((m) => m.startsWith('0_cat_type1'))).toBe(true);
    expect(awake.motions.some((m) => m.startsWith('1_cat_type2'))).toBe(true);
    expect(await snowState(page)).toBe('running');
    // Frames keep the display's pace while the room moves (a 60 Hz frame is 16.7 ms). The worst single
    // frame is logged, not held to it: on a busy test machine any page can miss one frame.
    expect(p95).toBeLessThan(17.5);

    // Under the settings screen the room keeps still.
    await tapStuff(page, '설정');
    await waitForPath(page, '/room/settings');
    const covered = await watchRoom(page, WATCH_MS);
    expect(covered.motions).toEqual([]);
    expect(await snowState(page)).toBe('paused');
    await backArrow(page, '설정').click();
    await waitForPath(page, '/room');
    await expect.poll(() => snowState(page)).toBe('running');

    // Asked for reduced motion, nothing moves at all.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const still = await watchRoom(page, WATCH_MS);
    expect(still.motions).toEqual([]);
    expect(await snowState(page)).toBe('none');
  }, 90_000);

  it('hints at the second page with two dots until the first swipe, and never again on this device', async () => {
    const { page } = journey;
    await startFresh(journey);
    const dots = page.locator('.room-page__dots');
    await dots.waitFor();
    await journey.shot('room-second-page-hint-390x844');
    await toRightPage(page);
    await dots.waitFor({ state: 'detached' });
    await page.reload();
    await waitForPath(page, '/room');
    await page.waitForTimeout(500);
    expect(await dots.count()).toBe(0);
  });

  it('keeps a swipe past either of its pages in the room, with pages of the browser before and after it', async () => {
    const { page } = journey;
    const before = 'data:text/html,<title>before</title>';
    const after = 'data:text/html,<title>after</title>';
    await page.goto(before);
    await startFresh(journey);
    await page.goto(after);
    // Back into the app: the browser now has a page to go back to and one to go forward to.
    await page.goBack();
    await waitForPath(page, '/room');
    const appUrl = page.url();
    const { width } = PHONE;
    const stays = async (shown: number) => {
      await page.waitForTimeout(800);
      expect(page.url()).toBe(appUrl);
      expect(await roomPageShown(page)).toBe(shown);
    };
    // Each swipe past an end more than once: the browser takes its gesture on some swipes, not all.
    for (let i = 0; i < 3; i++) {
      await fingerSwipe(page, width * 0.15, width * 0.75);
      await stays(0);
    }
    await fingerSwipe(page, width * 0.85, -width * 0.75);
    await stays(1);
    for (let i = 0; i < 3; i++) {
      await fingerSwipe(page, width * 0.85, -width * 0.75);
      await stays(1);
    }
    // The topic chooser turns its cards with a swipe too, and keeps it.
    await openTypewriter(page);
    for (const dx of [width * 0.6, -width * 0.6, width * 0.6]) {
      await fingerSwipe(page, width / 2 - dx / 2, dx);
      await page.waitForTimeout(600);
      expect(page.url()).toBe(appUrl);
    }
    await waitForPath(page, '/room/topicSelection');
  }, 60_000);
});
