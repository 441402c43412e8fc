// The local stand-in of the HTTP service: every path of the app's endpoint table
// under one base path, answered with the reply envelope {code, data, message}.
// Endpoints the app's built pages use have handlers over the state (kept in a
// SQLite database, one transaction per request); the others answer {code: "200", data: null}.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { IncomingMessage } from 'node:http';
import { DEFAULT_API_BASE } from '../src/common/service/settings';
import { ENDPOINT_KEYS, INTERFACE, methodName, type EndpointKey } from '../src/common/service/endpoints';
import { FaultRegistry, parseFault, type FaultSpec } from './faults';
import { ACCOUNT_ONLY, HANDLERS, OPEN_TO_ALL, UPLOADS, ok, refuse, type Data, type Handler, type Reply } from './handlers';
import { CONTROLS } from './controls';
import { countRequest, MOMENTS_HANDLERS } from './moments';
import { mountPlatforms, PLATFORM_BASE } from './platforms';
import { CHALLENGE_HANDLERS } from './challengeHandlers';
import { DIGLETT_HANDLERS } from './diglett';
import { DISCOVERY_HANDLERS } from './discovery';
import { SOCIAL_HANDLERS } from './socialHandlers';
import { PROFILE_HANDLERS } from './profiles';
import { SUBMIT_HANDLERS } from './submitHandlers';
import { PRACTICE_HANDLERS } from './practiceHandlers';
import { EXAM_HANDLERS } from './exam';
import { ACCOUNT_HANDLERS } from './account';
import { RANK_HANDLERS, SEARCH_HANDLERS } from './ranks';
import { DETAIL_HANDLERS, qrPicture } from './detailActions';
import { MESSAGE_HANDLERS } from './messageHandlers';
import { SEEK_HANDLERS } from './seek';
import { HELP_HANDLERS, serveAgreements } from './helpDesk';
import { GIFT_HANDLERS } from './gifts';
import { DONATION_HANDLERS, serveDonationPublicity } from './donation';
import { CONTEST_HANDLERS } from './contest';
import { TOPIC_HANDLERS } from './topics';
import { CHECKIN_HANDLERS } from './checkin';
import { AVATAR_FRAME_HANDLERS } from './avatarFrames';
import { SHOP_HANDLERS } from './miniShop';
import { INVITATION_HANDLERS } from './invitations';
import { MEMORY, openDatabase } from './db/database';
import { mapStore, sqliteStore } from './db/repository';
import { LocalState, loadFixtures, type Fixtures } from './state';
import { serveTimbre } from './timbre';
import { serveObjectStorage } from './objectStorage';
import { Replays, REQUEST_ID_HEADER } from './replays';
import { ClientValueError, logReads, type ReadKind } from './clientValues';

export interface LocalServiceOptions {
  /** Path under which the API is served; "/quarlet/api" by default. */
  basePath?: string;
  /** The SMS code every number gets (4 digits); LT_DEV_CODE, else a random code per send. */
  devCode?: string;
  /** Enables the control endpoint /__faults; LT_FAULTS=1 by default. */
  faults?: boolean;
  /** Folder of the fixture files; LT_FIXTURES_DIR, else local-service/fixtures. */
  fixturesDir?: string;
  /** The database file, or ":memory:" (the default: nothing kept). */
  database?: string;
  /** "map": plain Maps in memory instead of the database, the benchmark's baseline. */
  store?: 'sqlite' | 'map';
  /** Replaces parts of the fixtures (tests). */
  fixtures?: Partial<Fixtures>;
  now?: () => number;
  /** Told of every client value a handler reads (tests: which fields each endpoint reads, and how). */
  onRead?: (endpoint: EndpointKey, field: string, kind: ReadKind) => void;
}

export interface LocalService extends Hono {
  /** The state behind the replies, for tests. */
  readonly state: LocalState;
}

const MAX_BODY_BYTES = 4 * 1024 * 1024;

function envelope(c: Context, reply: Reply, status: 200 | 400 | 404 | 413 | 500 = 200): Response {
  c.header('Cache-Control', 'no-store');
  return c.json({ code: reply.code, data: reply.data ?? null, message: reply.message ?? '' }, status);
}

/** Query or body fields in a record without prototype, so no field name reaches Object's members. */
function fields(source: unknown): Data {
  const out = Object.create(null) as Data;
  if (source && typeof source === 'object' && !Array.isArray(source)) Object.assign(out, source);
  return out;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Closes the connection without a reply; inside app.request, a network-error response. */
function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (incoming?.socket) {
    incoming.socket.destroy();
    return new Response(null, { status: 499 });
  }
  return Response.error();
}

export function createLocalService(options: LocalServiceOptions = {}): LocalService {
  const basePath = (options.basePath ?? DEFAULT_API_BASE).replace(/\/+$/, '');
  const devCode = options.devCode ?? process.env.LT_DEV_CODE ?? '';
  const faultsOn = options.faults ?? process.env.LT_FAULTS === '1';
  const fixtures = { ...loadFixtures(options.fixturesDir ?? process.env.LT_FIXTURES_DIR), ...options.fixtures };
  const store = options.store === 'map' ? mapStore() : sqliteStore(openDatabase(options.database ?? MEMORY));
  const state = new LocalState(fixtures, options.now, devCode, store);
  const replays = new Replays(store, () => state.now());
  const app = new Hono();

  if (faultsOn) {
    const faults = new FaultRegistry(basePath);
    app.post('/__faults', async (c) => {
      const spec = parseFault(await c.req.json().catch(() => null));
      if (typeof spec === 'string') return c.json({ error: spec }, 400);
      faults.add(spec);
      return c.json({ faults: faults.list() });
    });
    app.get('/__faults', (c) => c.json({ faults: faults.list() }));
    app.post('/__controls/:name', async (c) => {
      const control = Object.hasOwn(CONTROLS, c.req.param('name')) ? CONTROLS[c.req.param('name')] : undefined;
      if (!control) return c.json({ error: 'no such control' }, 404);
      const body = fields(await c.req.json().catch(() => null));
      const answer = await state.unit(() => control(state, body));
      return 'error' in answer ? c.json(answer, 400) : c.json(answer);
    });
    app.delete('/__faults', (c) => {
      faults.clear(c.req.query('path') || undefined);
      return c.json({ faults: [] });
    });
    app.use(`${basePath}/*`, async (c, next) => {
      const fault: FaultSpec | undefined = faults.take(c.req.path, c.req.header('authorization') ?? '');
      if (!fault) return next();
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) return dropConnection(c);
      if (fault.notJson) return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', (fault.status ?? 502) as 502);
      if (fault.code !== undefined) return envelope(c, refuse(fault.code, 'injected fault'));
      return next();
    });
  }

  app.use(
    `${basePath}/*`,
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => envelope(c, refuse('400', '请求内容过大'), 413) }),
  );

  // the one endpoint whose reply is a picture, not the envelope
  app.get(basePath + INTERFACE.file_getMiniProgramQrcodeForPage.path, async (c) => {
    const png = await qrPicture(c.req.query('jsonString'));
    if (!png) return envelope(c, refuse('400', 'jsonString 无效'));
    return c.body(png as unknown as ArrayBuffer, 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
  });

  for (const key of ENDPOINT_KEYS) {
    const entry = INTERFACE[key];
    const method = methodName(entry) ?? 'GET';
    const handler = CHECKIN_HANDLERS[key] ?? AVATAR_FRAME_HANDLERS[key] ?? SHOP_HANDLERS[key] ?? INVITATION_HANDLERS[key] ?? GIFT_HANDLERS[key] ?? DONATION_HANDLERS[key] ?? CONTEST_HANDLERS[key] ?? TOPIC_HANDLERS[key] ?? HELP_HANDLERS[key] ?? SEEK_HANDLERS[key] ?? MOMENTS_HANDLERS[key] ?? DIGLETT_HANDLERS[key] ?? PROFILE_HANDLERS[key] ?? (MESSAGE_HANDLERS as Partial<Record<string, Handler>>)[key] ?? DETAIL_HANDLERS[key] ?? HANDLERS[key] ?? ACCOUNT_HANDLERS[key] ?? PRACTICE_HANDLERS[key] ?? EXAM_HANDLERS[key] ?? DISCOVERY_HANDLERS[key] ?? CHALLENGE_HANDLERS[key] ?? SOCIAL_HANDLERS[key] ?? SUBMIT_HANDLERS[key] ?? RANK_HANDLERS[key] ?? SEARCH_HANDLERS[key] ?? (() => ok());
    const needsLogin = (entry.authRequre === true && !OPEN_TO_ALL.has(key)) || ACCOUNT_ONLY.has(key);
    app.on(method, basePath + entry.path, async (c) => {
      const token = c.req.header('authorization') ?? '';
      if (faultsOn) countRequest(state, token, key);
      // the body is read before the request's transaction, which stays short
      let data: Data = fields({});
      let form: Record<string, unknown> | undefined;
      let unreadable: Response | undefined;
      if (method === 'GET' || method === 'DELETE') {
        data = fields(c.req.query());
      } else if (UPLOADS.has(key)) {
        try {
          form = fields(await c.req.parseBody());
        } catch {
          unreadable = envelope(c, refuse('400', '上传内容无法读取'), 400);
        }
      } else {
        const raw = await c.req.text();
        let parsed: unknown = {};
        if (raw.trim() !== '') {
          try {
            parsed = JSON.parse(raw);
          } catch {
            unreadable = envelope(c, refuse('400', '请求内容不是JSON'), 400);
          }
        }
        data = fields(parsed);
      }
      const platformAvatarBase = `${new URL(c.req.url).origin}${PLATFORM_BASE}/wxavatar`;
      const onRead = options.onRead;
      if (onRead) logReads(data, (field, kind) => onRead(key, field, kind));
      // a write's id; reads need none (running them again changes nothing)
      const requestId = method === 'GET' ? undefined : c.req.header(REQUEST_ID_HEADER);
      // a refused client value rolls back whatever its handler did before reading it
      return state.unit(async () => {
        const user = state.userByToken(token);
        if (needsLogin && !user) return envelope(c, refuse('401', '登录已过期，请重新登录'));
        if (unreadable) return unreadable;
        if (requestId === undefined || !user) return envelope(c, await handler({ state, data, user, token, form, basePath, platformAvatarBase }));
        const answered = Replays.fault(requestId) ?? replays.earlier(user.id, requestId, key);
        if (answered) return envelope(c, answered);
        const reply = await handler({ state, data, user, token, form, basePath, platformAvatarBase });
        replays.keep(user.id, requestId, key, reply);
        return envelope(c, reply);
      }).catch((err: unknown) => {
        if (err instanceof ClientValueError) return envelope(c, err.reply, 400);
        throw err;
      });
    });
  }

  app.get(`${basePath}/__uploads/:name`, async (c) => {
    const upload = await state.unit(() => state.uploads.get(c.req.param('name')));
    if (!upload) return c.notFound();
    return c.body(upload.bytes.slice().buffer, 200, {
      'Content-Type': upload.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    });
  });

  mountPlatforms(app, state);
  // the object-storage host: sample packs and pictures
  serveTimbre(app);
  serveObjectStorage(app);
  // the static web host: our agreement pages
  serveDonationPublicity(app);
  serveAgreements(app);

  // Anything else under the API base: the envelope, never the app's page.
  app.all(`${basePath}/*`, (c) => envelope(c, refuse('404', '接口不存在'), 404));

  app.onError((err, c) => {
    console.error('local service error', err);
    return envelope(c, refuse('500', '服务器开小差了'), 500);
  });

  return Object.assign(app, { state });
}
