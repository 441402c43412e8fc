/*
 * Exercises the store through real commits against an in-memory storage, then looks at the state,
 * the getters, the messages sent and the exact texts stored. Restarts are played by creating a
 * second store on the same storage, which reads back what the first one wrote. The expected
 * storage contents are computed separately with plain `JSON.stringify`, so the writer's reuse of
 * earlier texts is checked against a full serialisation. Write counts matter as much as contents:
 * the first commit of a store writes all three parts, and later ones only those whose text
 * changed. Failing storage and malformed saves are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { makeStore } from './testStore';
import { createStore, mapMutations, PERSISTED_FIELDS, type RootState } from './index';
import { createMemoryStorage } from '@/platform/storage';
import { mutations } from './mutations';

/**
 * Spelled out instead of taken from the persistence code, so moving a field between the parts
 * there makes these tests fail.
 */
const LARGE = ['recordTape', 'studioData'];

/** What each part of the saved state must hold: plain JSON of its fields, the small ones in order. */
function expectedParts(state: RootState): Map<string, string> {
  // `Object.fromEntries` keeps the order of the fields, and `JSON.stringify` omits undefined
  // members, so the result can be compared with the stored text character for character.
  const pick = (fields: readonly string[]) =>
    Object.fromEntries(fields.map((f) => [f, (state as unknown as Record<string, unknown>)[f]]));
  const parts = new Map([['vuex', JSON.stringify(pick(PERSISTED_FIELDS.filter((f) => !LARGE.includes(f))))]]);
  for (const f of LARGE) {
    const text = JSON.stringify((state as unknown as Record<string, unknown>)[f]);
    // A field that is undefined has no JSON text, so its key is expected to be absent from storage
    // and not to hold some empty value.
    if (text !== undefined) parts.set(`vuex:${f}`, text);
  }
  return parts;
}

describe('first start', () => {
  it('holds the defaults', () => {
    const { store } = makeStore();
    const s = store.state;
    expect(s.userInfo).toMatchObject({
      hasLogin: false,
      hasCheckinToday: true,
      gender: 0,
      avatarFrameId: 1,
      token: '',
    });
    // One entry per row of the instrument table; adding an instrument changes this number.
    expect(Object.keys(s.instrumentInfo.insType2VerInfo)).toHaveLength(13);
    expect(s.instrumentInfo.insType2VerInfo[1]).toEqual({
      version: '1.0.0',
      code: 'piano',
      path: '/static/sample/1.0.0',
    });
    // Only the tail is matched, because the base address comes from the settings.
    expect(s.instrumentInfo.insType2VerInfo[10].path).toMatch(/timbre\/10\.0\.0$/);
    expect(s.instrumentInfo.instrumentsContent.piano).toMatchObject({
      hasPermanentMusicalInstrumentPermission: true,
      icon: 'cuIcon-piano',
    });
    // Absence is the point: a remaining time of 0 would mark the piano as locked.
    expect(s.instrumentInfo.instrumentsContent.piano).not.toHaveProperty('musicalInstrumentRemainingTime');
    expect(s.instrumentInfo.instrumentsContent.harp).toMatchObject({
      musicalInstrumentRemainingTime: 0,
      needLevel: 4,
    });
    expect(s.instrumentInfo.instrumentsContent.dream.brief).toMatch(/（限时活动中可获得）$/);
    expect(s.recordTape).toEqual({ 15: {}, 21: {} });
    expect(Object.values(s.userGuide).every((v) => v === false)).toBe(true);
    expect(Object.keys(s.userGuide)).toHaveLength(19);
    expect(s.styleImg[2][1]).toMatch(/music_cover_image\/liuxin2\.png$/);
    expect(s.base64.challengeKey).toHaveLength(3);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 of the
    // decoded picture show that it really is one.
    expect(Buffer.from(s.base64.key_0_normal, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('writes nothing until the first commit', () => {
    // Creating the store reads storage but must not write to it, not even the defaults.
    const { storage } = makeStore();
    expect(storage.data.size).toBe(0);
  });
});

describe('commit', () => {
  it('an unknown name changes and writes nothing', () => {
    const { store, storage } = makeStore();
    const before = JSON.stringify(store.state);
    store.commit('setNavActCode', 3);
    // Plain objects inherit a `toString` function, so a lookup that did not check for own names
    // would find one and run it as a mutation.
    store.commit('toString', 3);
    expect(storage.data.size).toBe(0);
    expect(JSON.stringify(store.state)).toBe(before);
  });

  it('after every commit storage holds the persisted subset; a commit that changes none of a part writes nothing of it', () => {
    const { store, storage } = makeStore();
    // The spy still calls the real method, so contents and number of writes can both be checked.
    const setItem = vi.spyOn(storage, 'setItem');
    // The player state is not persisted, yet three writes follow: the writer has no stored texts
    // to compare with yet, so each part counts as pending.
    store.commit('setltPlayerState', 'play'); // the first commit of a run stores every part once
    expect(storage.data).toEqual(expectedParts(store.state));
    expect(setItem).toHaveBeenCalledTimes(3);
    store.commit('setltPlayerState', 'pause'); // not persisted
    store.commit('setCid', 'x'); // not persisted either
    // The small part is joined anew and compared with the text last stored; equal text means no
    // write, so the count stays at 3.
    store.commit('setlastOpenedAppVer', store.state.lastOpenedAppVer); // the same value again
    expect(setItem).toHaveBeenCalledTimes(3);
    // Only the drafts' text changes, which makes this the fourth write.
    store.commit('overrideTape', { recordKeysCnt: 15, tape: { notes: [[0, 1, 1000], [1, 1, 1200]] } });
    expect(setItem).toHaveBeenLastCalledWith('vuex:recordTape', expect.any(String));
    store.commit('setlastOpenedAppVer', '9.9.9');
    // a small field writes the small part alone, never the drafts
    expect(setItem).toHaveBeenCalledTimes(5);
    expect(setItem).toHaveBeenLastCalledWith('vuex', expect.any(String));
    // The same texts a full serialisation gives, member for member.
    expect(storage.data).toEqual(expectedParts(store.state));
    store.commit('setltPlayerState', 'play');
    expect(setItem).toHaveBeenCalledTimes(5);
  });

  it('a nested commit writes before the outer one', () => {
    const { store, storage } = makeStore();
    const seen: string[] = [];
    // The replacement stores nothing; it notes whether the guitar was already owned at the moment
    // of each write, which shows the order of mutation and write.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      seen.push(
        store.state.instrumentInfo.instrumentsContent.guitar.hasPermanentMusicalInstrumentPermission
          ? 'owned'
          : 'locked',
      );
    });
    // The spy is installed after the store was made, so the count is right only if a commit looks
    // the mutation up on this object when it runs.
    const commit = vi.spyOn(mutations, 'updateInstrumentStatus');
    store.commit('login', {
      musicalInstrumentVOS: [{ code: 'guitar', hasPermanentMusicalInstrumentPermission: true }],
    });
    expect(commit).toHaveBeenCalledOnce();
    // The nested commit wrote first (each part once); the outer one changed nothing saved after it.
    expect(seen).toEqual(['owned', 'owned', 'owned']);
  });

  it('bindings see the new values after the commit', () => {
    const { store } = makeStore();
    const version = computed(() => store.getters.curInstrumentVersion);
    // This first read matters: it makes the computed value cache '1.0.0', so the later results
    // prove that a commit invalidates it.
    expect(version.value).toBe('1.0.0');
    store.commit('setInstrumentCode', 'guitar');
    expect(version.value).toBe('2.0.0');
    // Here `code` is the type number: 2 is the guitar, selected just above, so its version moves
    // from '2.0.0' to '2.5.0'.
    store.commit('setInsVerInfo', [{ code: 2, configKey: '2.5.0', configValue: 'x' }]);
    expect(version.value).toBe('2.5.0');
  });

  it('a storage that refuses the write does not break the commit', () => {
    const storage = createMemoryStorage();
    // Replaced before the store is created, so every write it attempts throws.
    storage.setItem = () => {
      throw new Error('quota');
    };
    const store = createStore({ storage, messenger: { emit() {} } });
    expect(() => store.commit('setCid', 'c')).not.toThrow();
    // The mutation stays applied although nothing could be stored.
    expect(store.state.cid).toBe('c');
  });

  it('a draft that cannot be saved is told once per run of failures, and every commit tries again', async () => {
    const storage = createMemoryStorage();
    // Kept so that writes can succeed again later. It is called as a bare function below, so it
    // must work without `this`.
    const keep = storage.setItem;
    let full = true;
    const tries = vi.fn();
    // Counts the attempt before a possible throw, so failed writes are counted as well.
    storage.setItem = (k, v) => {
      tries();
      // Browsers raise an exception of this name when storage is full.
      if (full) throw new DOMException('full', 'QuotaExceededError');
      keep(k, v);
    };
    const emit = vi.fn();
    const store = createStore({ storage, messenger: { emit } });
    // Filters by event name, so other messages the store may emit do not disturb the count.
    const toasts = () => emit.mock.calls.filter(([name]) => name === 'SHOW_LT_TOAST');
    // All writes fail here too, but with both drafts still empty there is nothing of the user's to
    // lose, so no message is expected.
    store.commit('setCid', 'no draft yet');
    expect(toasts()).toHaveLength(0);
    const tape = { notes: [[0, 1, 1000], [1, 1, 1200]] };
    store.commit('overrideTape', { recordKeysCnt: 15, tape });
    // A second failure in the same run: it must try to write again without telling the user again.
    store.commit('setCid', 'again');
    // Lets microtasks already queued run first, so a message sent just after the commit is counted
    // too.
    await Promise.resolve();
    expect(toasts()).toEqual([
      ['SHOW_LT_TOAST', { title: '存储空间不足，草稿未能保存', icon: 'none', duration: 3000 }],
    ]);
    // every commit tried each of the three parts again
    expect(tries).toHaveBeenCalledTimes(9);
    full = false;
    // The commit itself touches nothing persisted. The draft is written all the same, because a
    // failed write is never marked as stored and so stays pending.
    store.commit('setCid', 'room again');
    expect(JSON.parse(storage.data.get('vuex:recordTape') ?? '{}')[15]).toEqual(tape);
    // The successful writes ended the first run of failures, so the next failure is told anew. The
    // commit that follows has to change a persisted field; otherwise nothing would be pending and
    // no write could fail.
    full = true;
    store.commit('setlastOpenedAppVer', '9.9.9');
    await Promise.resolve();
    expect(toasts()).toHaveLength(2);
  });

  it('mapMutations binds methods to mutation names', () => {
    const { store } = makeStore();
    const m = mapMutations(store, ['setCid', 'setHasUploadCid']);
    m.setCid('abc');
    // Called without a payload, yet the flag becomes true, so the bound method must cope with a
    // missing argument.
    m.setHasUploadCid();
    expect([store.state.cid, store.state.hasUploadCid]).toEqual(['abc', true]);
  });
});

describe('getters', () => {
  // 'tuba' is simply unknown, while 'constructor' is a name that plain objects inherit; both must
  // count as no instrument instead of yielding an inherited function.
  it.each([
    ['piano', 'piano', '1.0.0'],
    ['guitar', 'guitar', '2.0.0'],
    ['tuba', undefined, undefined],
    ['constructor', undefined, undefined],
  ])('curInstrument of %s', (code, name, version) => {
    const { store } = makeStore();
    store.commit('setInstrumentCode', code);
    // One expression covers both cases: with a record the && yields the selected code, without one
    // it yields undefined, although the state still holds the unknown code.
    expect(store.getters.curInstrument && store.state.instrumentInfo.curInstrumentCode).toBe(name);
    expect(store.getters.curInstrumentVersion).toBe(version);
  });

  it('getUserRelationShip gives the stored record or a fresh default that is not stored', () => {
    const { store } = makeStore();
    // The record is filed under `userId`; the two flags missing from the payload are filled with
    // false.
    store.commit('setUserRelationship', [{ userId: 5, followId: 'f' }]);
    expect(store.getters.getUserRelationShip(5)).toEqual({
      followId: 'f',
      followerStatus: false,
      isInBlackList: false,
    });
    // `toBe` asks for the very same object: 5 and '5' address one property, and the getter must
    // not hand out a copy.
    expect(store.getters.getUserRelationShip('5')).toBe(store.state.userRelationship[5]);
    for (const id of [6, '', 0, null, undefined]) {
      expect(store.getters.getUserRelationShip(id)).toEqual({
        followId: '',
        followerStatus: false,
        isInBlackList: false,
      });
    }
    // None of the lookups above may leave a record behind, or asking about strangers would make
    // the map grow.
    expect(Object.keys(store.state.userRelationship)).toEqual(['5']);
  });
});

describe('persistence', () => {
  it('writes the 26 fields in parts: the small ones in order under "vuex", each large one under its own key', () => {
    const { store, storage, saved } = makeStore();
    store.commit('setCid', 'not persisted');
    // A Map lists its keys in the order they were first set, so this fixes the order of the writes
    // too: the small part comes first.
    expect([...storage.data.keys()]).toEqual(['vuex', 'vuex:recordTape', 'vuex:studioData']);
    expect(PERSISTED_FIELDS).toHaveLength(26);
    expect(Object.keys(JSON.parse(storage.data.get('vuex')!))).toEqual(PERSISTED_FIELDS.filter((f) => !LARGE.includes(f)));
    // Sorted on both sides, because here only the set of fields counts; the order within the small
    // part is checked above.
    expect(Object.keys(saved()!).sort()).toEqual([...PERSISTED_FIELDS].sort());
    // Null is a value with its own text, 'null', and is stored; only undefined leaves a key out.
    expect(saved()!.studioData).toBeNull();
    expect(saved()).not.toHaveProperty('cid');
  });

  it("reads an earlier install's single object, and writes it in parts from the next commit", () => {
    const { store, storage } = makeStore({
      lastOpenedAppVer: '2.0.0',
      recordTape: { 15: { notes: [[0, 3, 1000]] } },
      studioData: { grid: [1] },
    });
    expect(store.state.recordTape[15]).toEqual({ notes: [[0, 3, 1000]] });
    expect(store.state.studioData).toEqual({ grid: [1] });
    // This store has written nothing so far, so its first commit writes all three parts, and the
    // main object is replaced by one without the large fields.
    store.commit('setlastOpenedAppVer', '3.0.0');
    expect(storage.data).toEqual(expectedParts(store.state));
    // A second store on the same storage stands for a restart; it now finds the drafts under their
    // own key.
    const again = createStore({ storage, messenger: { emit() {} } });
    expect(again.state.recordTape[15]).toEqual({ notes: [[0, 3, 1000]] });
    expect(again.state.lastOpenedAppVer).toBe('3.0.0');
  });

  it('the written text equals plain JSON of the persisted fields after any mix of commits', () => {
    const { store, storage } = makeStore();
    const steps: [string, unknown][] = [
      ['setToken', 'tok'],
      ['login', { id: 1, nickname: 'n', titles: [1], musicalInstrumentVOS: [{ code: 'harp' }] }],
      ['overrideTape', { recordKeysCnt: 15, tape: { notes: [[0, 1, 1000]], insVer: '1.0.0' } }],
      ['setltPlayerState', 'play'],
      [
        'overrideTape',
        {
          recordKeysCnt: 21,
          tape: {
            notes: [
              [0, 2, 1000],
              [1, 2, 1200],
            ],
          },
        },
      ],
      ['setStudioData', { grid: [[1, 0]], speed: 3 }],
      ['setUserGuide', { name: 'tabbar', status: true }],
      ['setStudioData', undefined], // no value: the member is left out
      ['clearRecordTape', undefined],
      ['setInstrumentConfig', { keyboardShowMode: { 15: 1 } }],
      ['logout', undefined],
      ['setStudioData', null],
    ];
    // One object committed twice and altered between commits, which is the hard case for the reuse
    // of serialised notes: the list stays the same array while its contents grow.
    const tape: Record<string, unknown> & { notes: number[][] } = { notes: [[0, 5, 1000]] };
    // Inserted after the first five steps, so these take indexes 5, 6 and 7. Index 7, the second
    // commit of the same tape, is where the loop below first adds a note; keep the two in step
    // when adding steps before them.
    steps.splice(
      5,
      0,
      ['overrideTape', { recordKeysCnt: 15, tape }],
      ['setltPlayerState', 'play'],
      ['overrideTape', { recordKeysCnt: 15, tape }],
    );
    for (const [i, [name, payload]] of steps.entries()) {
      // What the player and the recorder do to a stored draft between commits:
      tape.totalLen = 1000 + i; // setTape writes totalLen and nps into it
      if (i === 7) tape.notes.push([1, 5, 2000]); // the recorder extends its take, then commits it again
      store.commit(name, payload);
      // Checked after every step, not just at the end, so a stale text cannot be hidden by a later
      // rewrite. It compares whole maps, so the step that sets `studioData` to undefined must also
      // remove its key.
      expect(storage.data).toEqual(expectedParts(store.state));
    }
  });

  it('round-trips: a restart reads the persisted fields back and only those', () => {
    const { store, storage } = makeStore();
    store.commit('setToken', 'tok');
    // The current fields are spread in because `login` copies the reply as it is: a missing field
    // would become undefined, vanish from the JSON and come back as its default, and the
    // comparison below would fail. The spread also carries the token along.
    store.commit('login', {
      ...store.state.userInfo,
      id: 42,
      nickname: 'Nick',
      titles: [],
      musicalInstrumentVOS: [{ code: 'guitar', hasPermanentMusicalInstrumentPermission: true }],
    });
    store.commit('overrideTape', { recordKeysCnt: 15, tape: { notes: [[0, 3, 1000]] } });
    store.commit('setStudioData', { grid: [1] });
    store.commit('setUserGuide', { name: 'submit', status: true });
    // This and the next two commits move fields that are not persisted away from their defaults;
    // without that, finding defaults after the restart would prove nothing.
    store.commit('setUserRelationship', [{ userId: 1, followId: 2 }]);
    store.commit('setInstrumentCode', 'guitar');
    store.commit('setltPlayerState', 'play');

    const again = createStore({ storage, messenger: { emit() {} } });
    expect(again.state.userInfo).toEqual(store.state.userInfo);
    expect(again.state.userInfo.token).toBe('tok');
    expect(again.state.recordTape).toEqual({ 15: { notes: [[0, 3, 1000]] }, 21: {} });
    expect(again.state.studioData).toEqual({ grid: [1] });
    expect(again.state.userGuide.submit).toBe(true);
    // not persisted: back to the defaults
    expect(again.state.userRelationship).toEqual({});
    expect(again.state.instrumentInfo.curInstrumentCode).toBe('piano');
    // Ownership belongs to `instrumentInfo`, which is not saved, so the guitar is locked again
    // until another sign-in reply grants it.
    expect(again.state.instrumentInfo.instrumentsContent.guitar.hasPermanentMusicalInstrumentPermission).toBe(
      false,
    );
    expect(again.state.ltPlayerState).toBe('pause');
  });

  it('after clearRecordTape a restart has empty drafts for 15 and 21 again', () => {
    const { store, storage } = makeStore();
    store.commit('clearRecordTape');
    // Whatever map the clearing leaves in storage, the merge starts from the default's two empty
    // drafts.
    expect(createStore({ storage, messenger: { emit() {} } }).state.recordTape).toEqual({ 15: {}, 21: {} });
  });

  // The first text fails to parse, the next three parse to something that is not a record, and the
  // empty one counts as no save.
  it.each([
    ['not JSON', '{"userInfo":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['empty text', ''],
  ])('unreadable saved text (%s) gives the defaults', (_label, text) => {
    const { store } = makeStore(text);
    expect(store.state.userInfo.hasLogin).toBe(false);
    expect(store.state.recordTape).toEqual({ 15: {}, 21: {} });
  });

  it('merges an older save: missing members keep their defaults', () => {
    // Each record here lacks members that the defaults have, at the top level and, in
    // `keyboardShowMode`, one level deeper.
    const { store } = makeStore({
      userInfo: { id: 7, token: 'T', hasLogin: true },
      userGuide: { submit: true, extraGuide: true },
      recordTape: { 15: { notes: [[0, 1, 1000]] } },
      instrumentConfig: { keyboardShowMode: { 21: 2 } },
    });
    const s = store.state;
    expect(s.userInfo).toMatchObject({
      id: 7,
      token: 'T',
      hasLogin: true,
      hasCheckinToday: true,
      avatarFrameId: 1,
      titles: [],
    });
    // Guides are merged as a map, so unlike in `userInfo` an unknown name such as `extraGuide` is
    // kept.
    expect(s.userGuide).toMatchObject({ submit: true, tabbar: false, extraGuide: true });
    expect(s.recordTape[21]).toEqual({});
    expect(s.instrumentConfig).toEqual({
      pressHideTabBar: false,
      keyboardTouchMode: 1,
      keyboardShowMode: { 15: 0, 21: 2 },
      insBgImageUrl: '',
    });
  });

  it('saved data adds no members the tree does not define, and values of the wrong kind keep the default', () => {
    const { store } = makeStore({
      cid: 'saved but not persisted',
      sysInfo: { isDev: true },
      unknownField: 1,
      userInfo: { id: 'u1', coin: '12', titles: 'x', admin: true, vipExpireTime: null },
      wxAvatar: 5,
      practiceShowKeyHint: 'yes',
      lastToken: null,
      beInvitedInfo: ['x'],
      recordTape: { 15: 'garbage', 21: { notes: [] }, __proto__: { polluted: true } },
      userGuide: { tabbar: { nested: 1 } },
      studioData: [1],
    });
    const s = store.state as unknown as Record<string, unknown>;
    expect(s.cid).toBe('');
    expect(s.sysInfo).toEqual({});
    expect(s).not.toHaveProperty('unknownField');
    // Inside a record any primitive may replace another: the text 'u1' replaces the number 0, and
    // null replaces ''. A text in place of the `titles` list is a different kind, so the empty
    // list stays.
    expect(s.userInfo).toMatchObject({ id: 'u1', coin: '12', titles: [], vipExpireTime: null });
    expect(s.userInfo).not.toHaveProperty('admin');
    // Top-level fields are stricter than record members: the type must match exactly, and null is
    // refused for `lastToken` although `vipExpireTime` accepted it just above.
    expect([s.wxAvatar, s.practiceShowKeyHint, s.lastToken]).toEqual(['', true, '']);
    expect(s.beInvitedInfo).toEqual({ code: '', pageSrc: '' });
    // A text is not a draft, so board 15 keeps its empty default; an empty list of notes is valid
    // and is kept for 21.
    expect(s.recordTape).toEqual({ 15: {}, 21: { notes: [] } });
    expect((s.userGuide as { tabbar?: unknown }).tabbar).toBe(false);
    // Only a record or null is accepted here, so the list falls back to the default null.
    expect(s.studioData).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a "__proto__" key inside a saved draft is dropped', () => {
    // Given as raw text, since in an object literal `__proto__:` sets the prototype and makes no
    // member that JSON would write.
    const { store } = makeStore('{"recordTape":{"15":{"notes":[],"__proto__":{"x":1}}}}');
    expect(Object.getPrototypeOf(store.state.recordTape[15])).toBe(Object.prototype);
    expect(store.state.recordTape[15]).toEqual({ notes: [] });
  });

  // Each row breaks the form of a note, which is a list of type, key and time. One bad note is
  // enough to reject the draft.
  it.each([
    ['null entries', [null, null]],
    ['bare numbers', [1, 2, 3]],
    ['a text', 'abc'],
    ['key 99', [[0, 99, 1000]]],
    ['key 0', [[0, 0, 1000]]],
    ['a text time', [[0, 3, 'x']]],
    ['a negative time', [[0, 3, -1]]],
    ['type 2', [[2, 3, 1000]]],
    ['a short entry', [[0, 3]]],
  ])('a saved draft with malformed notes (%s) is dropped; the rest of the save stays', (_label, notes) => {
    const { store } = makeStore({
      userInfo: { id: 7, token: 'T', hasLogin: true },
      recordTape: { 15: { notes, insVer: '1.0.0' }, 21: { notes: [[0, 20, 1000], [1, 20, 1300]] } },
    });
    // The draft goes as a whole, its valid `insVer` included, and the default empty record takes
    // its place.
    expect(store.state.recordTape[15]).toEqual({});
    expect(store.state.recordTape[21]).toEqual({ notes: [[0, 20, 1000], [1, 20, 1300]] });
    expect(store.state.userInfo).toMatchObject({ id: 7, token: 'T' });
  });

  it('a good saved draft loads as fresh values; members of the wrong type are left out', () => {
    // Mixes what is trimmed, dropped and kept: the fourth item of a note is cut off, a numeric
    // `insVer` and a text `totalLen` are left out, while the fractional time 1200.5 and the
    // unknown member `title` stay.
    const saved = { notes: [[0, 3, 1000, 'extra'], [1, 3, 1200.5]], insVer: 5, totalLen: 'x1000', title: 't' };
    const { store } = makeStore({ recordTape: { 15: saved } });
    expect(store.state.recordTape[15]).toEqual({ notes: [[0, 3, 1000], [1, 3, 1200.5]], title: 't' });
  });

  it('never logs the token', () => {
    const { store, lines } = makeStore();
    store.commit('setToken', 'secret-token');
    store.commit('login', { id: 1 });
    // Deliberately not a list, hence the cast; the token is already in the state by now, so any
    // report about this payload must not include it.
    store.commit('setUserRelationship', 'bad' as never);
    store.commit('setStudioData', { a: 1 });
    // Searches the serialised log as a whole, so a token nested deep inside a logged payload would
    // be found as well.
    expect(JSON.stringify(lines)).not.toContain('secret-token');
  });
});
