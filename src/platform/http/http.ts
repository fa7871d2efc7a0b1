export interface HttpResponse {
  status: number;
  /** The response's Content-Type header, or undefined when the server sent none. */
  contentType: string | undefined;
  body: Uint8Array;
}

export interface HttpClient {
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse>;
}
