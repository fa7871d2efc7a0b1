/**
 * A cloud build's launch to the room in headless Chromium, for a test account with 1,000 pieces on the
 * emulators: the first launch after the pieces arrived (its cache holds none of them), then relaunches
 * with nothing changed. Prints the times and adds them to bench-results/cloud-launch.json. The loading
 * screen stays at least two seconds whatever the reads take.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, inject, it } from 'vitest';
import { finishIntro, waitForPath } from '../../e2e/support/app';
import { launchChromium, PHONE } from '../../e2e/support/browser';
import { signInAs } from '../../e2e/support/cloud-steps';
import { seedShelf, signInTestAccount } from '../../e2e/support/emulators';

const PIECES = 1000;
const RELAUNCHES = 3;

it(`times a cloud launch to the room with ${PIECES} pieces`, async () => {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: PHONE, locale: 'ko-KR' })).newPage();
    await page.goto(inject('baseUrl'));
    await signInAs(page, 'bench-launch');
    await finishIntro(page);
    await waitForPath(page, '/room', 30_000);
    const { uid } = await signInTestAccount('bench-launch');
    await seedShelf(uid, PIECES);

    const launchToRoom = async () => {
      const started = Date.now();
      await page.reload();
      await waitForPath(page, '/room', 60_000);
      await page.getByText(`쓴 글 ${PIECES} 개`).waitFor({ state: 'attached', timeout: 30_000 });
      return Date.now() - started;
    };
    const first = await launchToRoom();
    const relaunches: number[] = [];
    for (let i = 0; i < RELAUNCHES; i++) relaunches.push(await launchToRoom());

    process.stdout.write(`launch to the room, the ${PIECES} pieces new to the device: ${first} ms\n`);
    process.stdout.write(`relaunches, nothing changed: ${relaunches.join(', ')} ms\n`);
    const file = 'bench-results/cloud-launch.json';
    const earlier = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as object) : {};
    mkdirSync('bench-results', { recursive: true });
    writeFileSync(
      file,
      `${JSON.stringify({ ...earlier, 'browser launch to the room (ms)': { first, relaunches } }, null, 2)}\n`,
    );
    expect(relaunches).toHaveLength(RELAUNCHES);
  } finally {
    await browser.close();
  }
});
