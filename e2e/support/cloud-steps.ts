// Steps of the cloud journeys: signing a named test account in, and cutting the app off from the
// emulators (as a lost connection would) while the page itself stays reachable.
import type { Page } from 'playwright-core';
import { waitForPath } from './app';

export async function signInAs(page: Page, name: string): Promise<void> {
  await waitForPath(page, '/login', 30_000);
  await page.getByLabel('테스트 계정 이름').fill(name);
  await page.getByRole('button', { name: '테스트 계정으로 로그인' }).click();
}

const EMULATOR_HOSTS = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'];

/** Every request of the page to either emulator fails, as without a network, until `reconnect`. */
export async function disconnect(page: Page): Promise<void> {
  for (const name of EMULATOR_HOSTS) {
    await page
      .context()
      .route(`http://${process.env[name]}/**`, (route) => route.abort('internetdisconnected'));
  }
}

export async function reconnect(page: Page): Promise<void> {
  for (const name of EMULATOR_HOSTS) await page.context().unroute(`http://${process.env[name]}/**`);
}
