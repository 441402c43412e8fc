// Invitation progress: how many invitees of a user have signed in, and the steps
// whose titles reward them. The count is set by a test control.
import type { EndpointKey } from '../src/common/service/endpoints';
import { INVITATION_COUNTS } from './db/kinds';
import { ok, type Handler } from './handlers';
import type { LocalState } from './state';
import type { ControlAnswer } from './records';

const STEPS = [3, 8, 15, 20, 26, 32];

const stepTitles = () =>
  STEPS.map((needAmount, i) => ({ id: 900 + i, name: `邀请达人${i + 1}`, needAmount, needLevel: i + 1, rewards: [{ rewardType: 4, rewardAmount: 5 * (i + 1) }] }));

export const INVITATION_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  activities_openServiceCelebration_invitationProgress: (ctx) => {
    const user = ctx.user;
    if (!user) return ok({ invitedUserAmount: 0, titles: stepTitles() });
    return ok({ invitedUserAmount: ctx.state.store.table(INVITATION_COUNTS).get(user.id) ?? 0, inviterInviteCode: String(user.profile.inviteCode ?? ''), titles: stepTitles() });
  },
};

export const INVITATION_CONTROLS: Record<string, (state: LocalState, body: Record<string, unknown>) => ControlAnswer> = {
  /** The token's user's invitees who signed in. */
  invitations: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 0) return { error: 'count must be a whole number' };
    state.store.table(INVITATION_COUNTS).set(user.id, count);
    return { count };
  },
};
