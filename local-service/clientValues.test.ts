// Client values are read through the checked readers: a table of values per reader,
// then every endpoint of the table, driven by the fields each one reads: a hostile
// value in any of them is refused with "400" naming the field, never a 500.
import { describe, expect, it } from 'vitest';
import { ENDPOINT_KEYS, INTERFACE, methodName, type EndpointKey } from '../src/common/service/endpoints';
import { badValueMessage, ClientValueError, readFlag, readId, readIds, readInt, readNumber, readText, type ReadKind } from './clientValues';
import { UPLOADS } from './handlers';
import { inProcessService } from './testing/inProcess';

const OBJECT = { toString: 1 };
const LONE = '\ud800';

const READERS = { readInt, readId, readNumber, readText, readIds, readFlag };

describe('the readers', () => {
  const read = (reader: (d: Record<string, unknown>, f: string) => unknown, v: unknown) => {
    try {
      return reader({ f: v }, 'f');
    } catch (err) {
      if (err instanceof ClientValueError) return 'refused';
      throw err;
    }
  };
  it.each([
    ['readInt', 7, 7],
    ['readInt', ' 12 ', 12],
    ['readInt', '-1', -1],
    ['readInt', undefined, undefined],
    ['readInt', null, undefined],
    ['readInt', '', undefined],
    ['readInt', OBJECT, 'refused'],
    ['readInt', [1], 'refused'],
    ['readInt', 'NaN', 'refused'],
    ['readInt', '1e3', 'refused'],
    ['readInt', 1e308, 'refused'],
    ['readInt', 1.5, 'refused'],
    ['readInt', true, 'refused'],
    ['readId', '30001', 30001],
    ['readId', 0, 0],
    ['readId', '-1', 'refused'],
    ['readId', -1, 'refused'],
    ['readId', OBJECT, 'refused'],
    ['readNumber', '1.5', 1.5],
    ['readNumber', 2, 2],
    ['readNumber', 'NaN', 'refused'],
    ['readNumber', '1e3', 'refused'],
    ['readNumber', 1e308, 'refused'],
    ['readNumber', [1], 'refused'],
    ['readText', '好', '好'],
    ['readText', 12, '12'],
    ['readText', undefined, ''],
    ['readText', '😀', '😀'],
    ['readText', LONE, 'refused'],
    ['readText', 'a\udc00b', 'refused'],
    ['readText', OBJECT, 'refused'],
    ['readText', ['a'], 'refused'],
    ['readText', true, 'refused'],
    ['readIds', [1, '2'], [1, 2]],
    ['readIds', [], []],
    ['readIds', '1', 'refused'],
    ['readIds', [OBJECT], 'refused'],
    ['readIds', ['-1'], 'refused'],
    ['readIds', [1e308], 'refused'],
    ['readFlag', true, true],
    ['readFlag', 'false', false],
    ['readFlag', 'NaN', 'refused'],
    ['readFlag', OBJECT, 'refused'],
  ] as [keyof typeof READERS, unknown, unknown][])('%s of %j gives %j', (reader, value, expected) => {
    expect(read(READERS[reader], value)).toEqual(expected);
  });

  it('never reads what the record only inherits', () => {
    expect(readText(Object.create({ f: 'inherited' }) as Record<string, unknown>, 'f')).toBe('');
  });
});

/** What is hostile to each reader, in a JSON body and in a query. */
const HOSTILE: Record<ReadKind, { body: unknown[]; query: string[] }> = {
  integer: { body: [OBJECT, [1], 'NaN', '1e3', 1e308, 1.5, true], query: ['NaN', '1e3', '1e308', '1.5'] },
  id: { body: [OBJECT, [1], 'NaN', '1e3', '-1', 1e308], query: ['NaN', '1e3', '-1', '1e308'] },
  number: { body: [OBJECT, [1], 'NaN', '1e3', 1e308], query: ['NaN', '1e3', '1e308'] },
  text: { body: [OBJECT, [1], LONE], query: [] },
  ids: { body: [OBJECT, 'NaN', [OBJECT], ['-1'], [1e308]], query: ['NaN'] },
  flag: { body: [OBJECT, [1], 'NaN'], query: ['NaN'] },
};
/** Values that pass each reader, to get past one field to the next. */
const SAMPLE: Record<ReadKind, unknown> = { integer: 1, id: 30001, number: 1, text: 'a', ids: [1], flag: true };

describe('every endpoint', () => {
  const keys = ENDPOINT_KEYS.filter((k) => !UPLOADS.has(k) && k !== 'file_getMiniProgramQrcodeForPage');
  let phone = 13700009000;

  /** The stand-in with a log of the fields each endpoint reads, overall and in the last call. */
  function logged() {
    const reads = new Map<EndpointKey, Map<string, ReadKind>>();
    let last = new Set<string>();
    const svc = inProcessService({
      faults: true,
      devCode: '1234',
      onRead: (key, field, kind) => {
        if (!reads.has(key)) reads.set(key, new Map());
        reads.get(key)!.set(field, kind);
        last.add(field);
      },
    });
    const call = async (key: EndpointKey, data: Record<string, unknown>, token: string) => {
      last = new Set();
      const reply = await svc.call(key, data, token);
      return { reply, read: last };
    };
    // each endpoint its own user: a sign-out or a deleted account elsewhere changes nothing here
    const user = async () => {
      const { token } = (await svc.post('/__controls/signIn', { phoneNumber: String(++phone) })).body as { token: string };
      await svc.post('/__controls/coins', { token, coin: 1000 });
      return token;
    };
    return { reads, call, user };
  }

  it('refuses a hostile value in every field it reads, by "400" naming the field', async () => {
    const { reads, call, user } = logged();
    const samples = (key: EndpointKey, without?: ReadKind) =>
      Object.fromEntries([...(reads.get(key) ?? [])].filter(([, kind]) => kind !== without).map(([f, kind]) => [f, SAMPLE[kind]]));
    const failures: string[] = [];
    const unreached: string[] = [];
    let checked = 0;
    for (const key of keys) {
      const token = await user();
      // rounds: each fills what the last one found read, and finds what is read past it
      for (let round = 0; round < 3; round++) await call(key, samples(key), token);
      const query = methodName(INTERFACE[key]) === 'GET' || methodName(INTERFACE[key]) === 'DELETE';
      for (const [field, kind] of reads.get(key) ?? []) {
        for (const value of query ? HOSTILE[kind].query : HOSTILE[kind].body) {
          // the others at their samples; a sample text may end the request first (a cover "a" is
          // no picture), so without texts, or without one of them; or all absent
          const all = samples(key);
          const texts = [...(reads.get(key) ?? [])].filter(([, k]) => k === 'text').map(([f]) => f);
          const tries = [all, samples(key, 'text'), ...texts.map((t) => ({ ...all, [t]: undefined })), {}];
          let reached = false;
          for (const others of tries) {
            const { reply, read } = await call(key, { ...others, [field]: value }, token);
            if (!read.has(field)) continue;
            reached = true;
            checked++;
            if (reply.code !== '400' || reply.message !== badValueMessage(field)) failures.push(`${key}.${field} (${kind}) = ${JSON.stringify(value)}: ${reply.code} ${reply.message}`);
            break;
          }
          // read once the rounds had changed the user's state (a reward taken, say), not now
          if (!reached) unreached.push(`${key}.${field}`);
        }
      }
    }
    expect(failures).toEqual([]);
    expect(unreached.length).toBeLessThan(checked / 20);
    expect(reads.size).toBeGreaterThan(100);
    expect(checked).toBeGreaterThan(500);
    // some thousand requests: more than a test's usual few seconds on a busy machine
  }, 60_000);

  it('never answers 500 to a hostile value in any field any endpoint reads', async () => {
    const { reads, call, user } = logged();
    const token = await user();
    for (const key of keys) await call(key, {}, token);
    const names = new Set([...reads.values()].flatMap((m) => [...m.keys()]));
    const broken: string[] = [];
    for (const key of keys) {
      const own = await user();
      const query = methodName(INTERFACE[key]) === 'GET' || methodName(INTERFACE[key]) === 'DELETE';
      for (const value of query ? ['NaN', '1e308', '-1', '[object Object]'] : [OBJECT, [OBJECT], LONE, 'NaN', 1e308, true]) {
        const { reply } = await call(key, Object.fromEntries([...names].map((n) => [n, value])), own);
        if (reply.code === '500') broken.push(`${key} with ${JSON.stringify(value)}`);
      }
    }
    expect(broken).toEqual([]);
  }, 60_000);
});
