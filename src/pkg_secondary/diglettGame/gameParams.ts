// The level game's route parameters. In-app routes pass numbers and plain texts;
// a share card's link passes texts that the root has already decoded into the
// store (its decoder never throws). Every value is outside input: the rotation
// counts only as 0, 1 or 2, an invitation code only with 1 to 10 characters.
export interface GameParams {
  rotateModeId: number;
  pageSrc: string;
  shareUserId: string;
  shareLevelNumber: string;
  /** Both the sharer and the level are given: a help play. */
  isShare: boolean;
  inviteCode?: string;
}

const MAX_INVITE_CODE = 10;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** 0 portrait, 1 turned 90 degrees, 2 turned -90 degrees; anything else is portrait. */
export function rotateModeOf(v: unknown): number {
  const t = text(v).trim();
  return t === '1' ? 1 : t === '2' ? 2 : 0;
}

export function rotateDegOf(mode: number): number {
  return mode === 1 ? 90 : mode === 2 ? -90 : 0;
}

function decoded(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/**
 * The parameters of a page load: the route's query when it has any key, else the
 * share link the root kept (`diglettShareInfo`).
 */
export function readGameParams(query: Record<string, unknown> | undefined, shareInfo: Record<string, unknown> | undefined): GameParams {
  const fromLink = !query || Object.keys(query).length === 0;
  const q = (fromLink ? shareInfo : query) ?? {};
  const shareUserId = text(q.shareUserId);
  const shareLevelNumber = text(q.shareLevelNumber);
  const isShare = shareUserId !== '' && shareUserId !== '0' && shareLevelNumber !== '' && shareLevelNumber !== '0';
  const code = fromLink ? '' : decoded(text(q.inviteCode));
  return {
    rotateModeId: rotateModeOf(q.rotateModeId),
    pageSrc: fromLink ? text(q.pageSrc) : decoded(text(q.pageSrc)),
    shareUserId,
    shareLevelNumber,
    isShare,
    ...(code && code.length <= MAX_INVITE_CODE ? { inviteCode: code } : {}),
  };
}
