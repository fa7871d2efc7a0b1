/**
 * A cloud build in headless Chromium, for a test account with 1,000 pieces on the emulators: the launch to
 * the room (the first after the pieces arrived, whose cache holds none of them, then relaunches with
 * nothing changed), timed as the local bench times it, from the start of the launch sequence to the room
 * painted with its pictures; and "글 완성" while cut off from the server, from the tap to the room coming
 * into view (the typewriter begins to slide away after the save and the 800 ms pause every save from a
 * screen has) and to the room uncovered.
 * Prints the times and adds them to bench-results/cloud-launch.json. The loading screen stays at least two
 * seconds whatever the reads take.
 */
import { expect, inject, it } from 'vitest';
import { finishIntro, waitForPath } from '../../e2e/support/app';
import { launchChromium, PHONE } from '../../e2e/support/browser';
import { disconnect, reconnect, signInAs } from '../../e2e/support/cloud-steps';
import { seedShelf, signInTestAccount } from '../../e2e/support/emulators';
import { button, relaunch, startWriting, UI } from '../app/journeys';
import { koreanProse, seededRandom } from '../app/korean-text';
import { installProbes } from '../app/probes';
import { keepCloudFigures } from './cloud-results';

const PIECES = 1000;
const RELAUNCHES = Number(process.env.CLOUD_RELAUNCHES ?? '12') || 12;
const OFFLINE_FINISHES = 6;

it(`times a cloud launch to the room with ${PIECES} pieces, and a finish offline`, async () => {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE, locale: 'ko-KR' });
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await signInAs(page, 'bench-launch');
    await finishIntro(page);
    await waitForPath(page, '/room', 30_000);
    const { uid } = await signInTestAccount('bench-launch');
    await seedShelf(uid, PIECES);

    /** Start of the launch sequence → the room painted with its pictures, showing all the pieces. */
    const launchToRoom = async () => {
      const reloaded = Date.now();
      await relaunch(page);
      await page.getByText(`쓴 글 ${PIECES} 개`).waitFor({ state: 'attached', timeout: 30_000 });
      const shown = await page.evaluate(async () => {
        const room = await window.__bench.watched('room');
        return room - (performance.getEntriesByName('bootstrap-start')[0]?.startTime ?? Number.NaN);
      });
      return { shown, reloadToRoom: Date.now() - reloaded };
    };
    const first = await launchToRoom();
    const relaunches: number[] = [];
    const reloadToRoom: number[] = [];
    for (let i = 0; i < RELAUNCHES; i++) {
      const run = await launchToRoom();
      relaunches.push(run.shown);
      reloadToRoom.push(run.reloadToRoom);
    }

    // Cut off from both emulators: "글 완성" keeps the piece on the device and goes back to the room.
    await disconnect(page);
    const offlineFinish: number[] = [];
    const offlineUncovered: number[] = [];
    for (let i = 0; i < OFFLINE_FINISHES; i++) {
      await startWriting(page);
      await page.keyboard.insertText(koreanProse(seededRandom(200 + i), 400));
      await page.waitForTimeout(300);
      await page.evaluate((room) => {
        // The typewriter slides away over the room (the room comes into view), then the room is uncovered.
        window.__bench.watch('leaving', '.stack-layer__screen--leaving');
        window.__bench.watch('finished', `${room}:not(.stack-layer__base[inert] *)`, true);
      }, UI.room);
      await button(page, UI.finish).click();
      const ms = await page.evaluate(async () => {
        const probes = window.__bench;
        const leaving = await probes.watched('leaving');
        const uncovered = await probes.watched('finished');
        return { inView: leaving - probes.lastClick, uncovered: uncovered - probes.lastClick };
      });
      offlineFinish.push(ms.inView);
      offlineUncovered.push(ms.uncovered);
      await waitForPath(page, '/room', 10_000);
    }
    await reconnect(page);

    process.stdout.write(
      `launch to the room, the ${PIECES} pieces new to the device: ${Math.round(first.shown)} ms\n`,
    );
    process.stdout.write(`relaunches, nothing changed: ${relaunches.map(Math.round).join(', ')} ms\n`);
    process.stdout.write(
      `"글 완성" offline → room in view: ${offlineFinish.map(Math.round).join(', ')} ms\n`,
    );
    process.stdout.write(
      `"글 완성" offline → room uncovered: ${offlineUncovered.map(Math.round).join(', ')} ms\n`,
    );
    keepCloudFigures({
      'browser launch to the room (ms)': { first: first.shown, relaunches, reloadToRoom },
      'finish offline to the room (ms)': { inView: offlineFinish, uncovered: offlineUncovered },
    });
    expect(relaunches).toHaveLength(RELAUNCHES);
  } finally {
    await browser.close();
  }
});
