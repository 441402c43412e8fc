// Test controls (only with LT_FAULTS=1): set-up a user cannot do by hand.
import type { LocalState } from './state';
import { digitsOf, isPhoneNumber, makeUpNickname } from './signin';

export type ControlAnswer = Record<string, unknown> | { error: string };
export type Control = (state: LocalState, body: Record<string, unknown>) => ControlAnswer;

export const CONTROLS: Record<string, Control> = {
  /** The live SMS code of a number, as the phone would receive it. */
  verifyCode: (state, body) => {
    const phone = digitsOf(body.phoneNumber);
    const code = isPhoneNumber(phone) ? state.phoneCodes.peek(phone) : undefined;
    return code ? { code } : { error: 'no code sent to this number' };
  },
  /** Signs a number in without an SMS (an unknown number gets a new account); the token and the user record. */
  signIn: (state, body) => {
    const phone = digitsOf(body.phoneNumber);
    if (!isPhoneNumber(phone)) return { error: 'phoneNumber must be 11 digits' };
    const user = state.userByPhone(phone) ?? state.addUser({ phoneNumber: phone, nickname: makeUpNickname((n) => state.nicknameTaken(n)) });
    return { token: state.issueToken(user), ...state.userRecord(user) };
  },
};
