// A transport that answers from the local stand-in service in the same process, so
// component tests run against the same replies as the browser flows.
import { createLocalService, type LocalServiceOptions } from '../../local-service/app';
import type { Transport } from '@/platform/transport';

export function createLocalTransport(options: LocalServiceOptions = {}): Transport & { app: ReturnType<typeof createLocalService> } {
  const app = createLocalService(options);
  const path = (url: string) => {
    const u = new URL(url, 'http://127.0.0.1');
    return u.pathname + u.search;
  };
  return {
    app,
    async request(req) {
      const res = await app.request(path(req.url), {
        method: req.method,
        headers: { 'content-type': 'application/json', ...req.headers },
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
      });
      if (res.type === 'error') throw { errMsg: 'request:fail' };
      return { statusCode: res.status, text: await res.text() };
    },
    async upload() {
      throw { errMsg: 'uploadFile:fail no files in tests' };
    },
  };
}
