import { AppConfig } from '../config';
import { EasyNotifier } from '../core/easy-notifier';
import { decodeJsonBody } from '../json/response-text';
import { type RandomSource, TopicContents } from '../json/topic-contents';
import type { Platform } from '../platform/platform';

/** Where the catalogue stands: not asked for yet, on its way, here, or failed (see `error`). */
export type TopicStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface TopicModelOptions {
  /** The catalogue's address; by default the build's setting. */
  url?: string;
  /** How long one fetch may take before it fails; 15 s by default. */
  timeoutMs?: number;
  /** The generator of the per-launch topic order. */
  random?: RandomSource;
}

export const TOPIC_FETCH_TIMEOUT_MS = 15_000;

/** The fetch did not finish in time. */
export class TopicTimeoutError extends Error {
  override readonly name = 'TopicTimeoutError';
}

/**
 * The topic catalogue, fetched once per launch. Screens read `status` and `error`; a failed load
 * stays failed until someone starts `load` again (nothing retries by itself).
 */
export class TopicModel extends EasyNotifier {
  private _topicContents: TopicContents | undefined;
  private _status: TopicStatus = 'idle';
  private _error: unknown;
  private _pending: Promise<void> | undefined;
  private readonly _url: string;
  private readonly _timeoutMs: number;
  private readonly _random: RandomSource;

  constructor(
    private readonly _platform: Platform,
    options: TopicModelOptions = {},
  ) {
    super();
    this._url = options.url ?? AppConfig.topicUrl;
    this._timeoutMs = options.timeoutMs ?? TOPIC_FETCH_TIMEOUT_MS;
    this._random = options.random ?? Math.random;
  }

  get status(): TopicStatus {
    return this._status;
  }

  /** The failure of the last load while `status` is 'failed'; undefined otherwise. */
  get error(): unknown {
    return this._error;
  }

  /** The catalogue; reading it before a load has succeeded is an error. */
  get topicContents(): TopicContents {
    if (!this._topicContents) {
      throw new Error(`The topic catalogue is not loaded (status: ${this._status})`);
    }
    return this._topicContents;
  }

  /** The catalogue, or undefined while none has loaded. */
  get topicContentsOrUndefined(): TopicContents | undefined {
    return this._topicContents;
  }

  /**
   * Fetches, decodes and stores the catalogue. Notifies when the load starts and when it ends
   * (loaded or failed); a failure also rejects the returned promise. While a load is under way,
   * a second call joins it instead of fetching again.
   */
  load(): Promise<void> {
    this._pending ??= this._load().finally(() => {
      this._pending = undefined;
    });
    return this._pending;
  }

  private async _load(): Promise<void> {
    this.notify(() => {
      this._status = 'loading';
      this._error = undefined;
    });
    try {
      const text = await this.fetchJson();
      const contents = TopicContents.fromJson(parseJson(text, this._url), this._random);
      this.notify(() => {
        this._topicContents = contents;
        this._status = 'loaded';
      });
    } catch (error) {
      this.notify(() => {
        this._status = 'failed';
        this._error = error;
      });
      throw error;
    }
  }

  /** One GET of the catalogue; fails on a non-2xx status and after the time-out. */
  async fetchJson(): Promise<string> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TopicTimeoutError(
          `The topic catalogue did not arrive within ${this._timeoutMs / 1000} s (${this._url})`,
        );
        controller.abort(error);
        reject(error);
      }, this._timeoutMs);
    });
    try {
      const response = await Promise.race([
        this._platform.http.get(this._url, { signal: controller.signal }),
        timeout,
      ]);
      if (response.status < 200 || response.status > 299) {
        throw new Error(
          `The topic catalogue could not be fetched: HTTP ${response.status} from ${this._url}`,
        );
      }
      return decodeJsonBody(response.body, response.contentType);
    } finally {
      clearTimeout(timer);
    }
  }
}

function parseJson(text: string, url: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new SyntaxError(`The topic catalogue from ${url} is not JSON: ${reason}`, { cause: error });
  }
}
