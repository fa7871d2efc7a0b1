/*
 * Checks how commands reach the models through the main context, which is reset after each test
 * because it is shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetMainContextForTests, setMainContext } from '../core/main-context';
import { buildRegistry, row } from '../core/registry';
import { ArticlesModel } from '../models/articles-model';
import { createMemoryPlatform } from '../platform/platform';
import { BaseAppCommand } from './commands';

/**
 * Exposes an inherited lookup as its result, so a test can see which registry answered.
 */
class ProbeCommand extends BaseAppCommand {
  async run() {
    return this.articleModel;
  }
}

/**
 * Each call builds its own model, so an identity check can tell two registries apart.
 */
const articlesOnly = () =>
  buildRegistry(createMemoryPlatform(), [row(ArticlesModel, () => new ArticlesModel())]);

describe('commands and the main context', () => {
  afterEach(() => resetMainContextForTests());

  it('fails a command run before the main context is set', async () => {
    await expect(new ProbeCommand().run()).rejects.toThrow(/main context is not set/);
  });

  it('lets commands find the models through the main context, which is set once', async () => {
    const a = articlesOnly();
    const b = articlesOnly();
    setMainContext({ registry: a });
    // This second call has no effect: the lookup below still finds the model from `a`.
    setMainContext({ registry: b });
    expect(await new ProbeCommand().run()).toBe(a.get(ArticlesModel));
  });
});
