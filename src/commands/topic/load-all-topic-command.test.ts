/*
 * Checks that loading the topic catalogue is started but not waited for, and that its outcome
 * lands in the model and, on failure, in the log. The load tests hold the HTTP request open, end
 * it through answer or fail, then call settle before looking at the outcome. The log and the main
 * context are shared between tests, so they are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logHistory } from '../../core/logger';
import { resetMainContextForTests, setMainContext } from '../../core/main-context';
import type { Registry } from '../../core/registry';
import { createRegistry } from '../../models/model-registry';
import { TopicModel } from '../../models/topic-model';
import type { HttpResponse } from '../../platform/http/http';
import { createMemoryPlatform } from '../../platform/platform';
import { LocalFirebaseService } from '../../services/firebase/firebase-service-local';
import { LoadAllTopicCommand } from './load-all-topic-command';

let registry: Registry;
let answer: (response: HttpResponse) => void;
let fail: (error: Error) => void;

beforeEach(async () => {
  const platform = createMemoryPlatform();
  // Both functions are captured when a request is made, so answer and fail can be called only
  // after the command has run; a second request would replace them.
  platform.httpHandler = () =>
    new Promise<HttpResponse>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  const firebase = await LocalFirebaseService.create({ databaseName: `topic-${crypto.randomUUID()}` });
  registry = createRegistry({ firebase, platform });
  setMainContext({ registry });
  logHistory.value = '';
});
afterEach(() => resetMainContextForTests());

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the load's chain
 * finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoadAllTopicCommand', () => {
  it('completes before the catalogue arrives, which then loads', async () => {
    await new LoadAllTopicCommand().run();
    const model = registry.get(TopicModel);
    expect(model.status).toBe('loading');
    answer({ status: 200, contentType: 'application/json', body: new TextEncoder().encode('{"topics":[]}') });
    await settle();
    expect(model.status).toBe('loaded');
    expect(logHistory.value).toBe('');
  });

  it('leaves a failed load in the model and logs it as one "[ERROR] " line with the stack', async () => {
    await new LoadAllTopicCommand().run();
    const error = new TypeError('Failed to fetch');
    fail(error);
    await settle();
    const model = registry.get(TopicModel);
    expect(model.status).toBe('failed');
    expect(model.error).toBe(error);
    expect(logHistory.value).toBe(`[ERROR] ${error.stack}\n`);
  });

  it('fails at its lookup when no bootstrap has set the main context', async () => {
    // Undoes the context that beforeEach has just set.
    resetMainContextForTests();
    await expect(new LoadAllTopicCommand().run()).rejects.toThrow(/main context is not set/);
  });
});
