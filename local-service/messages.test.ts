/*
 * Drives the message endpoints through an in-process service and checks what two or three
 * signed-in users see of each other's chats, black lists and notices. Each test builds its own
 * service with a hand-moved clock, so times and snapshots are exact and no test waits. Requests go
 * through call with a user's token, while CONTROLS reaches into app.state to plant notices or read
 * back stored messages and reports. Steps within a test depend on their order, because serving a
 * page also marks things read or sets the snapshot that later polls compare with.
 */
import { instantOf } from './zone';
import { describe, expect, it } from 'vitest';
import { inProcessService } from './testing/inProcess';
import { CONTROLS } from './controls';
import { parseServiceTime } from './messages';

function service() {
  // The clock starts 400 ms into a second, so a snapshot cut to the whole second differs from the
  // present instant. instantOf counts months from 1.
  let now = instantOf(2027, 1, 1, 12, 0, 0) + 400;
  // Passed as a closure, so the service sees each tick at once.
  const svc = inProcessService({ faults: false, devCode: '1234', now: () => now });
  return { ...svc, tick: (ms: number) => (now += ms) };
}

/**
 * Every call makes a separate service and clock; two pairs in one test share no messages.
 */
async function twoUsers() {
  const svc = service();
  const a = await svc.signIn('13900000001');
  const b = await svc.signIn('13900000002');
  return { ...svc, a, b };
}

describe('private chat', () => {
  it('pages history newest first under a snapshot, and the poll hands over only what came after it, until marked read', async () => {
    const { call, a, b, tick, app } = await twoUsers();
    // The ticks put the three messages at 12:00:00.400, 12:00:01.400 and 12:00:02.400, which fixes
    // their order.
    for (const text of ['一', '二', '三']) {
      expect((await call('message_chat_sendMessage', { content: text, toUserId: a.id }, b.token)).code).toBe('200');
      tick(1000);
    }
    const first = (await call('message_chat_findPage', { toUserId: b.id, pageNo: 1, pageSize: 2 }, a.token)).data;
    expect(first.chatContents.total).toBe(3);
    expect(first.chatContents.list.map((m: { content: string }) => m.content)).toEqual(['三', '二']);
    expect(first.chatContents.list[0]).toMatchObject({ fromUserId: b.id, createTime: '2027-01-01 12:00:02' });
    // The clock stands at 12:00:03.400; the snapshot drops the 400 ms.
    expect(first.chatContents.clientTime).toBe('2027-01-01 12:00:03');
    expect(first.onBlacklist).toBe(false);

    // a message after the snapshot is not in older pages, but comes with the poll
    tick(100);
    // Sent at 12:00:03.500, within the same printed second as the snapshot but after its
    // 12:00:03.000, so it must count as new.
    await call('message_chat_sendMessage', { content: '四', toUserId: a.id }, b.token);
    // Without the snapshot the list would be four long and page 2 would hold 二 and 一, repeating a
    // row already shown. With it, page 2 holds only 一 and the total stays 3.
    const older = (await call('message_chat_findPage', { toUserId: b.id, pageNo: 2, pageSize: 2, clientTime: first.chatContents.clientTime }, a.token)).data;
    expect(older.chatContents.list.map((m: { content: string }) => m.content)).toEqual(['一']);
    expect(older.chatContents.total).toBe(3);
    const polled = (await call('message_chat_findNewMessage', { toUserId: b.id }, a.token)).data;
    expect(polled.map((m: { content: string }) => m.content)).toEqual(['四']);
    // until marked read, the next poll hands it over again (the reply may have been lost)
    expect((await call('message_chat_findNewMessage', { toUserId: b.id }, a.token)).data).toEqual(polled);

    // history served to the receiver is read; the polled one only once marked
    const unread = () => (CONTROLS.chat(app.state, { token: a.token }) as { messages: { content: string; readFlag: boolean }[] }).messages.filter((m) => !m.readFlag).map((m) => m.content);
    // The two history pages served 三, 二 and 一, which marked them read. Polling has left 四 unread.
    expect(unread()).toEqual(['四']);
    expect((await call('message_checkIndexNewMessage', {}, a.token)).data.showMessageRedPoint).toBe(true);
    // Marking one id clears the stored flag, the red dot and the next poll together.
    await call('message_chat_markAsReadForNewMessage', { chatMessageIds: [polled[0].id] }, a.token);
    expect(unread()).toEqual([]);
    expect((await call('message_checkIndexNewMessage', {}, a.token)).data.showMessageRedPoint).toBe(false);
    expect((await call('message_chat_findNewMessage', { toUserId: b.id }, a.token)).data).toEqual([]);
  });

  it('polls nothing before a history page was taken, and an empty conversation still takes a snapshot', async () => {
    const { call, a, b, tick } = await twoUsers();
    await call('message_chat_sendMessage', { content: '早', toUserId: a.id }, b.token);
    // The message is waiting, but without a snapshot there is no point in time to poll from, so
    // the answer is empty and not an error.
    expect((await call('message_chat_findNewMessage', { toUserId: b.id }, a.token)).data).toEqual([]);
    // Asked by the sender, whose own message counts towards the total.
    const empty = (await call('message_chat_findPage', { toUserId: a.id, pageNo: 1, pageSize: 15 }, b.token)).data;
    expect(empty.chatContents.total).toBe(1);
    // A new pair is needed because the first one already has a message between them.
    const fresh = await twoUsers();
    const none = (await fresh.call('message_chat_findPage', { toUserId: fresh.b.id, pageNo: 1, pageSize: 15 }, fresh.a.token)).data;
    expect(none.chatContents).toMatchObject({ total: 0, list: [] });
    // Moves the clock from 12:00:00.400 to 12:00:01.900, clearly past the snapshot the empty page
    // took.
    fresh.tick(1500);
    await fresh.call('message_chat_sendMessage', { content: '你好', toUserId: fresh.a.id }, fresh.b.token);
    const got = (await fresh.call('message_chat_findNewMessage', { toUserId: fresh.b.id }, fresh.a.token)).data;
    expect(got.map((m: { content: string }) => m.content)).toEqual(['你好']);
    tick(0);
  });

  // The limit is tested from both sides: 201 characters are refused and 200 are kept. The title
  // uses the row's index, which keeps the long texts out of the test names.
  it.each([
    ['', '400'],
    ['   ', '400'],
    ['x'.repeat(201), '400'],
    ['这是违规词', '402'],
    ['好'.repeat(200), '200'],
  ])('refuses or keeps a message %#', async (content, code) => {
    const { call, a, b } = await twoUsers();
    expect((await call('message_chat_sendMessage', { content, toUserId: b.id }, a.token)).code).toBe(code);
  });

  it('refuses messages to oneself, to nobody and to a user who blocked the sender', async () => {
    const { call, a, b } = await twoUsers();
    expect((await call('message_chat_sendMessage', { content: 'hi', toUserId: a.id }, a.token)).code).toBe('400');
    expect((await call('message_chat_sendMessage', { content: 'hi', toUserId: 99999999 }, a.token)).code).toBe('400');
    // This endpoint toggles: the first call blocks the user, and the same call further down lifts
    // the block.
    await call('user_blacklist_addOrRemove', { toUserId: a.id }, b.token);
    const refused = await call('message_chat_sendMessage', { content: 'hi', toUserId: b.id }, a.token);
    expect(refused).toMatchObject({ code: '424', message: '你已被对方加入黑名单' });
    // The direction matters: b, who set the block, gets 425 when writing to a, while a got 424.
    expect((await call('message_chat_sendMessage', { content: 'hi', toUserId: a.id }, b.token)).code).toBe('425');
    // History stays readable to the one who blocked; only the flag tells of it.
    expect((await call('message_chat_findPage', { toUserId: a.id }, b.token)).data.onBlacklist).toBe(true);
    await call('user_blacklist_addOrRemove', { toUserId: a.id }, b.token);
    expect((await call('message_chat_sendMessage', { content: 'hi', toUserId: b.id }, a.token)).code).toBe('200');
  });

  it('lists conversations newest first with their dots, and a deleted one returns with a newer message', async () => {
    const { call, a, b, tick, signIn } = await twoUsers();
    const c = await signIn('13900000003');
    await call('message_chat_sendMessage', { content: 'from b', toUserId: a.id }, b.token);
    // Gives the two conversations different times, so the order expected below is certain.
    tick(1000);
    await call('message_chat_sendMessage', { content: 'to c', toUserId: c.id }, a.token);
    const index = (await call('message_findIndexCursorPage', { pageNo: 1, pageSize: 15 }, a.token)).data;
    expect(index.newestChatMessages.total).toBe(2);
    // A dot stands only for messages received: a wrote the newest one to c, so that row has none,
    // while b's message is still unread.
    expect(index.newestChatMessages.list.map((r: { userId: string; newestContent: string; hasNewChatMessage: boolean }) => [r.userId, r.newestContent, r.hasNewChatMessage])).toEqual([
      [c.id, 'to c', false],
      [b.id, 'from b', true],
    ]);
    // Row 1 is the conversation with b, the older of the two, so c's remains and the total falls
    // to 1.
    await call('message_deleteIndexChatItem', { messageId: index.newestChatMessages.list[1].messageId, toUserId: b.id }, a.token);
    expect((await call('message_findIndexCursorPage', { pageNo: 1 }, a.token)).data.newestChatMessages.total).toBe(1);
    // The clock has not moved since the message to c, so both carry the same time, yet the later
    // send must be listed first.
    await call('message_chat_sendMessage', { content: 'again', toUserId: a.id }, b.token);
    const back = (await call('message_findIndexCursorPage', { pageNo: 1 }, a.token)).data.newestChatMessages.list[0];
    expect(back).toMatchObject({ userId: b.id, newestContent: 'again', hasNewChatMessage: true });
  });
});

describe('the black-list page', () => {
  it('lists the blocked users latest first, and not once taken off', async () => {
    const { call, a, b, signIn } = await twoUsers();
    const c = await signIn('13900000003');
    await call('user_blacklist_addOrRemove', { toUserId: b.id }, a.token);
    await call('user_blacklist_addOrRemove', { toUserId: c.id }, a.token);
    const list = (await call('user_blacklist_findPageDetail', { pageNo: 1, pageSize: 10 }, a.token)).data;
    expect(list.total).toBe(2);
    expect(list.list.map((r: { userId: string }) => r.userId)).toEqual([String(c.id), String(b.id)]);
    expect(list.list[0]).toEqual({ userId: String(c.id), userAvatar: expect.any(String), userNickname: expect.any(String) });
    // With one row per page, page 2 is the second of the reversed list: c was blocked last and
    // comes first, leaving b.
    expect((await call('user_blacklist_findPageDetail', { pageNo: 2, pageSize: 1 }, a.token)).data.list.map((r: { userId: string }) => r.userId)).toEqual([String(b.id)]);
    // Taken off by the same toggle that put them on, after which the page is an empty list and not
    // a refusal.
    await call('user_blacklist_addOrRemove', { toUserId: c.id }, a.token);
    await call('user_blacklist_addOrRemove', { toUserId: b.id }, a.token);
    expect((await call('user_blacklist_findPageDetail', { pageNo: 1 }, a.token)).data).toEqual({ list: [], total: 0 });
  });

  it('shows the seeded black lists', async () => {
    const { call, signInToken } = service();
    // Signs in as a user who is already in the seeded data, unlike the numbers twoUsers takes.
    const token = await signInToken('13800138000');
    const list = (await call('user_blacklist_findPageDetail', { pageNo: 1 }, token)).data;
    expect(list.list.map((r: { userId: string }) => r.userId)).toEqual(['10007']);
  });
});

describe('notices', () => {
  // Base for the like notices below, which spread it and override single fields. Type 0 with
  // secondType 1 is the kind behind hasNewAgreeMessage.
  const like = { type: 0, secondType: 1, personAmount: 3, messageSenderVOList: [{ nickname: '甲', avatar: '' }], messageParamVOList: [{ paramKey: 'musicId', paramValue: '30001' }] };

  it('pages interaction notices of a kind newest first with the red points of every kind, and serves them read', async () => {
    const { call, app, a } = await twoUsers();
    // Planted through the control, with ages in minutes. The two likes are given oldest first, so
    // the expected order shows that the page sorts them by time. Entries without readFlag count as
    // unread.
    CONTROLS.notices(app.state, {
      token: a.token,
      notices: [
        { ...like, minutesAgo: 5, readFlag: true },
        { ...like, musicTitle: '新', minutesAgo: 1 },
        { type: 0, secondType: 3, commentContent: '好听', reply: true },
        { type: 0, secondType: 4, personAmount: 7 },
        { type: 0, secondType: 4, personAmount: 4 },
        { type: 2, jumpType: 4, systemTitle: '求谱', systemContent: '<b>x</b>', messageParamVOList: [{ paramKey: 'seekMusicId', paramValue: '7' }] },
      ],
    });
    expect((await call('message_checkIndexNewMessage', {}, a.token)).data.showMessageRedPoint).toBe(true);
    const likes = (await call('message_findDetailPage', { pageNo: 1, pageSize: 10, type: 0, secondType: 1 }, a.token)).data;
    expect(likes.messageVOPage.total).toBe(2);
    // The older like was planted without a musicTitle, which comes back as an empty string.
    expect(likes.messageVOPage.list.map((n: { musicTitle: string; readFlag: unknown }) => [n.musicTitle, n.readFlag])).toEqual([
      ['新', false],
      ['', true],
    ]);
    expect(likes.messageVOPage.list[0]).toMatchObject({ personAmount: 3, messageParamVOList: like.messageParamVOList, messageSenderVOList: like.messageSenderVOList });
    // The like dot is still on although this very request served the unread like, because the dots
    // are taken before the page is marked read. Kinds 0 and 2 have no notices, so theirs are off.
    expect(likes.secondTypeRedPoint).toEqual({ hasNewAgreeMessage: true, hasNewCollectionMessage: false, hasNewFollowMessage: false, hasNewCommentMessage: true, hasNewFeedingMessage: true });
    // Feeding amounts of 7 and 4 add up to 11, and 11 divided by 5 rounds down to 2 coins. The sum
    // comes along even though likes were asked for.
    expect(likes).toMatchObject({ feedingUserAmount: 11, feedingReceivedCoinAmount: 2 });
    // The same request again shows the effect of the first one: the like is now read and its dot
    // gone, while the comment dot stays because that kind was never opened.
    const again = (await call('message_findDetailPage', { pageNo: 1, type: 0, secondType: 1 }, a.token)).data;
    expect(again.messageVOPage.list[0].readFlag).toBe(true);
    expect(again.secondTypeRedPoint).toMatchObject({ hasNewAgreeMessage: false, hasNewCommentMessage: true });

    const sys = (await call('message_findDetailPage', { pageNo: 1, pageSize: 10, type: 2 }, a.token)).data;
    expect(sys.messageVOPage.list[0]).toMatchObject({ systemTitle: '求谱', systemContent: '<b>x</b>', jumpType: 4, readFlag: false });
    expect(sys.secondTypeRedPoint).toBeUndefined();
    const index = (await call('message_findIndexCursorPage', { pageNo: 1 }, a.token)).data;
    // The system notice was served just above and is read, yet it is still shown as the newest.
    // The interaction dot stays on because of the unopened comment and feeding notices.
    expect(index).toMatchObject({ hasNewSystemMessage: false, hasNewManuscriptMessage: true, newestSystemMessage: { systemTitle: '求谱' } });
  });
});

describe('reports of comments', () => {
  it('records a comment report with the form reasons and refuses unknown comments', async () => {
    const { call, app, a } = await twoUsers();
    // Takes whichever seeded comment comes first, so the test needs at least one in the fixtures
    // but no fixed id.
    const comment = [...app.state.social.tables.comments.values()][0];
    const body = { content: '刷屏', reason: 0, targetId: String(comment.id), targetType: 0, targetUserId: String(comment.userId) };
    expect((await call('user_report_save', body, a.token)).code).toBe('200');
    // Each refused request changes a single field of the accepted body, so the refusal can only
    // come from that field.
    expect((await call('user_report_save', { ...body, reason: 4 }, a.token)).code).toBe('400');
    expect((await call('user_report_save', { ...body, targetId: '999999' }, a.token)).code).toBe('400');
    const reports = (CONTROLS.reports(app.state, { token: a.token }) as { reports: unknown[] }).reports;
    // Exactly one report is stored; the two refused requests left nothing behind.
    expect(reports).toEqual([expect.objectContaining({ targetType: 0, reason: 0, content: '刷屏', targetId: String(comment.id) })]);
  });
});

describe('service times', () => {
  // A day that does not exist gives undefined and is not rolled over into March. The T separator
  // and a value that is not a string are turned down the same way.
  it.each([
    ['2027-01-01 12:00:03', instantOf(2027, 1, 1, 12, 0, 3)],
    ['2027-02-30 12:00:03', undefined],
    ['2027-01-01T12:00:03', undefined],
    [42, undefined],
  ])('reads %s', (text, ms) => expect(parseServiceTime(text)).toBe(ms));
});

describe('fixture messages', () => {
  it('a fixture user finds his notices and conversations, all read (no red dots)', async () => {
    const { call, signInToken } = service();
    const token = await signInToken('13800138000');
    const index = (await call('message_findIndexCursorPage', { pageNo: 1 }, token)).data;
    // The index gives userId as a number, unlike the black-list page, which gives strings.
    expect(index.newestChatMessages.list[0]).toMatchObject({ userId: 10003, newestContent: '下次一起合奏吧', hasNewChatMessage: false });
    expect(index).toMatchObject({ hasNewManuscriptMessage: false, hasNewSystemMessage: false });
    // Depends on the seeded messages and notices all being read; one unread entry for this user
    // would turn the dot on.
    expect((await call('message_checkIndexNewMessage', {}, token)).data.showMessageRedPoint).toBe(false);
    const likes = (await call('message_findDetailPage', { pageNo: 1, type: 0, secondType: 1 }, token)).data;
    expect(likes.messageVOPage.list[0]).toMatchObject({ musicTitle: '晨光', personAmount: 3 });
  });
});
