import type { HttpClient, HttpResponse } from './http';

/** Answers GET requests through `handler`; by default every URL is a 404. */
export class MemoryHttpClient implements HttpClient {
  handler: (url: string) => Promise<HttpResponse> = async () => ({
    status: 404,
    contentType: 'text/plain',
    body: new Uint8Array(),
  });

  get(url: string): Promise<HttpResponse> {
    return this.handler(url);
  }
}
