/*
 * Runs downloads against an injected fetch, so nothing touches the network. Accepted files are
 * read back through the local path registry, while refusals are recognised by their errMsg.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadFile } from './download';
import { localFile } from './transport';

/**
 * A Response built from bytes carries no content-length of its own, so png(101) passes the
 * declared-size check and is refused only once its body is measured.
 */
const png = (bytes: number, headers: Record<string, string> = {}) =>
  new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/png', ...headers } });

describe('file download', () => {
  it('keeps an accepted file under a local path', async () => {
    const res = await downloadFile('https://pics.example/a.png', { maxBytes: 100, accept: 'image/', fetch: async () => png(10) });
    expect(res.statusCode).toBe(200);
    expect(localFile(res.tempFilePath)?.size).toBe(10);
  });

  it('answers another status without a file', async () => {
    // The status is checked before the type, so a 404 resolves with an empty path instead of being
    // refused.
    const res = await downloadFile('https://pics.example/a.png', { maxBytes: 100, accept: 'image/', fetch: async () => new Response('no', { status: 404 }) });
    expect(res).toEqual({ statusCode: 404, tempFilePath: '' });
  });

  it.each([
    ['a file over the cap', png(101)],
    ['a declared size over the cap', png(10, { 'content-length': '5000' })],
    ['a file of another type', new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('refuses %s', async (_name, reply) => {
    await expect(downloadFile('https://pics.example/a.png', { maxBytes: 100, accept: 'image/', fetch: async () => reply })).rejects.toMatchObject({
      errMsg: 'downloadFile:fail refused file',
    });
  });

  // The first three parse as URLs and fail on their protocol; 'not a url' already fails in
  // parsing.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:image/png;base64,AA', 'not a url'])('never fetches %j', async (url) => {
    const fetch = vi.fn();
    await expect(downloadFile(url, { maxBytes: 100, accept: 'image/', fetch })).rejects.toMatchObject({ errMsg: 'downloadFile:fail invalid url' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
