// The SMS code request of sign-in and of phone binding: the number is checked, the
// countdown starts before the request (it keeps running after a failure), and the
// reply is told as a toast.
import type { Service, ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import { isPhoneNumberText, withoutSpaces } from './loginRules';

export type Toast = (title: string, duration?: number) => void;

/** How long the refusals "412" (no more codes today) and "411" (too frequent) are shown. */
export interface CodeRefusalDurations {
  noMoreToday: number;
  tooFrequent: number;
}

export function requestSmsCode(
  service: Service,
  phone: string,
  startCountdown: () => void,
  toast: Toast,
  durations: CodeRefusalDurations = { noMoreToday: 1500, tooFrequent: 1500 },
): void {
  if (!isPhoneNumberText(phone)) {
    toast('请输入正确的手机号');
    return;
  }
  startCountdown();
  void service.request({
    interface: INTERFACE.verifyCodeSend,
    data: { phoneNumber: withoutSpaces(phone) },
    success: () => toast('已发送验证码'),
    fail: (err: ServiceError) => {
      if (err.code === '412') toast('当前手机号今日验证码发送次数已用完', durations.noMoreToday);
      else if (err.code === '411') toast('操作过于频繁，请稍后再试', durations.tooFrequent);
      else toast('服务器忙，请稍后再试');
    },
  });
}
