// The share card of a passed level, sent from the level list and the help board.
// Every value goes into the path URL-encoded, and a value the user lacks is left
// out, so a friend never gets "undefined" as a code or a broken query.
export const GAME_PATH = '/pkg_secondary/diglettGame/diglettGame';

export interface ShareCardInput {
  level: number | string;
  rotateModeId: unknown;
  inviteCode: unknown;
  userId: unknown;
  imageUrl: unknown;
}

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

export function levelShareCard(c: ShareCardInput): { title: string; imageUrl: string; path: string } {
  const rotate = Number(c.rotateModeId);
  const fields: [string, unknown][] = [
    ['pageSrc', 'shareDiglett'],
    ['rotateModeId', rotate === 1 || rotate === 2 ? rotate : 0],
    ['inviteCode', c.inviteCode],
    ['shareUserId', c.userId],
    ['shareLevelNumber', c.level],
  ];
  const query = fields
    .filter(([, v]) => present(v))
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  return { title: `我正在闯第${c.level}关，助我一臂之力吧~`, imageUrl: typeof c.imageUrl === 'string' ? c.imageUrl : '', path: `${GAME_PATH}?${query}` };
}
