/*
 * Covers the two pure parts of recording: the overdub dialog's wording and the choice the record
 * button makes from the pad's and the player's state.
 */
import { describe, expect, it } from 'vitest';
import { overdubText, recordAction } from './padRecording';

describe('record dialogs', () => {
  it('names the overdub position in minutes and seconds', () => {
    expect(overdubText(65300)).toBe('您将从 1分05秒 处开始录音，完成后和原录音草稿进行覆盖合并');
  });
});

describe('record button', () => {
  // Order decides: the pad's own playback refuses first, then a running take stops, then a missing
  // draft starts at 0 even with the position at 5000. With a draft, 999 asks to restart while 1000
  // already overdubs, and 65300.7 is floored to 65300.
  it.each([
    [
      'the draft plays',
      { isPlaying: true, state: 'play', hasDraft: true, playTime: 3000 },
      { kind: 'refuse' },
    ],
    ['a take runs', { isPlaying: false, state: 'record', hasDraft: true, playTime: 0 }, { kind: 'stop' }],
    [
      'there is no draft',
      { isPlaying: false, state: 'pause', hasDraft: false, playTime: 5000 },
      { kind: 'start', at: 0 },
    ],
    [
      'another tune plays and there is no draft',
      { isPlaying: false, state: 'play', hasDraft: false, playTime: 0 },
      { kind: 'start', at: 0 },
    ],
    [
      'the strip is before the first note',
      { isPlaying: false, state: 'pause', hasDraft: true, playTime: 999 },
      { kind: 'confirmRestart' },
    ],
    [
      'the strip is in the draft',
      { isPlaying: false, state: 'pause', hasDraft: true, playTime: 65300.7 },
      { kind: 'confirmOverdub', at: 65300 },
    ],
    [
      'the strip is at the first note',
      { isPlaying: false, state: 'pause', hasDraft: true, playTime: 1000 },
      { kind: 'confirmOverdub', at: 1000 },
    ],
  ])('when %s', (_when, state, action) => {
    expect(recordAction(state)).toEqual(action);
  });
});

