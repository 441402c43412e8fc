/*
 * Runs the help desk endpoints against a service built in process and checks the answers a client
 * would get. Endpoint calls go through `call`, while `control` reads or changes the same service's
 * state directly, so a test can prepare a balance or look at what a save stored. The token from a
 * sign-in ties the two together. Each test builds its own service, so nothing one test stores is
 * seen by another.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../src/common/md5';
import { CONTROLS } from './controls';
import { HOSTILE_SCRIPT_PATH } from './helpDesk';
import { inProcessService } from './testing/inProcess';

function service() {
  const { app, call, signIn } = inProcessService({ faults: false, devCode: '1234' });
  // The control function runs straight on the state, without a request. A name missing from
  // CONTROLS throws a TypeError here instead of giving an error answer.
  const control = (name: string, body: Record<string, unknown>) => CONTROLS[name](app.state, body);
  return { app, call, signIn, control };
}

let phone = 13700000000;
/**
 * Counts up before use, so the first number is 13700000001. Two sign-ins in one test need
 * different numbers, or the second would reach the first one's account.
 */
const nextPhone = () => String(++phone);

describe('banner items', () => {
  it('sends the article percent-encoded, the malformed one as it stands, and refuses an unknown id', async () => {
    const { call } = service();
    const good = await call('banner_item_getOneDeduplication', { id: '901' });
    expect(decodeURIComponent(good.data.richText)).toContain('<b>春季演奏会</b>');
    const hostile = decodeURIComponent((await call('banner_item_getOneDeduplication', { id: '905' })).data.richText);
    // The markup has to arrive unaltered: if the service dropped any of these pieces, a renderer
    // tried against this article would prove nothing about them.
    for (const bit of ['<script', 'onerror=', 'onclick=', 'javascript:', '<iframe', HOSTILE_SCRIPT_PATH]) expect(hostile).toContain(bit);
    const bad = (await call('banner_item_getOneDeduplication', { id: '906' })).data.richText;
    // This text ends in `%E5%85%`, a three-byte UTF-8 character cut off inside its last escape, so
    // decoding throws.
    expect(() => decodeURIComponent(bad)).toThrow(URIError);
    expect((await call('banner_item_getOneDeduplication', { id: 'nope' })).code).toBe('400');
  });

  it('has comments of the announcement kind under the articles', async () => {
    const { call } = service();
    const page = await call('user_comment_findPage', { targetType: 2, targetId: '905', pageNo: 1, pageSize: 10 });
    expect(page.data.list.map((c: { content: string }) => c.content)).toContain('活动什么时候结束呀？');
  });
});

describe('feedback', () => {
  it('keeps what each save carries, for the sender only, images only when sent', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    // This second account sends nothing; its empty list below shows that feedback is selected by
    // user id.
    const other = await signIn(nextPhone());
    const fields = { content: '按键没声音', appVersion: '2.9.13', clientSystem: 'Android 14', model: 'Pixel 5', wechatVersion: '1.0' };
    expect((await call('user_suggest_save', { ...fields, images: ['/a.png', '/b.png'] }, token)).code).toBe('200');
    expect((await call('user_suggest_save', { ...fields, content: '第二条' }, token)).code).toBe('200');
    // Spaces alone trim to nothing and are refused before storing, so the list below holds two
    // entries, not three.
    expect((await call('user_suggest_save', { ...fields, content: '  ' }, token)).code).toBe('400');
    const kept = control('suggestions', { token }) as { suggestions: Record<string, unknown>[] };
    expect(kept.suggestions).toEqual([{ ...fields, images: ['/a.png', '/b.png'] }, { ...fields, content: '第二条' }]);
    expect(control('suggestions', { token: other.token })).toEqual({ suggestions: [] });
  });
});

describe('questionnaire reward', () => {
  it('pays once for the MD5 of the id and the number, and refuses a wrong text or a second claim', async () => {
    const { call, signIn, control } = service();
    const { token, id } = await signIn(nextPhone());
    // A known balance makes the sum checkable: 10 plus the reward of 100 gives 110.
    control('coins', { token, coin: 10 });
    // The hash is made for number 2 but sent with number 1. The refusal comes before a claim is
    // recorded, so the correct request that follows is still paid.
    expect((await call('questionnaire_receiveQuestionnaireRewards', { number: 1, verifyString: md5Hex(`${id}2`) }, token)).code).toBe('400');
    const paid = await call('questionnaire_receiveQuestionnaireRewards', { number: 1, verifyString: md5Hex(`${id}1`) }, token);
    expect(paid).toMatchObject({ code: '200', data: { coin: 110 } });
    const again = await call('questionnaire_receiveQuestionnaireRewards', { number: 1, verifyString: md5Hex(`${id}1`) }, token);
    expect(again.code).toBe('400');
    // A wrong text also answers 400, so only the message shows that the earlier claim was the
    // reason.
    expect(again.message).toBe('您已经领取过问卷奖励了');
  });
});

describe('version notes', () => {
  it('serves the newest note first, and an earlier newest one to a token switched over', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    const first = await call('config_findVersionUpdateInfoPage', { code: 'android', pageNo: 1, pageSize: 4 }, token);
    expect(first.data.list[0].version).toBe('2.9.13');
    // The escaped backslash matters: the note carries a backslash followed by the letter n, not a
    // real line break.
    expect(first.data.list[0].updateInfo).toContain('\\n');
    // The switch is stored on the token's session, so the next call must send the same token. The
    // handler then drops the first note, and 2.9.12 moves to the top.
    control('versionNotes', { token, older: true });
    const older = await call('config_findVersionUpdateInfoPage', { code: 'android', pageNo: 1, pageSize: 4 }, token);
    expect(older.data.list[0].version).toBe('2.9.12');
  });
});

describe('agreement pages', () => {
  it('serves both pages and nothing else on the static path', async () => {
    const { app } = service();
    for (const name of ['userAgreement.html', 'privacyAgreement.html']) {
      const res = await app.request(`/static/prod/${name}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('Lutavo');
    }
    expect((await app.request('/static/prod/other.html')).status).toBe(404);
  });
});
