// The stand-in in the test's own process: an app over an in-memory store, its
// endpoints called by their keys as the client calls them, and a phone sign-in.
import { INTERFACE, methodName, type EndpointKey } from '../../src/common/service/endpoints';
import { createLocalService, type LocalServiceOptions } from '../app';

export const BASE = '/quarlet/api';

/**
 * The stand-in's JSON as tests read it: they reach into a reply field by field, and
 * their expectations check each field they read.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a reply's shape is what the tests check, not what they assume
export type ReplyJson = any;

export interface Answer {
  code: string;
  data: ReplyJson;
  message: string;
}

export function inProcessService(options: LocalServiceOptions = {}) {
  const app = createLocalService(options);
  /** GET and DELETE carry their fields in the query, POST as a JSON body. */
  const call = async (key: EndpointKey, data: Record<string, unknown> = {}, token = '', headers: Record<string, string> = {}) => {
    const entry = INTERFACE[key];
    const method = methodName(entry)!;
    const query = method === 'GET' || method === 'DELETE' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : '';
    const res = await app.request(BASE + entry.path + query, {
      method,
      headers: { ...headers, authorization: token, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    });
    return (await res.json()) as Answer;
  };
  /** A JSON POST to a path outside the API (test hooks, the outside platforms). */
  const post = async (path: string, body: unknown) => {
    const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as ReplyJson };
  };
  /** Signs the number in with the fixed SMS code the app was made with. */
  const signInToken = async (phoneNumber: string) => {
    await call('verifyCodeSend', { phoneNumber });
    const { data } = await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode: options.devCode });
    return data.token as string;
  };
  /** As signInToken, with the account's id. */
  const signIn = async (phoneNumber: string) => {
    const token = await signInToken(phoneNumber);
    const me = await call('user_mobile_current', {}, token);
    return { token, id: me.data.id as number };
  };
  return { app, call, post, signInToken, signIn };
}
