/*
 * Checks which store commits a launch query leads to, and how an address's search part is split
 * into such a query. The first tables hand ready-made records to launchQueryCommits together with
 * a sign-in state and a kept invitation code. The next one looks at parseLaunchQuery alone, and
 * the last chains the two, since decoding must happen in the rules and not in the parser.
 */
import { describe, expect, it } from 'vitest';
import { launchQueryCommits, parseLaunchQuery } from './launchQuery';

/**
 * Neither condition that blocks an invitation holds here, so rows using this context depend on the
 * query alone.
 */
const signedOut = { hasLogin: false, keptInviteCode: '' };

describe('launch query', () => {
  // Each row holds a title, the query, the context and the expected commits. Several rows sit
  // around the limit of 10: a scene of 12 characters is a tune id, while "ab%40c1", 7 characters
  // as sent, is a code.
  it.each([
    [
      'a tune id and a short scene: the tune, and the scene as invitation code',
      { id: 'tune-9', scene: 'ab%40c1' },
      signedOut,
      [
        ['setNavMusicId', 'tune-9'],
        ['setBeInvitedInfo', { code: 'ab@c1', pageSrc: 'friends' }],
      ],
    ],
    ['a 12-character scene only: the tune, no invitation', { scene: '123456789012' }, signedOut, [['setNavMusicId', '123456789012']]],
    [
      'a tune-request share and a tune id: only the request, then the invitation rule',
      { seekId: 's%201', id: 't1', pageSrc: 'shareSeek', inviteCode: 'INV%2B1' },
      signedOut,
      [
        ['setSeekShareInfo', { seekId: 's 1', pageSrc: 'shareSeek' }],
        ['setBeInvitedInfo', { code: 'INV+1', pageSrc: 'shareSeek' }],
      ],
    ],
    [
      'a level-game share, decoded, over a tune request',
      { shareUserId: 'u%2F7', shareLevelNumber: '3', rotateModeId: '1', pageSrc: 'shareDiglett', seekId: 's' },
      { hasLogin: true, keptInviteCode: '' },
      [['setDiglettShareInfo', { shareUserId: 'u/7', shareLevelNumber: '3', rotateModeId: '1', pageSrc: 'shareDiglett' }]],
    ],
    ['a level-game share needs both ids', { shareUserId: 'u7' }, { hasLogin: true, keptInviteCode: '' }, []],
    ['signed in: no invitation whatever the query', { scene: 'abc', inviteCode: 'x' }, { hasLogin: true, keptInviteCode: '' }, []],
    ['a kept code of 11 characters is replaced', { scene: 'new1' }, { hasLogin: false, keptInviteCode: '12345678901' }, [['setBeInvitedInfo', { code: 'new1', pageSrc: 'friends' }]]],
    ['a kept code of 10 characters stays', { scene: 'new1' }, { hasLogin: false, keptInviteCode: '1234567890' }, []],
    [
      'an invite code keeps its page source undecoded',
      { inviteCode: 'K9', pageSrc: 'a%20b' },
      signedOut,
      [['setBeInvitedInfo', { code: 'K9', pageSrc: 'a%20b' }]],
    ],
    ['a malformed escape is kept as it came', { inviteCode: '%E0%A4%A' }, signedOut, [['setBeInvitedInfo', { code: '%E0%A4%A', pageSrc: '' }]]],
    ['a code longer than 10 characters is none', { inviteCode: 'ABCDEFGHIJK', pageSrc: 'shareDiglett' }, signedOut, []],
    ['repeated parameters give their first text', { id: ['a', 'b'] }, signedOut, [['setNavMusicId', 'a']]],
    ['values that are no texts are ignored', { id: { x: 1 }, scene: null, inviteCode: '' }, signedOut, []],
  ])('%s', (_name, query, ctx, expected) => {
    // Comparing whole lists pins order and number too: at most one navigation commit, then the
    // invitation.
    expect(launchQueryCommits(query, ctx)).toEqual(expected);
  });

  // The text "id=1" yields nothing because launchQueryCommits takes records only; splitting text
  // is parseLaunchQuery's work.
  it.each([undefined, null, 'id=1', 42])('does nothing without a query record (%s)', (query) => {
    expect(launchQueryCommits(query, signedOut)).toEqual([]);
  });
});

describe('launch query of an address', () => {
  it.each([
    ['keeps values as they came', '?id=t%2520&scene=a%2Bb', [['id', 't%2520'], ['scene', 'a%2Bb']]],
    ['keeps a plus sign', '?inviteCode=A+B&pageSrc=x', [['inviteCode', 'A+B'], ['pageSrc', 'x']]],
    ['keeps the first of repeated names, and "=" inside a value', '?id=a=b&id=c', [['id', 'a=b']]],
    ['takes a name without value as the empty text', 'scene&id=1', [['scene', ''], ['id', '1']]],
    ['takes nothing from an empty search', '', []],
    ['keeps prototype names as plain fields', '?__proto__=x&constructor=y', [['__proto__', 'x'], ['constructor', 'y']]],
  ])('%s', (_name, search, expected) => {
    const query = parseLaunchQuery(search);
    expect(Object.entries(query)).toEqual(expected);
    // The null prototype is what lets the last row pass. On an ordinary object "constructor" would
    // already seem present and be skipped, and assigning "__proto__" would not create a field.
    expect(Object.getPrototypeOf(query)).toBeNull();
  });

  // In the second row the parser leaves "50%2541" alone and the rule decodes it once to "50%41";
  // decoding in both places would give "50A".
  it.each([
    // a tune id is stored as sent; an escaped "%" is decoded once, not twice
    ['?id=t%2541', [['setNavMusicId', 't%2541']]],
    ['?inviteCode=50%2541', [['setBeInvitedInfo', { code: '50%41', pageSrc: '' }]]],
    ['?inviteCode=A+B&pageSrc=a%20b', [['setBeInvitedInfo', { code: 'A+B', pageSrc: 'a%20b' }]]],
  ])('feeds the rules the values of %s as sent', (search, expected) => {
    expect(launchQueryCommits(parseLaunchQuery(search), signedOut)).toEqual(expected);
  });
});
