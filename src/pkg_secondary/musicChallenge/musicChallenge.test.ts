// @vitest-environment happy-dom
// The challenge page on the test page host with the real bus, store, player and
// instrument manager: entering and leaving the game mode, an unreadable tape, the
// give-up path, and where the game's key may never appear.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Messenger } from '@/common/messenger';
import { challengeKeyOf } from '@/common/challengeSign';
import { config } from '@/config';
import { InsMgr } from '@/player/insMgr';
import { LtPlayer } from '@/player/ltPlayer';
import type { TapeNote } from '@/player/tape';
import { createMemoryStorage } from '@/platform/storage';
import { createStore } from '@/store';
import { mountPages, settle } from '@/testing/harness';
import musicChallenge from './musicChallenge.vue';

const NOTES: TapeNote[] = [
  [0, 1, 1000],
  [1, 1, 1200],
  [0, 7, 1800],
  [1, 7, 2000],
];
const NONCE = 123456;

/**
 * Mounts the challenge page with real collaborators and replaces just the statistics and the
 * service with recorders. The bus is wrapped before the pages are mounted, so events sent while
 * the page loads are captured too.
 */
async function mountGame(tapeObj: unknown) {
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  store.commit('login', { id: 10001, token: 'tok', nickname: '乐手', vipLevel: 0 });
  store.commit('setChallengeMusic', { id: 7001, notesCnt: 2, tapeObj });
  const insMgr = new InsMgr({ messenger, store });
  // The manager is initialised before the player that takes it is created.
  await insMgr.init();
  const ltPlayer = new LtPlayer({ messenger, store, insMgr });
  const ltStatistics = { setEvent: vi.fn() };
  const requests: unknown[] = [];
  // Records the request and resolves with no reply. An empty requests list therefore shows that
  // the page asked this service for nothing.
  const service = { request: vi.fn((o: unknown) => (requests.push(o), Promise.resolve())) } as never;
  const events: { name: string; payload: unknown }[] = [];
  // The original emit is kept, bound to its messenger, before the property is replaced. Calling
  // messenger.emit inside the wrapper would call the wrapper itself without end.
  const emit = messenger.emit.bind(messenger);
  // Notes the event first and then passes it on, so the real listeners in the store and the player
  // still react.
  messenger.emit = ((name: never, payload?: never, forward?: boolean) => {
    events.push({ name, payload });
    emit(name, payload, forward);
  }) as typeof messenger.emit;
  // A plain page for the game to return to; the leaving tests expect top() to be 'prev'.
  const Prev = defineComponent({ setup: () => () => h('div', 'prev') });
  const harness = await mountPages(
    { prev: { component: Prev }, challenge: { component: musicChallenge } },
    { messenger, store, insMgr, ltPlayer, ltStatistics, service },
  );
  await harness.open('challenge', { mode: 1, origin: 'musicDetail', randomVerifyNum: NONCE });
  const top = () => harness.host.stack[harness.host.stack.length - 1]?.route;
  return { harness, store, ltPlayer, ltStatistics, events, requests, top };
}

// Just the listed functions are faked. Promises keep running for real, which is why the tests
// advance the clock and then await settle() for the work that the timers set off.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
// Brings the real clock back, so that the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('the challenge page', () => {
  it('enters the game mode on load and hands the player back however it is left', async () => {
    // Every row is copied, so a page that changes its tape cannot alter NOTES for the next test.
    const tape = { notes: NOTES.map((n) => [...n]), insVer: '1.0.0' };
    const g = await mountGame(tape);
    expect(g.store.state.isInChallenge).toBe(true);
    expect(g.events.map((e) => e.name)).toContain('PLAYER_TEMP_PAUSE');
    expect(g.ltPlayer.mute).toBe(true);
    expect(g.store.state.ltPlayerMusicId).toBe(7001);
    expect(g.harness.wrapper.find('[data-test="count-down"]').exists()).toBe(true);
    // the system back: no handler of its own, the game ends without a result
    await g.harness.host.back(1);
    await settle();
    expect(g.store.state.isInChallenge).toBe(false);
    expect(g.ltPlayer.mute).toBe(false);
    expect(g.events.map((e) => e.name)).toContain('PLAYER_RECOVER_PLAY');
    expect(g.requests).toEqual([]);
  });

  it('an unreadable tape starts nothing and returns with a message', async () => {
    // With null as the tape the game mode must not stay on, or the rest of the app would believe a
    // challenge is running.
    const g = await mountGame(null);
    expect(g.store.state.isInChallenge).toBe(false);
    expect(g.events.find((e) => e.name === 'SHOW_LT_TOAST')?.payload).toMatchObject({
      title: '乐曲加载失败，换一首试试~',
    });
    // The return is delayed so that the message can be read; the page is gone once 1500 ms have
    // passed.
    vi.advanceTimersByTime(1500);
    await settle();
    expect(g.top()).toBe('prev');
  });

  it('the close button pauses; giving up reports its progress, submits nothing and leaves', async () => {
    const g = await mountGame({ notes: NOTES.map((n) => [...n]), insVer: '1.0.0' });
    // After 4000 ms the count-down is over, so the close button is tried in a running game.
    vi.advanceTimersByTime(4000);
    await settle();
    expect(g.harness.wrapper.find('[data-test="count-down"]').exists()).toBe(false);
    await g.harness.wrapper.find('[data-test="challenge-close"]').trigger('click');
    // The dialog is taken from the recorded event, since its confirm callback travels in the
    // payload. Calling it by hand stands for the user's choice.
    const modal = g.events.find((e) => e.name === 'SHOW_MODAL')?.payload as {
      title: string;
      cancelText: string;
      confirm: () => void;
    };
    expect(modal).toMatchObject({
      title: '确定结束挑战吗',
      content: '中途退出挑战是没有成绩的哦',
      cancelText: '继续挑战',
    });
    expect(g.ltStatistics.setEvent).toHaveBeenCalledWith('act_challenge', { id: 'back_btn' });
    // Giving up must leave by itself: no further click or timer step follows before the page stack
    // is checked.
    modal.confirm();
    await settle();
    expect(g.ltStatistics.setEvent).toHaveBeenCalledWith('act_challenge', { id: 'give_up', progress: 1 });
    expect(g.requests).toEqual([]);
    expect(g.top()).toBe('prev');
    expect(g.store.state.isInChallenge).toBe(false);
  });

  it("keeps the game's key out of the store, the statistics and the bus", async () => {
    // Derives the key from the same nonce and key map as the page is given, so the search below
    // looks for this game's actual key.
    const key = String(challengeKeyOf(NONCE, config.CHALLENGE_KEY_MAP));
    const g = await mountGame({ notes: NOTES.map((n) => [...n]), insVer: '1.0.0' });
    vi.advanceTimersByTime(4000);
    await g.harness.wrapper.find('[data-test="challenge-close"]').trigger('click');
    // The search runs over serialised text, so the key is found at any depth, whether stored as a
    // number or inside a longer string.
    expect(JSON.stringify(g.store.state)).not.toContain(key);
    expect(JSON.stringify(g.ltStatistics.setEvent.mock.calls)).not.toContain(key);
    // JSON.stringify drops functions, so the callbacks in a payload are not examined, just its
    // data.
    expect(JSON.stringify(g.events.map((e) => e.payload))).not.toContain(key);
  });
});
