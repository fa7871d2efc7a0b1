/*
 * Looks at the room's window, weather and light under a controlled clock. The first suite walks a
 * phone and a larger window through 20 pairs of season and hour, launching the app anew for each,
 * then through the five seasons in the dark theme; it saves pictures and gathers layout and
 * accessibility faults on the way. The second keeps one app open and moves the clock past two
 * turns of the hour. Both read the room through the same snapshot of its DOM, and the helpers that
 * reload expect an app that has already been started.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startFresh, waitForPath } from './support/app';
import { type Journey, PHONE, SHOTS_DIR, useJourney } from './support/browser';
import { layoutFaults } from './support/layout-faults';
import { tapStuff } from './support/room-steps';

/**
 * A folder of its own inside the shared one, made by shoot when the first picture is saved.
 */
const SHOTS = path.join(SHOTS_DIR, 'room-times');

/** A moment in Seoul, where the journeys' phones are. */
const seoul = (date: string, time: string) => new Date(`${date}T${time}:00+09:00`);

/**
 * One time inside each part of the day. The keys are spliced into the expected picture names, so
 * they have to match the app's spelling, as in 'window/0_window_dusk_rainy'.
 */
const HOURS = { morning: '07:30', day: '13:00', dusk: '18:00', night: '22:00' } as const;
/**
 * One day inside each season. The keys are part of the window's picture name and of the
 * 'season-fall--' class, and their order decides which day is open when a loop ends.
 */
const DAYS = {
  winter: '2027-01-15',
  spring: '2027-04-08',
  summer: '2027-08-12',
  rainy: '2027-07-03',
  autumn: '2027-10-20',
} as const;

/** What the room shows: its window's picture, the weather past the glass and the light that is on. */
function roomState(page: Page) {
  // Elements that are absent give '', an empty list or false instead of throwing, so a poll can
  // keep asking while the room changes. The light is the second name in a lit element's class
  // attribute, which makes the order of those names matter.
  return page.evaluate(() => {
    // Hides the global window inside this callback.
    const window = document.querySelector('button[aria-label="창문"]');
    return {
      window: window?.getAttribute('data-stuff') ?? '',
      fall: document.querySelector('.season-fall')?.className.replace('season-fall ', '') ?? '',
      light: [...document.querySelectorAll('.room-light--on')].map((e) => e.className.split(' ')[1]),
      fading: document.querySelector('.room-fade-out') !== null,
    };
  });
}

/**
 * Tells a stopped fall from an absent one: 'paused' means that the animation exists and is held,
 * 'none' that no animation of that name is on the page.
 */
const dripState = (page: Page) =>
  page.evaluate(
    () =>
      document.getAnimations().find((a) => (a as CSSAnimation).animationName === 'season-drift')?.playState ??
      'none',
  );

/** Waits until every picture on the page has loaded, so a screenshot shows the room as a person sees it. */
async function picturesLoaded(page: Page) {
  // A picture that failed to load also counts as complete, so its natural width is checked as
  // well. A page with no pictures passes at once.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);
}

/**
 * Leaves the room scrolled to the side it photographed, and the fault checks rely on that.
 */
async function shoot(journey: Journey, name: string, side: 'left' | 'right') {
  const { page } = journey;
  // The function runs in the browser and can't see `side`, so the choice goes in as a boolean
  // argument. The right page begins one view width in: 390 for a view 390 wide.
  await page.evaluate((right) => {
    const view = document.querySelector('.two-page-view') as HTMLElement;
    view.scrollTo({ left: right ? view.clientWidth : 0, behavior: 'instant' });
  }, side === 'right');
  await page.waitForTimeout(150);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The layout's faults and axe's serious findings on the room as it is shown. */
async function roomFaults(page: Page): Promise<string[]> {
  // Axe's minor and moderate findings are dropped. What stays is turned into text with the rule
  // and its elements, so that a failure can be read from the list alone.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return [
    ...(await layoutFaults(page)),
    ...violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `axe ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ];
}

/**
 * The clock is set before the reload, so that the launch itself reads the new moment. It needs an
 * app that opens straight into the room, hence a startFresh before the first call.
 */
async function openAt(journey: Journey, moment: Date) {
  await journey.context.clock.setFixedTime(moment);
  await journey.page.reload();
  await waitForPath(journey.page, '/room');
  await picturesLoaded(journey.page);
}

describe.each([PHONE, { width: 820, height: 1180 }])(
  'the room by the hour and season at $width×$height',
  (size) => {
    const journey = useJourney(size);
    // Goes into the picture names, so the two window sizes don't overwrite each other's files.
    const at = `${size.width}x${size.height}`;

    it('draws each hour and season from the launch, and the night in the dark theme', async () => {
      await journey.context.clock.setFixedTime(seoul(DAYS.winter, HOURS.night));
      await startFresh(journey);
      // Gathered over the whole walk and checked at the end, so one fault doesn't hide the later
      // ones or stop the pictures.
      const faults: string[] = [];
      for (const [season, day] of Object.entries(DAYS)) {
        for (const [part, hour] of Object.entries(HOURS)) {
          await openAt(journey, seoul(day, hour));
          const state = await roomState(journey.page);
          // A winter night has the plain name '0_window'; the other 19 pairs have names built from
          // part and season.
          expect(state.window).toBe(
            part === 'night' && season === 'winter' ? '0_window' : `window/0_window_${part}_${season}`,
          );
          // Nothing falls in summer, where the element is missing and roomState gives ''.
          expect(state.fall).toBe(season === 'summer' ? '' : `season-fall--${season}`);
          await shoot(journey, `${part}-${season}-left-${at}`, 'left');
          // The light lies over the words on the room: they stay clear and readable in every light.
          if (season === 'spring') {
            // Has to follow the shot of the same side, since it examines the room as shoot left it
            // scrolled.
            faults.push(...(await roomFaults(journey.page)).map((f) => `${part} left: ${f}`));
            await shoot(journey, `${part}-${season}-right-${at}`, 'right');
            faults.push(...(await roomFaults(journey.page)).map((f) => `${part} right: ${f}`));
          }
        }
      }
      await journey.page.emulateMedia({ colorScheme: 'dark' });
      for (const [season, day] of Object.entries(DAYS)) {
        await openAt(journey, seoul(day, HOURS.morning));
        const state = await roomState(journey.page);
        // It is 07:30 on the clock, yet the night picture is expected: the dark theme outweighs
        // the hour.
        expect(state.window).toBe(season === 'winter' ? '0_window' : `window/0_window_night_${season}`);
        expect(state.light).toEqual([]);
        await shoot(journey, `dark-morning-${season}-left-${at}`, 'left');
      }
      // No new launch here: the room is still the one from the loop's last round, which is autumn
      // because that comes last in DAYS.
      await shoot(journey, `dark-morning-autumn-right-${at}`, 'right');
      expect(faults).toEqual([]);
    }, 240_000);
  },
);

describe('the room with the app open as the hour turns', () => {
  const journey = useJourney(PHONE);

  it('fades into dusk at five without a reload, turns at once at seven under reduced motion, keeps the rain still under a screen', async () => {
    const { page, context } = journey;
    // An installed clock runs on and can be moved forward, which a fixed one can't. From 16:58 the
    // start has two minutes before dusk falls.
    await context.clock.install({ time: seoul(DAYS.rainy, '16:58') });
    await startFresh(journey);
    expect(await roomState(page)).toMatchObject({
      window: 'window/0_window_day_rainy',
      fall: 'season-fall--rainy',
      // No sun on the desk in the rain.
      light: [],
    });
    expect(await dripState(page)).toBe('running');

    // Read as minutes and seconds: two minutes, from just after 16:58 to just after 17:00.
    await context.clock.fastForward('02:00');
    await expect.poll(async () => (await roomState(page)).window).toBe('window/0_window_dusk_rainy');
    // Read straight after the window has changed, while the fade is still under way.
    const turning = await roomState(page);
    expect(turning.fading).toBe(true);
    // The evening's wash on both pages.
    expect(turning.light).toEqual(['room-light__wash--dusk', 'room-light__wash--dusk']);
    await expect.poll(async () => (await roomState(page)).fading, { timeout: 5000 }).toBe(false);

    // Under the settings the rain stops where it is; back in the room it falls again.
    await tapStuff(page, '설정');
    await waitForPath(page, '/room/settings');
    expect(await dripState(page)).toBe('paused');
    await page.goBack();
    await waitForPath(page, '/room');
    await expect.poll(() => dripState(page)).toBe('running');

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Waits until the room has taken up reduced motion; moving the clock earlier could still start
    // a fade.
    await page.locator('.room-page--still').waitFor();
    // A fade could come and go between two polls, so an observer notes it as it happens. The note
    // hangs on window, where a later evaluate can read it.
    await page.evaluate(() => {
      const seen = { fade: false };
      (window as unknown as { __fade: typeof seen }).__fade = seen;
      new MutationObserver(() => {
        if (document.querySelector('.room-fade-out')) seen.fade = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // With three parts this is two hours, from just after 17:00 to just after 19:00.
    await context.clock.fastForward('02:00:00');
    await expect.poll(async () => (await roomState(page)).window).toBe('window/0_window_night_rainy');
    expect(await page.evaluate(() => (window as unknown as { __fade: { fade: boolean } }).__fade.fade)).toBe(
      false,
    );
    // The rain is still drawn past the glass, and does not move.
    expect((await roomState(page)).fall).toBe('season-fall--rainy');
    // 'none' and not 'paused': under reduced motion the animation is gone, although the line above
    // still finds the fall's element.
    expect(await dripState(page)).toBe('none');
  }, 90_000);
});
