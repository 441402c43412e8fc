// What the instrument tab answers when the platform asks it what to share.

export const INSTRUMENT_SHARE_TITLE = '3分钟学会心仪乐曲，弹给懂你的人听!';
/** The share counter's id for this tab. */
export const INSTRUMENT_SHARE_MUSIC_ID = 'B';

export interface ShareContent {
  title: string;
  path: string;
  imageUrl: string;
}

export function instrumentShareContent(inviteCode: unknown, imageUrl: unknown): ShareContent {
  const code = typeof inviteCode === 'string' ? inviteCode : '';
  return {
    title: INSTRUMENT_SHARE_TITLE,
    path: '/pages/homePage/homePage?pageSrc=instru&inviteCode=' + encodeURIComponent(code),
    imageUrl: typeof imageUrl === 'string' ? imageUrl : '',
  };
}
