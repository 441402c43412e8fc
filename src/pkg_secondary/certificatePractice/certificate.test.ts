/*
 * Drives CertificateFlow through a fake host that records toasts, dialogs, tips, statistics and
 * navigation in one object. Setup builds the flow and calls show, which loads the entrance data;
 * tests then call toExam for the checks and the fee dialog, or toExamPage to go straight to the
 * start request. Start requests are answered by a callback or kept in pending, which lets a test
 * hold one in flight. Two helpers, readEntrance and privilegeLine, are checked without a host.
 */
import { describe, expect, it } from 'vitest';
import type { LinkTipRequest, ModalRequest } from '@/common/overlayRequests';
import { CertificateFlow, privilegeLine, readEntrance, type CertificateHost, type StartReply } from './certificate';

/**
 * A fixed clock, handed to the flow through the host, keeps the start-time cases independent of
 * the day they run. The month argument counts from 0, so this is January.
 */
const NOW = Date.UTC(2027, 0, 2, 4);

function setup(o: { login?: boolean; level?: number; coins?: number; entrance?: Record<string, unknown>; start?: (d: Parameters<CertificateHost['requestStart']>[0]) => void } = {}) {
  const t = {
    toasts: [] as string[],
    modals: [] as ModalRequest[],
    tips: [] as (LinkTipRequest | undefined)[],
    stats: [] as string[],
    logins: 0,
    starts: 0,
    entrances: 0,
    practice: [] as Record<string, unknown>[],
    musics: [] as unknown[][],
    pending: [] as Parameters<CertificateHost['requestStart']>[0][],
  };
  const host: CertificateHost = {
    hasLogin: () => o.login !== false,
    musicianLevel: () => o.level ?? 0,
    coins: () => o.coins ?? 100,
    now: () => NOW,
    // Answers inside the call, so the entrance data is in place by the time setup returns and
    // tests need not wait.
    requestEntrance: (d) => {
      t.entrances++;
      d.success(o.entrance ?? { examMusicianLevel: 1, registrationFeeAmount: 10, registrationConditions: [] });
    },
    // Without a start callback the request stays unanswered in pending, and the test decides when
    // success and complete arrive.
    requestStart: (d) => {
      t.starts++;
      if (o.start) o.start(d);
      else t.pending.push(d);
    },
    toLogin: () => t.logins++,
    toast: (m) => t.toasts.push(m),
    modal: (m) => t.modals.push(m),
    linkTip: (r) => t.tips.push(r),
    setCurrency: () => undefined,
    setExamMusics: (m) => t.musics.push(m),
    toPractice: (p) => t.practice.push(p),
    stat: (id) => t.stats.push(id),
  };
  const flow = new CertificateFlow(host);
  flow.show();
  return { flow, t };
}

/**
 * Formats a moment s seconds after NOW from local date parts, without a zone, so it names the
 * intended moment in whatever zone the tests run, provided it is read back as local time.
 */
const ahead = (s: number) => {
  const d = new Date(NOW + s * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('entrance', () => {
  it('missing fields take the defaults', () => {
    expect(readEntrance(null)).toEqual({
      examMusicianLevel: 1,
      examMusicText: '数据请求失败',
      passConditionText: '数据请求失败',
      examTimeText: '数据请求失败',
      registrationFeeAmount: 0,
      registrationConditions: [],
      examStartTime: null,
    });
    // An empty text is treated like a missing one, the null condition is dropped, and a condition
    // without achieve counts as unmet.
    expect(readEntrance({ examMusicianLevel: 3, examMusicText: '', registrationConditions: [{ text: 'a', achieve: true }, null, { text: 'b' }] })).toMatchObject({
      examMusicianLevel: 3,
      examMusicText: '数据请求失败',
      registrationConditions: [{ text: 'a', achieve: true }, { text: 'b', achieve: false }],
    });
  });

  // At these levels the next level is worked out locally, 8 for level 7 and 10 for level 9,
  // without an entrance request.
  it.each([7, 9])('level %i asks nothing and shows the next level as not open', (level) => {
    const { flow, t } = setup({ level });
    expect(t.entrances).toBe(0);
    expect(flow.info.examMusicianLevel).toBe(level + 1);
    expect(flow.examOpen).toBe(false);
  });

  it('the privileges line: lit up to the exam level, filled one short of it, the last dot beyond 7', () => {
    expect(privilegeLine(1)).toEqual({ lit: [true, false, false, false, false, false, false], current: 1, filled: 0, lastLit: false });
    expect(privilegeLine(8)).toMatchObject({ filled: 7, lastLit: true });
  });
});

describe('toExam', () => {
  it('signed out: the login page, no dialog', () => {
    const { flow, t } = setup({ login: false });
    flow.toExam();
    expect(t.logins).toBe(1);
    expect(t.modals).toHaveLength(0);
    expect(t.stats).toEqual(['entrance']);
  });

  it('conditions unmet: the toast', () => {
    const { flow, t } = setup({ entrance: { registrationConditions: [{ text: 'x', achieve: false }] } });
    flow.toExam();
    expect(t.toasts).toEqual(['暂未达到考试条件']);
    expect(t.modals).toHaveLength(0);
  });

  // The start time has some tolerance: 5 seconds early still reaches the fee dialog, 11 seconds
  // early does not.
  it.each([
    [5, 'the fee dialog'],
    [11, 'the not-started tip'],
  ])('start %i s ahead: %s', (s) => {
    const { flow, t } = setup({ entrance: { examMusicianLevel: 1, registrationFeeAmount: 10, examStartTime: ahead(s), examTimeText: '每周六' } });
    flow.toExam();
    if (s === 5) {
      expect(t.modals[0]).toMatchObject({ title: '认证考试', content: '参加认证考试需缴纳报名费10硬币，点击前往将收取报名费开始考试', confirmText: '前往' });
      expect(t.tips).toHaveLength(0);
    } else {
      expect(t.modals).toHaveLength(0);
      expect(t.tips[0]).toMatchObject({ type: 'vipLink', vipLinkSrc: 'no_exam', title: '考试暂未开始', content: '考试时间为【每周六】，请在规定时间内报名', linkText: '', confirmText: '知道啦', hasCancelBtn: false });
    }
  });

  // The level here is that of the exam, not the user's own; the VIP link appears at 6 but not at
  // 5.
  it.each([
    [5, ''],
    [6, '开通VIP考试不限周六日>>'],
  ])('the tip of level %i links %j', (level, link) => {
    const { flow, t } = setup({ entrance: { examMusicianLevel: level } });
    flow.examNotStartTip();
    expect(t.tips[0]?.linkText).toBe(link);
  });

  // The balance is checked when the dialog is confirmed, not when it opens. A balance equal to the
  // fee is enough: 10 against 10 starts, while 9 sends no request.
  it.each([
    [10, true],
    [9, false],
  ])('%i coins for a fee of 10: the exam starts %s', (coins, starts) => {
    const { flow, t } = setup({ coins, start: (d) => (d.success({ musics: [{ id: 1 }], selectTypeText: 's', passConditionText: 'p', passConditionDegreeOfCompletion: 95 }), d.complete()) });
    flow.toExam();
    t.modals[0].confirm!();
    expect(t.starts).toBe(starts ? 1 : 0);
    if (starts) {
      expect(t.musics).toEqual([[{ id: 1 }]]);
      expect(t.practice).toEqual([{ passConditionText: 'p', passConditionDegreeOfCompletion: 95, selectTypeText: 's', examMusicianLevel: 1 }]);
      expect(t.stats).toEqual(['entrance', 'enter']);
    } else {
      // The coin shortage tip is requested with no argument, so the recorded list holds one
      // undefined rather than being empty.
      expect(t.tips).toEqual([undefined]);
      expect(t.stats).toEqual(['entrance', 'enter_go_nomoney']);
    }
  });

  // A refusal with a message shows it as a toast, except the not-started one, which opens the tip.
  // An empty message, or an error with only errMsg, falls back to the network text.
  it.each([
    [{ code: '429', message: '考试暂未开始' }, 'tip'],
    [{ code: '400', message: '硬币不足，无法报名' }, 'toast'],
    [{ code: '-1', message: '' }, 'network'],
    [{ errMsg: 'request:fail' }, 'network'],
  ])('a refused start %j: %s, and the page stays usable', (err, shown) => {
    const { flow, t } = setup({ start: (d) => (d.fail(err as never), d.complete()) });
    flow.toExamPage();
    expect(t.tips.length).toBe(shown === 'tip' ? 1 : 0);
    expect(t.toasts).toEqual(shown === 'toast' ? [(err as { message: string }).message] : shown === 'network' ? ['网络不给力，请稍后再试'] : []);
    expect(t.practice).toHaveLength(0);
    expect(flow.isReq).toBe(false);
    // The second press proves the in-flight flag was released after the failure; had it stayed
    // set, starts would remain at 1.
    flow.toExamPage();
    expect(t.starts).toBe(2);
  });

  it('a second press while a start is in flight sends nothing', () => {
    const { flow, t } = setup();
    flow.toExamPage();
    flow.toExamPage();
    expect(t.starts).toBe(1);
    const reply: StartReply = { musics: [{ id: 1 }] };
    // The reply follows the order success, then complete, and the next press is made after both,
    // when a new request must go out.
    t.pending[0].success(reply);
    t.pending[0].complete();
    flow.toExamPage();
    expect(t.starts).toBe(2);
  });
});
