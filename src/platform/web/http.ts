/*
 * Sends GET and multipart POST requests through an injectable fetch and returns the status with
 * the whole body as text. Both public methods end in one private method, which sets the
 * credentials mode. The promise rejects when the fetch or the reading of the body fails.
 */
import type { Http, HttpRequestOptions, HttpResponse } from '../types';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export class FetchHttp implements Http {
  /**
   * The arrow calls the global `fetch` as a plain function; browsers refuse it when it is called
   * as a method of another object.
   */
  constructor(private readonly fetchText: Fetch = (input, init) => fetch(input, init)) {}

  postMultipart(
    url: string,
    fields: Record<string, string | Blob>,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    // No Content-Type is set, because fetch must write it itself with the form's boundary.
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return this.request(url, { method: 'POST', body: form }, options);
  }

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request(url, { method: 'GET' }, options);
  }

  private async request(url: string, init: RequestInit, options: HttpRequestOptions): Promise<HttpResponse> {
    const credentials: RequestCredentials = options.withCredentials ? 'include' : 'same-origin';
    const response = await this.fetchText(url, { ...init, credentials });
    return { status: response.status, text: await response.text() };
  }
}
