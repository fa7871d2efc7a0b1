/*
 * Performs a GET with fetch and reads the whole body into memory; an error status such as 404
 * still resolves, while a network failure or an abort rejects.
 */
import type { HttpClient, HttpResponse } from './http';

export const fetchHttpClient: HttpClient = {
  async get(url, options = {}): Promise<HttpResponse> {
    const response = await fetch(url, { signal: options.signal ?? null });
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? undefined,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
};
