// Announcements, feedback, the questionnaire reward, the version notes and our own
// agreement pages.
//
// Banner items carry their article percent-encoded, as the service sends it; one
// of them is hostile HTML (script, event handlers, a javascript: link, an iframe)
// and one is not valid percent text, for the app's renderer to prove itself on.
// Feedback is kept per state for tests to read. The questionnaire pays once per
// user when its verification text is the MD5 of the user's id and the number.
import type { Hono } from 'hono';
import type { EndpointKey } from '../src/common/service/endpoints';
import { createHash } from 'node:crypto';
import { QUESTIONNAIRE_CLAIMS, SUGGESTIONS } from './db/kinds';
import { ok, refuse, type Handler, type HandlerContext } from './handlers';
import type { LocalState } from './state';
import type { ControlAnswer } from './records';
import { readInt, readText } from './clientValues';

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface BannerItem {
  id: string;
  title: string;
  /** The article as HTML; sent percent-encoded unless `rawText` is set. */
  html?: string;
  /** Sent as it stands (a malformed article). */
  rawText?: string;
}

/** Where the hostile article's script would fetch from: nothing may ever ask for it. */
export const HOSTILE_SCRIPT_PATH = '/__hostile/steal.js';

export const BANNER_ITEMS: readonly BannerItem[] = [
  {
    id: '901',
    title: '春季演奏会',
    html:
      '<p><b>春季演奏会</b>开始啦！</p><p>活动期间投稿的作品有机会登上首页推荐。</p>' +
      '<ol><li>选择乐器，录制你的演奏</li><li>投稿时加上标签“春季”</li></ol>' +
      '<p><img src="/background_image/banner/banner1.png" alt="春季演奏会"></p>',
  },
  {
    id: '334',
    title: '购买攻略',
    html:
      '<p><b>购买攻略</b></p><p>乐器可用硬币解锁，硬币可在每日签到、挑战日榜和活动中获得。</p>' +
      '<ul><li>永久解锁：一次购买，长期可用</li><li>限时体验：在体验期内可随时试用</li></ul>',
  },
  {
    id: '905',
    title: '版本活动说明',
    html:
      '<p id="safe-text">欢迎参加新版本活动</p>' +
      '<script>window.__hostile = 1; alert(1)</script>' +
      `<script src="${HOSTILE_SCRIPT_PATH}"></script>` +
      '<img src="/background_image/banner/banner2.png" alt="活动图">' +
      '<img src="/background_image/nope.png" onerror="window.__hostile = 2">' +
      '<p onclick="window.__hostile = 3">点我领奖</p>' +
      '<p><a href="javascript:window.__hostile = 4" data-test="evil-link">立即领取</a></p>' +
      `<iframe src="${HOSTILE_SCRIPT_PATH}"></iframe>`,
  },
  { id: '906', title: '损坏的公告', rawText: '%3Cp%3E%E5%85%AC%E5%91%8A%3C%2Fp%3E%E5%85%' },
];

/** The questionnaires the stand-in pays for, by number: coins of each. */
const QUESTIONNAIRE_REWARDS: Record<number, number> = { 1: 100 };


function me(ctx: HandlerContext) {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

export const HELP_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  banner_item_getOneDeduplication: ({ data }) => {
    const item = BANNER_ITEMS.find((b) => b.id === readText(data, 'id').trim());
    if (!item) return refuse('400', '公告不存在');
    return ok({ id: item.id, title: item.title, richText: item.rawText ?? encodeURIComponent(item.html ?? '') });
  },

  config_findVersionUpdateInfoPage: ({ state, data, token }) => {
    let notes = state.fixtures.versionNotes ?? [];
    if (state.sessions.peek(token)?.olderNotes === true) notes = notes.slice(1);
    const size = Math.min(Math.max(1, readInt(data, 'pageSize') || 4), 50);
    const page = Math.max(1, readInt(data, 'pageNo') || 1);
    return ok({ list: structuredClone(notes.slice((page - 1) * size, page * size)), total: notes.length });
  },

  user_suggest_save: (ctx) => {
    const user = me(ctx);
    const d = ctx.data;
    const content = readText(d, 'content');
    if (content.trim() === '') return refuse('400', '请输入反馈内容');
    if ([...content].length > 512) return refuse('400', '反馈内容过长');
    const images = d.images === undefined ? undefined : Array.isArray(d.images) ? d.images.filter((u): u is string => typeof u === 'string').slice(0, 3) : [];
    const fields: Record<string, unknown> = {
      content,
      appVersion: readText(d, 'appVersion').trim(),
      clientSystem: readText(d, 'clientSystem').trim(),
      model: readText(d, 'model').trim(),
      wechatVersion: readText(d, 'wechatVersion').trim(),
    };
    if (images) fields.images = images;
    const suggestions = ctx.state.store.table(SUGGESTIONS);
    const id = suggestions.nextKey(1);
    suggestions.set(id, { id, userId: user.id, at: ctx.state.now(), fields });
    return ok(null);
  },

  questionnaire_receiveQuestionnaireRewards: (ctx) => {
    const user = me(ctx);
    const number = readInt(ctx.data, 'number') ?? -1;
    const reward = QUESTIONNAIRE_REWARDS[number];
    if (!reward) return refuse('400', '问卷不存在');
    if (readText(ctx.data, 'verifyString').trim() !== md5Hex(`${user.id}${number}`)) return refuse('400', '校验失败');
    const key = `${user.id}:${number}`;
    const claims = ctx.state.store.table(QUESTIONNAIRE_CLAIMS);
    if (claims.has(key)) return refuse('400', '您已经领取过问卷奖励了');
    claims.set(key, { userId: user.id, number, at: ctx.state.now() });
    const coin = (Number(user.profile.coin) || 0) + reward;
    user.profile.coin = coin;
    return ok({ coin, rewardAmount: reward });
  },
};

export const HELP_CONTROLS: Record<string, (state: LocalState, body: Record<string, unknown>) => ControlAnswer> = {
  /** The feedback the token's user sent, oldest first. */
  suggestions: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    return { suggestions: state.store.table(SUGGESTIONS).find({ where: { userId: user.id } }).map((s) => s.fields) };
  },
  /** {token, older: true}: the token is served notes whose newest entry is an earlier version. */
  versionNotes: (state, body) => {
    const session = state.sessions.get(String(body.token ?? ''));
    if (!session || !state.users.has(session.userId)) return { error: 'unknown token' };
    if (body.older === true) session.olderNotes = true;
    else delete session.olderNotes;
    return { older: session.olderNotes === true };
  },
};

const AGREEMENT_HEAD =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}h2{font-size:16px;margin-top:20px}</style>';

export const AGREEMENT_PAGES: Record<string, string> = {
  'userAgreement.html':
    AGREEMENT_HEAD +
    '<title>用户协议</title></head><body><h1>Lutavo 用户协议</h1>' +
    '<p>欢迎使用 Lutavo。使用本应用即表示您同意本协议。</p>' +
    '<h2>一、账号</h2><p>您可以用手机号登录。请妥善保管账号，不要转借他人。</p>' +
    '<h2>二、作品与评论</h2><p>您投稿的演奏作品和发表的评论应当是您本人的创作或表达，不得侵犯他人权利，不得含有违法或不友善的内容。</p>' +
    '<h2>三、虚拟货币</h2><p>硬币只能在本应用内使用，不能兑换现金。</p>' +
    '<h2>四、协议变更</h2><p>协议更新时我们会在应用内告知，继续使用即视为接受更新后的协议。</p>' +
    '</body></html>',
  'privacyAgreement.html':
    AGREEMENT_HEAD +
    '<title>隐私政策</title></head><body><h1>Lutavo 隐私政策</h1>' +
    '<p>我们只收集提供服务所需的信息。</p>' +
    '<h2>一、我们收集的信息</h2><p>手机号（用于登录）、昵称与头像、您的演奏作品，以及设备型号和系统版本（用于排查问题）。</p>' +
    '<h2>二、信息的使用</h2><p>这些信息只用于提供和改进本应用，不会出售给任何第三方。</p>' +
    '<h2>三、您的权利</h2><p>您可以在设置中修改资料、解绑账号，或通过“Dovrek出来挨打”联系我们注销账号。</p>' +
    '</body></html>',
};

/** Our two agreement pages on the static web host's paths. */
export function serveAgreements(app: Hono): void {
  app.get('/static/prod/:name', (c) => {
    const page = AGREEMENT_PAGES[c.req.param('name')];
    if (!page) return c.notFound();
    return c.html(page, 200, {
      'X-Content-Type-Options': 'nosniff',
      // the pages are plain text: they run nothing even when opened on their own
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
