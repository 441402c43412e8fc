// Sign-in by phone number and SMS code. A new account's set-up sends the same number
// and code again, now with its nickname and avatar, so the typed texts outlive the form.
import { ref } from 'vue';
import type { ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import { isPhoneNumberText, isSmsCodeText, withoutSpaces } from './loginRules';
import { showNicknameRefusal, type LoginSession } from './loginSession';
import { useCodeCountdown } from './codeCountdown';
import { requestSmsCode } from './smsCode';

interface SignInReply {
  token?: string;
  newAccount?: boolean;
  generatedNickname?: string;
}

export function usePhoneSignIn(session: LoginSession) {
  const { app, isBinding, toast, report } = session;
  const { store, service } = app;
  const s = store.state;
  const phoneNum = ref('');
  const vCode = ref('');
  const { nextAvailTime, start: startCountdown } = useCodeCountdown();

  function verifyCodeSend(): void {
    report('verify_code');
    if (nextAvailTime.value > 0 || isBinding.value) return;
    requestSmsCode(service, phoneNum.value, startCountdown, toast);
  }

  function refuseInput(text: string, id: string): void {
    toast(text);
    isBinding.value = false;
    report(id);
  }

  function phoneNumLogin(_ignored?: unknown, nickname = '', avatarUrl = ''): void {
    const inviteCode = session.takeInviteCode();
    if (isBinding.value) return;
    report('login_mobile');
    isBinding.value = true;
    if (!isPhoneNumberText(phoneNum.value)) return refuseInput('请输入正确的手机号', 'phone_number_invalid');
    if (!isSmsCodeText(vCode.value)) return refuseInput('请输入正确的验证码', 'verify_code_invalid');
    const data: Record<string, unknown> = {
      phoneNumber: withoutSpaces(phoneNum.value),
      verifyCode: withoutSpaces(vCode.value),
      cid: s.cid,
    };
    if (avatarUrl) data.avatar = avatarUrl;
    if (nickname) data.nickname = nickname;
    if (inviteCode !== undefined) data.inviteCode = inviteCode;
    void service.request({
      interface: INTERFACE.login_phoneNumber_verifyCode,
      data,
      success: (reply: SignInReply) => {
        isBinding.value = false;
        const token = String(reply?.token ?? '');
        if (reply?.newAccount) {
          session.reportInvited();
          session.emit('setRegister', true);
          store.commit('setToken', token);
          session.newToken.value = token;
          store.commit('login', { avatar: avatarUrl, nickname });
          session.userName.value = String(reply.generatedNickname ?? '');
          session.move('phoneNewAccount');
          report('register_succ', { way: 'mobile' }, session.topSrc());
        } else {
          store.commit('setToken', token);
          session.loginSucc();
          report('login_succ', { way: 'mobile' }, session.topSrc());
        }
      },
      fail: (err: ServiceError) => {
        isBinding.value = false;
        if (showNicknameRefusal(session, err.code)) return;
        if (err.code === '408') toast('该手机号已绑定别的账号');
        else if (err.code === '409') {
          toast('验证码错误');
          report('verify_code_wrong');
        } else if (err.code === '411') toast('操作过于频繁，请稍后再试');
        else session.modal('服务器错误', '');
      },
    });
  }

  return { phoneNum, vCode, nextAvailTime, verifyCodeSend, phoneNumLogin };
}
