/*
 * Checks the fetch-backed HTTP client without touching the network. Each test injects a mock in
 * place of the real fetch, then looks either at the arguments that mock received or at how the
 * returned promise settles. An HTTP error status must resolve, while a fetch that rejects must
 * reject through the client too.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './http';

/**
 * The unused parameters give `mock.calls` its tuple type, so the tests can read the URL and the
 * init from it.
 */
function fakeFetch(status: number, text: string) {
  return vi.fn(async (_input: string, _init: RequestInit) => new Response(text, { status }));
}

describe('HTTP over fetch', () => {
  it('posts the fields as one multipart form, the file with its name', async () => {
    const fetchText = fakeFetch(200, '{"fname_serv":"a.png"}');
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    const response = await new FetchHttp(fetchText).postMultipart('https://site.example/Api/uploadjs', {
      file: picture,
      user_id: '42',
    });
    expect(response).toEqual({ status: 200, text: '{"fname_serv":"a.png"}' });
    // The empty fallback lets a missing call fail in the expectations below instead of in the
    // destructuring.
    const [url, init] = fetchText.mock.calls[0] ?? [];
    expect(url).toBe('https://site.example/Api/uploadjs');
    expect(init?.method).toBe('POST');
    const form = init?.body as FormData;
    expect(form.get('user_id')).toBe('42');
    expect((form.get('file') as File).name).toBe('me.png');
  });

  // The `undefined` row goes through the default parameter of `get`, so it must end like the empty
  // object.
  it.each([
    [{ withCredentials: true }, 'include'],
    [{}, 'same-origin'],
    [undefined, 'same-origin'],
  ] as const)('with options %j sends credentials %s', async (options, credentials) => {
    const fetchText = fakeFetch(200, '');
    await new FetchHttp(fetchText).get('https://site.example/index/repost', options);
    expect(fetchText.mock.calls[0]?.[1]).toMatchObject({ method: 'GET', credentials });
  });

  it('resolves with an error status, which is an answer, not a failure', async () => {
    const http = new FetchHttp(fakeFetch(500, 'broken'));
    await expect(http.get('https://site.example/')).resolves.toEqual({ status: 500, text: 'broken' });
  });

  it('rejects when no answer came', async () => {
    const http = new FetchHttp(vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(http.get('https://site.example/')).rejects.toThrow('Failed to fetch');
  });
});
