import { describe, expect, it, vi } from 'vitest';
import { createFetchTransport, registerLocalFile, releaseLocalFile } from './transport';

type Seen = { url: string; init: RequestInit };

/**
 * The call is recorded before `respond` runs, so it is kept even if the answer fails. The default
 * builds a new Response each time because a body can be read only once.
 */
function recordingFetch(respond: (seen: Seen) => Promise<Response> | Response = () => new Response('{"code":"200"}')) {
  const seen: Seen[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const s = { url, init: init ?? {} };
    seen.push(s);
    return respond(s);
  });
  return { fetch, seen };
}

/** A fetch that answers only when aborted, like a server that never replies. */
const hangingFetch = (_url: string, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // This promise settles only through the signal, so a transport that passed none, or never
    // aborted it, would leave the test hanging.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('fetch transport', () => {
  it('sends POST data as a JSON body and GET without one', async () => {
    const { fetch, seen } = recordingFetch();
    const t = createFetchTransport({ fetch });
    await t.request({ url: '/api/a', method: 'POST', headers: { authorization: 'x' }, body: { a: 1 } });
    // The body given here must be dropped, since fetch refuses a GET that carries one. The exact
    // header comparison below also shows that no content-type is added.
    await t.request({ url: '/api/b?c=1', method: 'GET', headers: { authorization: '' }, body: { ignored: true } });
    expect(seen[0].init).toMatchObject({ method: 'POST', headers: { authorization: 'x', 'content-type': 'application/json' }, body: '{"a":1}' });
    expect(seen[1].init.body).toBeUndefined();
    expect(seen[1].init.headers).toEqual({ authorization: '' });
  });

  it('hands back any HTTP status with the body text', async () => {
    const { fetch } = recordingFetch(() => new Response('<html>oops</html>', { status: 502 }));
    // A 502 resolves like any other reply, with the raw text unparsed; judging the status is left
    // to the caller.
    const reply = await createFetchTransport({ fetch }).request({ url: '/x', method: 'GET', headers: {} });
    expect(reply).toEqual({ statusCode: 502, text: '<html>oops</html>' });
  });

  it.each([
    ['a time-out', hangingFetch, 'request:fail timeout'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'request:fail Failed to fetch'],
  ])('rejects %s with an errMsg', async (_name, fetch, errMsg) => {
    // Twenty milliseconds keeps the time-out row quick; the network row rejects at once and never
    // gets that far.
    const t = createFetchTransport({ fetch, timeoutMs: 20 });
    await expect(t.request({ url: '/x', method: 'GET', headers: {} })).rejects.toEqual({ errMsg });
  });

  it('uploads a registered file under its form field, with the headers', async () => {
    const { fetch, seen } = recordingFetch();
    const path = registerLocalFile(new Blob(['png-bytes'], { type: 'image/png' }), 'my pic.png');
    await createFetchTransport({ fetch }).upload({ url: '/api/up', headers: { authorization: 't' }, filePath: path, name: 'files' });
    const form = seen[0].init.body as FormData;
    const file = form.get('files') as File;
    expect(seen[0].init).toMatchObject({ method: 'POST', headers: { authorization: 't' } });
    // The space in the registered name arrives as an underscore: "my pic.png" becomes
    // "my_pic.png".
    expect(file.name).toBe('my_pic.png');
    expect(await file.text()).toBe('png-bytes');
    releaseLocalFile(path);
  });

  it('rejects an upload of an unknown path without sending', async () => {
    const { fetch } = recordingFetch();
    const t = createFetchTransport({ fetch });
    await expect(t.upload({ url: '/api/up', headers: {}, filePath: 'ltfile://999/gone.png', name: 'files' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    });
    // The rejection alone would not show that the lookup comes before sending, so the calls are
    // checked too.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('times out an upload that gets no reply', async () => {
    // The file has to be registered, or the upload would fail as not found before any time-out
    // could occur.
    const path = registerLocalFile(new Blob(['x']));
    const t = createFetchTransport({ fetch: hangingFetch, timeoutMs: 20 });
    await expect(t.upload({ url: '/api/up', headers: {}, filePath: path, name: 'files' })).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' });
  });
});
