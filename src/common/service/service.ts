// The HTTP service layer: every server call of the app goes through `request`
// with a descriptor of the endpoint table. The layer adds the sign-in token,
// drives the loading overlay, picks the production or development base, unwraps
// the reply envelope and turns an expired login into a sign-out and, once armed,
// the login page.
import { MSG } from '@/common/messenger';
import { sanitizeFields } from '@/common/ltStatistics';
import { getOriginPageId } from '@/common/util/platform';
import { parseParams } from '@/common/util/text';
import type { Transport, TransportError, TransportReply } from '@/platform/transport';
import { INTERFACE, methodName, type InterfaceEntry } from './endpoints';
import type { ServiceBases } from './settings';
import type { EventEmitter } from '../events';

export const DEFAULT_LOADING_TEXT = '努力加载中...';
export const DEFAULT_LOADING_DELAY_MS = 1000;

/** The JSON body of every reply. */
export interface ReplyEnvelope<T = unknown> {
  code: string | number;
  data: T;
  message?: string;
}

/**
 * What `fail` receives: the envelope's fields for a reply with another code than
 * "200" (`code` always as text), or the transport's error (`errMsg`) when no usable
 * reply came.
 */
export interface ServiceError {
  code?: string;
  data?: unknown;
  message?: string;
  errMsg?: string;
}

export interface RequestOptions<T = unknown> {
  interface: InterfaceEntry | null | undefined;
  /** Request fields; for an upload {filePath, name}. */
  data?: Record<string, unknown>;
  headers?: Record<string, string>;
  success?: (data: T) => void;
  fail?: (error: ServiceError) => void;
  /** Runs last, after success or fail, whenever the request finished. */
  complete?: () => void;
  loadingType?: number;
  loadingMask?: boolean;
  loadingText?: string;
  timeoutLoadingTime?: number;
  isFileUpload?: boolean;
  /** On "401" sign out but stay on the page. */
  doNotLoginRedirect?: boolean;
}

export interface ServiceStore {
  readonly state: {
    readonly userInfo: { readonly token: string };
    readonly lastToken: string;
    readonly sysInfo?: { readonly isDev?: boolean };
  };
  commit(name: string, payload?: unknown): void;
}

export interface ServiceBus {
  emit: EventEmitter['emit'];
}

export interface ServiceRouter {
  push(opts: { name: string; params?: Record<string, unknown> }): unknown;
}

export interface ServiceStatistics {
  setEvent(name: string, fields: Record<string, unknown>): void;
}

export type ServiceLogger = (...args: unknown[]) => void;

export interface ServiceDeps {
  transport: Transport;
  store: ServiceStore;
  messenger: ServiceBus;
  router: ServiceRouter;
  statistics: ServiceStatistics;
  config: { readonly IS_DEVELOP: boolean; readonly DEV_WXSIM_PRODUCTION_SERVER: boolean };
  bases: ServiceBases;
  /** Logger by channel (`versionLog`); silent when absent. */
  log?: (channel: string) => ServiceLogger;
  /** Where errors are written; the console when absent. */
  error?: ServiceLogger;
}

export interface Service {
  /** The endpoint table. */
  readonly interface: typeof INTERFACE;
  /** Sends one request. The promise settles after `complete` and never rejects. */
  request<T = unknown>(options: RequestOptions<T>): Promise<void>;
  /** Arms the login redirect on "401" (the root calls it 3000 ms after every show). */
  enable401(): void;
  /** Cancels every pending delayed overlay and hides the overlay. */
  stopLoading(): void;
  /** The base address requests go to now (addresses built by hand, such as a QR picture's, start with it). */
  baseUrl(): string;
}

// Their data carry verification codes, phone numbers, an outside platform's
// sign-in tokens or a recipient's address: left out of failure reports.
const SECRET_DATA: ReadonlySet<InterfaceEntry> = new Set([
  INTERFACE.login_phoneNumber_verifyCode,
  INTERFACE.login_third,
  INTERFACE.bindPhoneNumber,
  INTERFACE.registration_third_bindPhoneNumber,
  INTERFACE.bindThirdAuth,
  INTERFACE.verifyCodeSend,
  INTERFACE.gift_exchange,
]);

const isGiven = (v: unknown): boolean => v !== undefined && v !== null;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** Header of a write's id: the service answers a write it has seen with its first reply. */
export const REQUEST_ID_HEADER = 'x-request-id';

/** The headers a failure report shows: not the token, nor a write's id (new for every write, it tells nothing). */
function reportedHeaders(headers: Record<string, string>): Record<string, string> {
  const rest: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'authorization' && k.toLowerCase() !== REQUEST_ID_HEADER) rest[k] = v;
  return rest;
}

/** A fresh id for one write (random, not secret; getRandomValues needs no secure context). */
function newRequestId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function asTransportError(err: unknown): TransportError {
  if (isRecord(err) && typeof err.errMsg === 'string') return { errMsg: err.errMsg };
  if (err instanceof Error) return { errMsg: err.message };
  return { errMsg: 'request:fail' };
}

/** The envelope of a reply body, or undefined when the body is not a JSON object. */
export function parseEnvelope(text: string): ReplyEnvelope | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? (v as unknown as ReplyEnvelope) : undefined;
  } catch {
    return undefined;
  }
}

/** The descriptor's path, with the data as a query for GET and DELETE. */
export function _getPath(entry: InterfaceEntry, data: unknown): string {
  const name = methodName(entry);
  if ((name === 'GET' || name === 'DELETE') && isRecord(data)) return parseParams(entry.path, data);
  return entry.path;
}

export function createService(deps: ServiceDeps): Service {
  const { transport, store, messenger, router, statistics, config, bases } = deps;
  const log = (channel: string): ServiceLogger => deps.log?.(channel) ?? (() => {});
  const error: ServiceLogger = deps.error ?? ((...args) => console.error(...args));

  let firstAuthoritionRequest = true;
  /** The token of the last "401": replies to requests sent with it belong to that expiry. */
  let refusedToken = '';
  // Each delayed overlay has a timer of its own, so that no overlay can appear
  // after its own request has ended.
  const pendingOverlays = new Set<ReturnType<typeof setTimeout>>();

  function hideOverlay(): void {
    messenger.emit(MSG.HIDE_LT_LOADING);
  }

  function stopLoading(): void {
    for (const t of pendingOverlays) clearTimeout(t);
    pendingOverlays.clear();
    hideOverlay();
  }

  function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
    if (typeof fn !== 'function') return;
    try {
      fn(...args);
    } catch (err) {
      // A failing callback must not keep the others (complete above all) from running.
      error('service callback failed', err);
    }
  }

  function isProduction(): boolean {
    if (!config.IS_DEVELOP) return true;
    return store.state.sysInfo?.isDev === true && config.DEV_WXSIM_PRODUCTION_SERVER;
  }

  function on401<T>(entry: InterfaceEntry, options: RequestOptions<T>, sentToken: string): void {
    const agreeStatus = isRecord(options.data) ? options.data.status : -1;
    const token = store.state.userInfo.token;
    // Sent for a session that has ended since (the user signed out, or in again) other than by
    // an earlier refusal of its token: it speaks for no one signed in now, so it signs nobody
    // out and opens nothing; the caller has had its `fail`.
    if (sentToken !== token && (sentToken === '' || sentToken !== refusedToken)) return;
    refusedToken = sentToken;
    if (store.state.lastToken !== token) {
      store.commit('setLastToken', token);
      statistics.setEvent('act_login', { id: 'token_expired', src: getOriginPageId(entry.path, agreeStatus as number) });
    }
    log('service')('接口请求成功,但无授权', options.doNotLoginRedirect === true);
    store.commit('logout');
    if (options.doNotLoginRedirect) return;
    if (firstAuthoritionRequest) {
      firstAuthoritionRequest = false;
      return;
    }
    try {
      void Promise.resolve(router.push({ name: 'login', params: { path: entry.path, agreeStatus } })).catch((err: unknown) =>
        error('open login failed', err),
      );
    } catch (err) {
      error('open login failed', err);
    }
  }

  function requestSuccess<T>(entry: InterfaceEntry, envelope: ReplyEnvelope, options: RequestOptions<T>, sentToken: string): void {
    const code = isGiven(envelope.code) ? String(envelope.code) : undefined;
    if (code === '200') {
      // The caller names the payload's type; the service's JSON is taken at its word here,
      // and callers that act on untrusted fields read them through checked readers.
      call(options.success, envelope.data as T);
      return;
    }
    call(options.fail, { code, data: envelope.data, message: envelope.message });
    if (code === '401') on401(entry, options, sentToken);
  }

  async function request<T>(options: RequestOptions<T>): Promise<void> {
    const entry = options?.interface;
    if (!entry) {
      error('request with undefind interface');
      return;
    }
    const token = store.state.userInfo.token;
    const headers: Record<string, string> = { ...(isRecord(options.headers) ? options.headers : {}) };
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'authorization') delete headers[k];
    const sentToken = typeof token === 'string' ? token : '';
    headers.authorization = sentToken;
    const method = methodName(entry) ?? 'GET';
    // one id per write, so a resend of the same write (a lost reply, a dropped connection) charges once
    if (method !== 'GET' && !Object.keys(headers).some((k) => k.toLowerCase() === REQUEST_ID_HEADER)) headers[REQUEST_ID_HEADER] = newRequestId();

    const loadingType = isGiven(options.loadingType) ? options.loadingType : entry.loadingType;
    const loadingText = isGiven(options.loadingText) ? options.loadingText : entry.loadingText;
    const delay = isGiven(options.timeoutLoadingTime) ? options.timeoutLoadingTime : entry.timeoutLoadingTime;
    const title = typeof loadingText === 'string' && loadingText !== '' ? loadingText : DEFAULT_LOADING_TEXT;

    let overlayTimer: ReturnType<typeof setTimeout> | undefined;
    if (loadingType === 3) {
      stopLoading();
      messenger.emit(MSG.SHOW_LT_LOADING, { title, fullPage: true });
    } else if (loadingType === 2) {
      const ms = typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_LOADING_DELAY_MS;
      const timer = setTimeout(() => {
        pendingOverlays.delete(timer);
        hideOverlay();
        messenger.emit(MSG.SHOW_LT_LOADING, { title });
      }, ms);
      overlayTimer = timer;
      pendingOverlays.add(timer);
    }
    const endOverlay = (): void => {
      if (overlayTimer !== undefined) {
        clearTimeout(overlayTimer);
        pendingOverlays.delete(overlayTimer);
      }
      if (isGiven(loadingType) && loadingType !== 1) hideOverlay();
    };

    const production = isProduction();
    const base = production ? bases.production : bases.development;
    const data = options.data;
    const upload = options.isFileUpload === true;

    let reply: TransportReply;
    try {
      if (upload) {
        const up = isRecord(data) ? data : {};
        reply = await transport.upload({
          url: base + entry.path,
          headers,
          filePath: up.filePath as string,
          name: up.name as string,
        });
      } else {
        const body = method === 'GET' || method === 'DELETE' ? undefined : data;
        reply = await transport.request({ url: base + _getPath(entry, data), method, headers, body });
      }
    } catch (err) {
      const failure = asTransportError(err);
      const shownHeaders = json(reportedHeaders(headers));
      const shownData = (): string => json(isRecord(data) ? sanitizeFields(data) : data);
      if (upload) {
        error(entry.path + '_fileUploadRequest failed', failure.errMsg);
        endOverlay();
        statistics.setEvent('err_service', {
          id: 'file_upload',
          pathHeaderData: json(entry.path) + '-' + shownHeaders + '-' + shownData(),
        });
        call(options.fail, failure);
      } else if (production) {
        log('service')(entry.path + ' 生产环境微信接口调用失败');
        error(entry.path + '_prodUniRequest failed', failure.errMsg);
        endOverlay();
        call(options.fail, failure);
        const fields: Record<string, unknown> = { id: 'prod', header: shownHeaders, errMsg: failure.errMsg };
        if (!SECRET_DATA.has(entry)) fields.data = shownData();
        statistics.setEvent('err_service', fields);
      } else {
        error(entry.path + '_developUniRequest failed', failure.errMsg);
        endOverlay();
        call(options.fail, failure);
      }
      call(options.complete);
      return;
    }

    const envelope = parseEnvelope(reply.text);
    if (production && !upload) log('service')('生产环境微信接口调用成功');
    log('service')(entry.path + ' succeed', envelope ? envelope.code : reply.statusCode);
    endOverlay();
    if (envelope) {
      requestSuccess(entry, envelope, options, sentToken);
    } else {
      // A gateway page or a cut body: a failure, never a success.
      call(options.fail, { errMsg: `request:fail reply is not JSON (HTTP ${reply.statusCode})` });
      if (production) statistics.setEvent('err_service', { id: 'bad_reply', path: entry.path, statusCode: reply.statusCode });
    }
    call(options.complete);
  }

  return {
    interface: INTERFACE,
    request,
    enable401() {
      firstAuthoritionRequest = false;
    },
    stopLoading,
    baseUrl: () => (isProduction() ? bases.production : bases.development),
  };
}
