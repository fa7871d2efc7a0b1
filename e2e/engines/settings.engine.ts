import { describe, expect, it } from 'vitest';
import { attributeOf, button, fieldValue, shot, tap, typeInto } from '../support/engines/steps';
import { enginesToRun, useEngine } from '../support/engines/use-engine';
import {
  backToRoom,
  openSettings,
  PAPER,
  startFresh,
  startWriting,
  writePiece,
} from '../support/engines/writer-steps';

for (const engine of enginesToRun()) {
  describe(`the settings, in ${engine}`, () => {
    const journey = useEngine(engine);

    it('sets the sound and the text size; the storage line says what the browser answers', async () => {
      const { tab } = journey;
      await startFresh(tab, journey.baseUrl);
      await writePiece(tab, '창밖에 눈이 내린다.');
      await openSettings(tab);
      // Where the browser gives no answer on keeping its storage, the settings say nothing of it.
      const persistence = await tab.evaluate(async () => {
        const storage = navigator.storage as StorageManager | undefined;
        if (!storage?.persisted) return 'unknown';
        return (await storage.persisted()) ? 'persisted' : 'may-clear';
      });
      const line = await tab.evaluate(
        () => document.querySelector('.settings-page__storage')?.textContent ?? null,
      );
      if (persistence === 'unknown') expect(line).toBeNull();
      else expect(line).toMatch(persistence === 'persisted' ? /지우지 않고 보관해요/ : /지울 수 있어요/);

      const sound = { role: 'switch', name: '글을 쓸 때 소리 내기' } as const;
      const before = await attributeOf(tab, sound, 'aria-checked');
      await tap(tab, sound);
      await expect.poll(() => attributeOf(tab, sound, 'aria-checked')).not.toBe(before);
      if (before === 'true') await tap(tab, sound); // back on, for the typing below
      await expect.poll(() => attributeOf(tab, sound, 'aria-checked')).toBe('true');
      await tap(tab, button('깊은 소리'));
      await expect.poll(() => attributeOf(tab, button('깊은 소리'), 'aria-pressed')).toBe('true');
      const sizeBefore = await tab.evaluate(() =>
        Number.parseFloat(
          getComputedStyle(document.querySelector('.settings-page__text-sample') as Element).fontSize,
        ),
      );
      await tap(tab, button('글자 아주 크게'));
      await expect.poll(() => attributeOf(tab, button('글자 아주 크게'), 'aria-pressed')).toBe('true');
      await expect
        .poll(() =>
          tab.evaluate(() =>
            Number.parseFloat(
              getComputedStyle(document.querySelector('.settings-page__text-sample') as Element).fontSize,
            ),
          ),
        )
        .toBeGreaterThan(sizeBefore);
      await shot(tab, 'settings-sound-size');

      // Typing with the sound on: the engine's own audio, no error whatever state it gives.
      await backToRoom(tab);
      await tab.evaluate(() => {
        // Each audio context that plays a sound from here on, kept to read its state.
        const played = new Set<BaseAudioContext>();
        (window as unknown as { e2eAudio: Set<BaseAudioContext> }).e2eAudio = played;
        const create = BaseAudioContext.prototype.createBufferSource;
        BaseAudioContext.prototype.createBufferSource = function (this: BaseAudioContext) {
          played.add(this);
          return create.call(this);
        };
      });
      await startWriting(tab);
      await typeInto(tab, PAPER, '소리 나는 글');
      await expect.poll(() => fieldValue(tab, PAPER)).toBe('소리 나는 글');
      // The key presses are the gesture that lets the sound start, where the engine holds it back until one.
      const audioStates = () =>
        tab.evaluate(() =>
          [...(window as unknown as { e2eAudio: Set<BaseAudioContext> }).e2eAudio].map((c) => c.state),
        );
      // Firefox starts no audio context on a machine without a sound device (a bare page's resume() stays
      // pending there too): its clicks stay silent, and the typing goes on as ever.
      await expect
        .poll(audioStates, { timeout: 5000 })
        .toEqual([engine === 'firefox' ? 'suspended' : 'running']);
      await shot(tab, 'typewriter-large-text');
      expect(await tab.pageErrors()).toEqual([]);
    });
  });
}
