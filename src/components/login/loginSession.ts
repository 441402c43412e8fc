// What every part of one sign-in shares: the state and its moves, the busy flag,
// the nickname and avatar of a new account, the user-facing messages and the
// statistics rules, and the completion step that loads the user record.
import { ref, type Ref } from 'vue';
import type { AppServices } from '@/appContext';
import { MSG } from '@/common/messenger';
import { INTERFACE } from '@/common/service/endpoints';
import {
  initialLoginState,
  inviteCodeNumber,
  isOverlongInvite,
  nextLoginState,
  statisticsSrc,
  type LoginEvent,
  type LoginState,
} from './loginRules';

export interface LoginProps {
  originPageId: string;
  isLoginPage: boolean;
}

export interface LoginEmit {
  (e: 'newloginState', state: LoginState): void;
  (e: 'setRegister', registering: boolean): void;
  (e: 'loginSucc'): void;
  (e: 'success'): void;
}

export interface LoginSession {
  app: AppServices;
  props: LoginProps;
  emit: LoginEmit;
  loginState: Ref<LoginState>;
  /** While set, every sign-in, upload and code request returns at once. */
  isBinding: Ref<boolean>;
  userName: Ref<string>;
  avatar: Ref<string>;
  /** The token of an account this component created. */
  newToken: Ref<string>;
  move(event: LoginEvent): void;
  toast(title: string, duration?: number, icon?: string): void;
  /** One confirm button that only closes it. */
  modal(title: string, content: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  report(id: string, extra?: Record<string, string>, src?: string): void;
  /** The `src` of "open_page" and the success events. */
  topSrc(): string;
  reportError(id: string): void;
  /** Drops a captured invitation that cannot be ours; the number to send, when there is one. */
  takeInviteCode(): number | undefined;
  reportInvited(): void;
  /** The completion step: load the user record (unless skipped) and tell the host. */
  loginSucc(skipProfile?: boolean, token?: string): void;
}

export function createLoginSession(app: AppServices, props: LoginProps, emit: LoginEmit): LoginSession {
  const { store, messenger, service, router, ltStatistics, pageHost } = app;
  const s = store.state;
  const loginState = ref<LoginState>(initialLoginState(s.userInfo.hasLogin));
  const isBinding = ref(false);

  const session: LoginSession = {
    app,
    props,
    emit,
    loginState,
    isBinding,
    userName: ref(''),
    avatar: ref(''),
    newToken: ref(''),
    move(event) {
      const next = nextLoginState(loginState.value, event);
      if (next === loginState.value) return;
      loginState.value = next;
      emit('newloginState', next);
    },
    toast: (title, duration = 1500, icon = 'none') => messenger.emit(MSG.SHOW_LT_TOAST, { title, icon, duration }),
    modal: (title, content) => messenger.emit(MSG.SHOW_MODAL, { title, content, hasCancelBtn: false }),
    showLoading: (title) => messenger.emit(MSG.SHOW_LT_LOADING, { title }),
    hideLoading: () => messenger.emit(MSG.HIDE_LT_LOADING),
    report: (id, extra = {}, src = props.originPageId) => ltStatistics.setEvent('act_login', { id, src, ...extra }),
    topSrc: () => statisticsSrc(pageHost.top()?.path, props.originPageId),
    reportError: (id) => ltStatistics.setEvent('err_login', { id }),
    takeInviteCode() {
      if (isOverlongInvite(s.beInvitedInfo.code)) store.commit('setBeInvitedInfo', { code: '', pageSrc: '' });
      return inviteCodeNumber(s.beInvitedInfo.code);
    },
    reportInvited() {
      if (s.beInvitedInfo.code) ltStatistics.setEvent('act_invite', { id: 'invited', src: s.beInvitedInfo.pageSrc });
    },
    loginSucc(skipProfile = false, token) {
      isBinding.value = true;
      if (token) store.commit('setToken', token);
      if (skipProfile) {
        isBinding.value = false;
        emit('loginSucc');
        emit('setRegister', false);
        if (props.isLoginPage) void router.back(1);
        return;
      }
      session.showLoading('数据加载中');
      void service.request({
        interface: INTERFACE.user_mobile_current,
        success: (record: Record<string, unknown>) => {
          store.commit('login', record ?? {});
          emit('loginSucc');
        },
        fail: () => {
          session.toast('登录失败');
          store.commit('logout');
          session.reportError('user_mobile_current');
        },
        complete: () => {
          session.hideLoading();
          emit('setRegister', false);
          if (props.isLoginPage) void router.back(1);
          isBinding.value = false;
        },
      });
    },
  };
  return session;
}

/** The nickname refusals the phone sign-in and the profile set-up share: title, text, report. */
export const NICKNAME_MODALS: Record<string, [string, string, string?]> = {
  '421': ['昵称重复', '该昵称已被其他用户使用，请修改后继续'],
  '402': ['昵称不符合要求', '昵称中包含不符合要求的词语“敏感词”，请修改后继续', 'nickname_sensitive'],
  '423': ['昵称不符合要求', '昵称需要2-8个汉字，请修改后继续', 'nickname_invalid'],
};

/** Shows a nickname refusal by its code; false when the code is not one of them. */
export function showNicknameRefusal(session: LoginSession, code: string | undefined): boolean {
  const named = code ? NICKNAME_MODALS[code] : undefined;
  if (!named) return false;
  session.modal(named[0], named[1]);
  if (named[2]) session.report(named[2]);
  return true;
}
