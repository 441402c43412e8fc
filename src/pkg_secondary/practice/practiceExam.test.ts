// @vitest-environment happy-dom
// Exam mode of the practice screen: the offer over a covered keyboard, what the
// exam screen leaves out, the verdict and the retry after a lost submission.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import type { ModalRequest } from '@/common/overlayRequests';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { buildPracticeTune } from '../../../local-service/practice';
import { mount } from '@vue/test-utils';
import practiceMode from './practiceMode.vue';
import examResultPopup from './examResultPopup.vue';

/**
 * mountExam adds every harness it mounts here, so the cleanup can reach it even when a test stops
 * at a failed expectation.
 */
const mounted: Harness[] = [];
afterEach(() => {
  vi.useRealTimers();
  // splice(0) hands over the contents and empties the shared list in one go, so no harness is
  // unmounted a second time after a later test.
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * Builds a tune row from a short score, with both ids as strings. examTime is in seconds: the
 * default 120 appears on the page as 2：00.
 */
function examTune(id: number, score: string, examTime = 120) {
  const t = buildPracticeTune({ id, authorId: 10002, name: `考试曲${id}`, insVer: '1.0.0', score });
  return { id: String(id), name: t.name, notesCnt: t.notesCnt, playTime: t.playTime, examTime, authorId: '10002', originalAuthorId: 0, playData: t.playData, contributeType: 0 };
}

/**
 * Mounts the practice page in exam mode over a fake service. The submit callback decides how each
 * submission is answered; every other request merely completes, with neither success nor failure.
 * The returned requests array keeps growing in call order, so a test can read it at the end.
 */
async function mountExam(tunes: unknown[], submit: (o: RequestOptions) => void) {
  const requests: RequestOptions[] = [];
  const service = {
    request: vi.fn((o: RequestOptions) => {
      requests.push(o);
      if (String(o.interface?.path).includes('exam/submit')) submit(o);
      else o.complete?.();
    }),
  };
  const mode = ref<InstanceType<typeof practiceMode>>();
  const Page = defineComponent({
    setup: () => () => h('div', { style: 'height: 844px' }, [h(practiceMode, { ref: mode, examParams: { examMusicianLevel: '2', selectTypeText: '请选择一首乐曲作为考试曲目' } })]),
  });
  const Empty = defineComponent({ setup: () => () => h('div') });
  const harness = await mountPages({ home: { component: Empty }, practice: { component: Page } }, { service: service as never });
  mounted.push(harness);
  // The tunes go into the store before the page is opened, so the practice screen finds them there
  // when it mounts.
  harness.services.store.commit('setExamMusics', tunes);
  await harness.open('practice');
  await settle();
  return { harness, mode, requests };
}

const find = (h: Harness, t: string) => h.wrapper.find(`[data-test="${t}"]`);

describe('exam mode on the practice screen', () => {
  it('offers the tunes over a covered keyboard, leaves out hints, AB and the record, and shows the verdict', async () => {
    const events: string[] = [];
    const { harness, mode, requests } = await mountExam([examTune(1, '1 2 3'), examTune(2, '1 3 5 8')], (o) => {
      o.success?.({ passTheExam: true, personAmount: 128 });
      o.complete?.();
    });
    // The listener has to be in place before the last unit is pressed, or the event would be
    // missed.
    harness.services.messenger.on(999_001, MSG.EXAM_COMPLETE, () => events.push('complete'));
    expect(harness.wrapper.findAll('[data-test="exam-item"]')).toHaveLength(2);
    expect(find(harness, 'exam-cover').exists()).toBe(true);
    expect(find(harness, 'exam-select-title').text()).toBe('请选择一首乐曲作为考试曲目');
    for (const gone of ['key-hint', 'ab-btn', 'hist-completion', 'time-left']) expect(find(harness, gone).exists(), gone).toBe(false);

    // Index 1 picks the second tune, whose score "1 3 5 8" has four single notes; hence maxPos 4
    // below and musicId "2" in the submission.
    await harness.wrapper.findAll('[data-test="exam-item"]')[1].trigger('click');
    await settle();
    const engine = mode.value!.engine;
    expect(engine.maxPos).toBe(4);
    expect(find(harness, 'exam-cover').exists()).toBe(false);
    expect(find(harness, 'strip-guard').exists()).toBe(true);
    expect(find(harness, 'time-left').text()).toContain('2：00');
    expect(find(harness, 'ab-btn').exists()).toBe(false);

    // One outer pass per unit: curTapeArr is read afresh each time for the keys now expected. The
    // spread copies them first, so the inner loop does not depend on what onKeyPress does to the
    // array.
    for (let i = 0; i < 4; i++) for (const k of [...engine.curTapeArr]) engine.onKeyPress(k);
    await settle();
    expect(find(harness, 'exam-verdict').text()).toBe('认证成功');
    // The place comes from personAmount in the reply, the grade from examMusicianLevel "2" passed
    // by the page.
    expect(find(harness, 'exam-place').text()).toBe('恭喜！您是第128位获得【爱乐 Ⅱ】认证的乐手');
    expect(find(harness, 'exam-cmpt').text()).toBe('100');
    // the panel behind the verdict reads what the verdict says
    expect(find(harness, 'run-completion').text()).toBe('100%');
    expect(events).toEqual(['complete']);
    const paths = requests.map((r) => String(r.interface?.path));
    // Comparing the filtered paths with an empty list, rather than counting them, prints the
    // offending path when this fails.
    expect(paths.filter((p) => p.includes('TrainingRecord'))).toEqual([]);
    // The whole body is compared, so an extra field would fail too. The units are played right
    // after the choice, which leaves the time used at 0.
    expect(requests.find((r) => String(r.interface?.path).includes('exam/submit'))!.data).toEqual({ musicId: '2', examUseTime: 0, degreeOfCompletion: 100 });
  });

  it('a lost submission shows no verdict: the retry modal sends the same body again', async () => {
    // The submit callback reads this flag at each request, so flipping it changes the answer for
    // the page already mounted.
    let fail = true;
    const { harness, mode, requests } = await mountExam([examTune(3, '1 2')], (o) => {
      if (fail) o.fail?.({ code: '-1', message: '' } as never);
      else o.success?.({ passTheExam: false, personAmount: 0 });
      o.complete?.();
    });
    const modals: ModalRequest[] = [];
    harness.services.messenger.on(999_002, MSG.SHOW_MODAL, (m) => modals.push(m as ModalRequest));
    const engine = mode.value!.engine;
    // With a single tune on offer the test plays at once, without clicking an exam item.
    for (let i = 0; i < 2; i++) for (const k of [...engine.curTapeArr]) engine.onKeyPress(k);
    await settle();
    expect(find(harness, 'exam-result').exists()).toBe(false);
    expect(modals[0]).toMatchObject({ title: '提交成绩失败', confirmText: '重试', cancelText: '放弃考试' });
    // Flipped before confirm, because the fake service answers within the request call itself.
    fail = false;
    modals[0].confirm!();
    await settle();
    const bodies = requests.filter((r) => String(r.interface?.path).includes('exam/submit')).map((r) => r.data);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    // The second request gets through but its reply says passTheExam false, so this verdict is the
    // service's answer and not the lost submission.
    expect(find(harness, 'exam-verdict').text()).toBe('认证失败');
  });

  it('the back button opens the exit popup; giving up leaves without a submission', async () => {
    const { harness, requests } = await mountExam([examTune(4, '1 2 3')], (o) => o.complete?.());
    await find(harness, 'practice-back').trigger('click');
    expect(find(harness, 'exam-exit').text()).toContain('中途退出视为放弃本次考试，并且报名费将不予退换');
    await find(harness, 'exam-continue').trigger('click');
    expect(find(harness, 'exam-exit').exists()).toBe(false);
    // Continuing has closed the popup, so the back button must open it again before giving up can
    // be clicked.
    await find(harness, 'practice-back').trigger('click');
    await find(harness, 'exam-give-up').trigger('click');
    await settle();
    expect(requests.some((r) => String(r.interface?.path).includes('exam/submit'))).toBe(false);
    // Giving up also empties the offered tunes in the store.
    expect(harness.services.store.state.examMusics).toEqual([]);
  });
});

describe('examResultPopup', () => {
  // Each row pairs props with texts that must appear. time is in milliseconds: 65_000 reads 1分05秒,
  // with the seconds padded but not the minutes. Level 3 gives 爱乐 Ⅲ and level 6 gives 精英 Ⅰ.
  it.each([
    [{ time: 45_000, cmptDeg: 100, passTheExam: true, personAmount: 128, musicianLvl: 3 }, ['认证成功', '完成度 100%', '剩余时间 0分45秒', '恭喜！您是第128位获得【爱乐 Ⅲ】认证的乐手']],
    [{ time: 0, cmptDeg: 40, passTheExam: false, personAmount: 0, musicianLvl: 3 }, ['认证失败', '完成度 40%', '剩余时间 0分0秒', '请努力练习，下次再来参加吧']],
    [{ time: 65_000, cmptDeg: 96, passTheExam: true, personAmount: 1, musicianLvl: 6 }, ['剩余时间 1分05秒', '【精英 Ⅰ】']],
  ])('%j', (props, texts) => {
    const w = mount(examResultPopup, { props });
    const text = w.text().replace(/\s+/g, ' ');
    // Spaces are dropped on both sides, so the template's line breaks and gaps between elements
    // cannot fail the match.
    for (const t of texts) expect(text.replace(/ /g, '')).toContain(t.replace(/ /g, ''));
    expect(w.find('[data-test="exam-verdict"]').classes().includes('fail')).toBe(!props.passTheExam);
    // A click on the result itself must not close it; only the OK button emits back, once and with
    // true.
    w.find('[data-test="exam-result"]').trigger('click');
    expect(w.emitted('back')).toBeUndefined();
    w.find('[data-test="exam-ok"]').trigger('click');
    expect(w.emitted('back')).toEqual([[true]]);
  });
});
