import { afterEach, describe, expect, it } from 'vitest';
import { BaseAppCommand } from '../commands/commands';
import { AppModel } from '../models/app-model';
import { ArticlesModel } from '../models/articles-model';
import { createMemoryPlatform } from '../platform/platform';
import { FirebaseService } from '../services/firebase/firebase-service';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';
import { IndexedDbDocumentStore } from '../services/firebase/indexeddb-document-store';
import { DeviceIdentity } from '../services/identity/device-identity';
import { AppTheme } from '../themes';
import { EasyNotifier } from './easy-notifier';
import { resetMainContextForTests, setMainContext } from './main-context';
import { createRegistry } from './registry';

class ProbeCommand extends BaseAppCommand {
  async run() {
    return this.articleModel;
  }
}

function makeRegistry() {
  const firebase = new LocalFirebaseService(
    new IndexedDbDocumentStore('registry-test'),
    new DeviceIdentity(createMemoryPlatform().prefs),
  );
  const theme = new AppTheme();
  return { firebase, theme, registry: createRegistry({ firebase, platform: createMemoryPlatform(), theme }) };
}

describe('the model registry', () => {
  afterEach(() => resetMainContextForTests());

  it('makes each model once, at its first lookup', () => {
    const { registry } = makeRegistry();
    const first = registry.get(AppModel);
    expect(registry.get(AppModel)).toBe(first);
    expect(first).toBeInstanceOf(EasyNotifier);
  });

  it('hands back the rows it was given', () => {
    const { registry, firebase, theme } = makeRegistry();
    expect(registry.get(FirebaseService)).toBe(firebase);
    expect(registry.get(AppTheme)).toBe(theme);
  });

  it('refuses a type it does not hold', () => {
    class Stranger {}
    expect(() => makeRegistry().registry.get(Stranger)).toThrow('The registry holds no Stranger');
  });

  it('fails a command run before the main context is set', async () => {
    await expect(new ProbeCommand().run()).rejects.toThrow(/main context is not set/);
  });

  it('lets commands find the models through the main context, which is set once', async () => {
    const a = makeRegistry().registry;
    const b = makeRegistry().registry;
    setMainContext({ registry: a });
    setMainContext({ registry: b });
    expect(await new ProbeCommand().run()).toBe(a.get(ArticlesModel));
  });
});

describe('EasyNotifier', () => {
  it('runs the action before telling listeners, and tells each once per notify', () => {
    const notifier = new EasyNotifier();
    let state = 0;
    const seen: number[] = [];
    notifier.subscribe(() => seen.push(state));
    notifier.notify(() => {
      state = 1;
    });
    notifier.notify();
    expect(seen).toEqual([1, 1]);
    expect(notifier.version).toBe(2);
  });
});
