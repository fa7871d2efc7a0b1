import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { pageErrors, snackBars, waitForPath } from './support/app';
import { useBrowser } from './support/browser';
import {
  draftKeyOf,
  preferenceValue,
  readDeviceState,
  type SeedPiece,
  type StorageState,
  WRITER_CONTEXT,
  writerDevice,
} from './support/device-store';
import { appendToPiece, backArrow, startWriting } from './support/room-steps';

// The device's store failing under the app: IndexedDB refused altogether (as in some private windows),
// its quota used up, and a write that fails. Each time the user reads one clear Korean line, what they
// typed stays on the screen (and, on the typewriter, in the draft), what was stored before is untouched,
// and the app goes on: once the store works again the same save goes through.

const baseUrl = inject('baseUrl');
const SEED: SeedPiece = {
  documentId: 'faultSeedAAAAAAAAAAA',
  topicTitle: '창가의 화분',
  body: '이미 저장된 글.',
  contentId: 9101,
  createdAt: Date.UTC(2026, 0, 7),
};
const TYPED = '저장이 안 되어도 사라지면 안 되는 문장.';
const SAVE_FAILED = '저장하지 못했어요. 다시 시도해 주세요.';
const STORAGE_FULL = '기기의 저장 공간이 부족해 저장하지 못했어요. 공간을 비운 뒤 다시 시도해 주세요.';

interface Fault {
  /** The object store whose writes fail. */
  store: string;
  /** 'quota': the write is refused as over quota; 'abort': the write's transaction fails (an I/O error). */
  kind: 'quota' | 'abort';
}

/** Lets the test make writes to one object store fail, from the moment it sets `window.__storageFault`. */
function injectFaults() {
  const holder = window as unknown as { __storageFault?: Fault };
  for (const method of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const fault = holder.__storageFault;
      if (fault?.store === this.name && fault.kind === 'quota') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      const request = original.apply(this, args);
      if (fault?.store === this.name) this.transaction.abort();
      return request;
    };
  }
}

function setFault(page: Page, fault: Fault | undefined) {
  return page.evaluate((f) => {
    (window as unknown as { __storageFault?: Fault }).__storageFault = f;
  }, fault);
}

describe('the app when the device store fails', () => {
  const shared = useBrowser();
  let writer: StorageState;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    writer = await writerDevice(shared.browser, baseUrl, [SEED]);
  });

  async function open(init?: () => void): Promise<void> {
    context = await shared.browser.newContext({ ...WRITER_CONTEXT, storageState: writer });
    await context.addInitScript(init ?? injectFaults);
    page = await context.newPage();
    errors = pageErrors(page);
    await page.goto(baseUrl);
  }

  it.each([
    [
      'open throws',
      () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException(
            'A mutation operation was attempted on a database that did not allow mutations.',
            'InvalidStateError',
          );
        };
      },
    ],
    [
      'open fails',
      () => {
        // A real request that fails later, with an error event: this device's database is at a higher
        // version than the one asked for.
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (this: IDBFactory, name: string) {
          return open.call(this, name, name === 'paperloft' ? 1 : undefined);
        };
      },
    ],
  ])('without IndexedDB (%s) says so in Korean instead of a blank page', async (_name, refuse) => {
    await open(refuse);
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: 10_000 });
    expect(await alert.textContent()).toContain('이 창에서는 글을 저장할 수 없어요.');
    expect(await page.getByRole('button', { name: '다시 시도' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe.each<[string, Fault['kind'], string]>([
    ['over quota', 'quota', STORAGE_FULL],
    ['failing a write', 'abort', SAVE_FAILED],
  ])('with the store %s', (_name, kind, message) => {
    it('on the typewriter: one line, the text kept on the paper and in the draft, the save done later', async () => {
      await open();
      await waitForPath(page, '/room', 20_000);
      await startWriting(page);
      const paper = page.getByRole('textbox', { name: '종이' });
      await page.keyboard.type(TYPED);
      await page.waitForTimeout(900); // the draft is kept once typing pauses
      const before = await readDeviceState(page);

      await setFault(page, { store: 'articles', kind });
      await page.getByRole('button', { name: '글 완성' }).click();
      await expect.poll(() => snackBars(page)).toEqual([message]);
      expect(await paper.inputValue()).toBe(TYPED);
      expect(await page.getByRole('button', { name: '글 완성' }).isVisible()).toBe(true);
      expect(await page.locator('[aria-busy="true"]').count()).toBe(0);
      const after = await readDeviceState(page);
      expect(after.articles).toEqual(before.articles);
      expect(preferenceValue(after, draftKeyOf(after))).toBe(TYPED);

      // The store works again: the same tap saves the piece and goes back to the room.
      await setFault(page, undefined);
      await page.getByRole('button', { name: '글 완성' }).click();
      await waitForPath(page, '/room');
      const saved = (await readDeviceState(page)).articles.find((p) => p.body === TYPED);
      expect(saved?.location).toBe('bookshelf');
      expect(errors).toEqual([]);
      await context.close();
    });

    it('on the bookshelf: one line, the edit kept on screen, the stored piece untouched, the save done later', async () => {
      await open();
      await waitForPath(page, '/room', 20_000);
      await appendToPiece(page, SEED.topicTitle, ' 고친 문장.');
      const body = page.getByRole('textbox', { name: '본문' });

      await setFault(page, { store: 'articles', kind });
      await page.getByRole('button', { name: '다썼어요' }).click();
      await page.getByRole('button', { name: '저장하기' }).click();
      await expect.poll(() => snackBars(page)).toEqual([message]);
      expect(await body.inputValue()).toBe(`${SEED.body} 고친 문장.`);
      const stored = (await readDeviceState(page)).articles.find((p) => p.documentId === SEED.documentId);
      expect(stored?.body).toBe(SEED.body);

      // Leaving fails the same way and stays; once the store works, leaving saves and goes back. The
      // save's bar goes first, so that the one seen next is the leaving's own, not the save's still there.
      await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 10_000 });
      await backArrow(page, SEED.topicTitle).click();
      await expect.poll(() => snackBars(page)).toEqual([message]);
      expect(await page.evaluate(() => document.documentElement.dataset.path)).toBe(
        `/room/bookshelf/${SEED.documentId}`,
      );
      await setFault(page, undefined);
      await backArrow(page, SEED.topicTitle).click();
      await waitForPath(page, '/room/bookshelf');
      const saved = (await readDeviceState(page)).articles.find((p) => p.documentId === SEED.documentId);
      expect(saved?.body).toBe(`${SEED.body} 고친 문장.`);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
