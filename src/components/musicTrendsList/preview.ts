// What a tap on a feed row's or an answer's cover does. A tune starts again from
// its first note; an answer the player still holds resumes where it stopped.

export type TrendsPreviewStep = 'nothing' | 'pause' | 'restart' | 'resume' | 'fetch';

export interface PreviewSubject {
  /** The tune path's id, or the answer path's. */
  id: string;
  answer: boolean;
}

/** A row with a tune id previews the tune; one with only an answer id the answer; else nothing. */
export function previewSubject(row: { musicId?: string; replyId?: string }): PreviewSubject | undefined {
  if (row.musicId) return { id: row.musicId, answer: false };
  if (row.replyId) return { id: row.replyId, answer: true };
  return undefined;
}

export function trendsPreviewStep(
  subject: PreviewSubject | undefined,
  s: { playerState: string; playerId: string; cachedId: string; hasTape: boolean; isLoading: boolean },
): TrendsPreviewStep {
  if (!subject) return 'nothing';
  const cached = s.cachedId === subject.id && s.hasTape;
  // the row that shows itself playing pauses, whichever list started it
  if (s.playerState === 'play' && s.playerId === subject.id) return 'pause';
  if (cached) {
    // an answer resumes only while the player still holds it; after another tape it starts over
    return subject.answer && s.playerId === subject.id ? 'resume' : 'restart';
  }
  if (s.isLoading) return 'nothing';
  return 'fetch';
}
