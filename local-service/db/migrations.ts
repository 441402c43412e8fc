// Numbered schema changes, run in order at start; the database's user_version is
// the last one applied. Append a new one for every change; never edit or reorder a
// migration that has shipped (databases already past it would never see the edit).

export interface Migration {
  /**
   * The numbers count from 1 in list order, since the database remembers just the highest one
   * applied. With sixteen entries a fresh file ends at version 16, and a test compares that
   * version with the length of the list. A list whose first entry is numbered 2 is refused on
   * opening, so whoever puts another migration in front has to renumber the rest.
   */
  version: number;
  /**
   * Besides describing the change, the text is used as a lookup: a test finds the status migration
   * by how its name starts. If that wording changed, findIndex would give -1 and slice(0, -1)
   * would build the "old" database from the wrong set of migrations.
   */
  name: string;
  /** SQL run in the migration's own transaction. */
  up: string;
}

/**
 * The SQL of a record table: the key `id`, the named columns (each indexed unless
 * listed in `plain`), and `doc`, the JSON document of everything else.
 */
export function docTable(table: string, keyType: 'INTEGER' | 'TEXT', columns: Record<string, string> = {}, plain: string[] = []): string {
  // Each piece brings its own leading comma, so a table without columns still gives valid SQL,
  // with doc straight after the key. For { userId: 'INTEGER' } the piece is `, "userId" INTEGER`.
  // There is no NOT NULL here, so a row may leave such a column NULL, as when a record has no
  // value for it.
  const cols = Object.entries(columns).map(([name, type]) => `, "${name}" ${type}`).join('');
  // The index name is table, underscore, column, and later migrations depend on that form: version
  // 5 drops "votes_targetId" by name. For votes, userId and targetId get an index; targetType is
  // listed in plain because votes_target already holds it as its second column. A name in plain
  // that matches no column is passed over without an error, so a misspelling there leaves an index
  // in place.
  const indexes = Object.keys(columns)
    .filter((name) => !plain.includes(name))
    .map((name) => `CREATE INDEX "${table}_${name}" ON "${table}" ("${name}");`)
    .join('\n');
  // The table comes first in the string because an index cannot be created on a table that does
  // not exist yet; without indexed columns the part after it is empty. Shipped migrations call
  // this function too, so a change to the text it returns alters what a new database gets from old
  // versions, while existing files keep the tables they have.
  return `CREATE TABLE "${table}" (id ${keyType} PRIMARY KEY NOT NULL${cols}, doc TEXT NOT NULL);\n${indexes}`;
}

/**
 * A field leaves doc in one UPDATE that fills the column and strips the JSON; SQLite evaluates
 * both expressions on the old row, so their order is free, but the column must exist first.
 * Version 8 turns a map into rows: tune 30001 with marks under key "7" gives the row '30001:7'
 * with musicId 30001 and userId 7, and a mark that is not an object becomes {}. That insert has to
 * precede the removal of personalMarks. Version 5 can drop the single targetId indexes because
 * votes_target and comments_target begin with that column.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'meta, users, sessions, uploads, share counts',
    up: [
      'CREATE TABLE meta (key TEXT PRIMARY KEY NOT NULL, value TEXT);',
      docTable('users', 'INTEGER', { phoneNumber: 'TEXT' }),
      docTable('sessions', 'TEXT', { userId: 'INTEGER' }),
      docTable('uploads', 'TEXT', { type: 'TEXT', bytes: 'BLOB' }, ['type', 'bytes']),
      docTable('share_counts', 'TEXT'),
    ].join('\n'),
  },
  {
    version: 2,
    name: 'tunes, votes, favourites, follows, comments; challenge numbers, bests, counts, daily tiers',
    up: [
      docTable('tunes', 'INTEGER', { authorId: 'INTEGER' }),
      docTable('votes', 'INTEGER', { userId: 'INTEGER', targetType: 'INTEGER', targetId: 'TEXT' }, ['targetType']),
      'CREATE INDEX votes_target ON votes (targetId, targetType);',
      docTable('favourites', 'INTEGER', { userId: 'INTEGER', musicId: 'INTEGER' }),
      docTable('follows', 'INTEGER', { userId: 'INTEGER', toUserId: 'INTEGER' }),
      docTable('comments', 'INTEGER', { targetType: 'INTEGER', targetId: 'TEXT', rootId: 'INTEGER', publishedAt: 'INTEGER' }, ['targetType', 'publishedAt']),
      'CREATE INDEX comments_target ON comments (targetId, targetType, publishedAt);',
      docTable('challenge_numbers', 'INTEGER', { userId: 'INTEGER', musicId: 'INTEGER' }, ['musicId']),
      docTable('challenge_best', 'TEXT', { musicId: 'INTEGER', userId: 'INTEGER', score: 'INTEGER', at: 'INTEGER' }, ['userId', 'score', 'at']),
      docTable('challenge_hot', 'INTEGER'),
      docTable('challenge_daily', 'TEXT'),
    ].join('\n'),
  },
  {
    version: 3,
    name: 'sign-in: SMS codes and their sends, outside grants and access tokens, outside identities',
    up: [
      docTable('phone_codes', 'TEXT'),
      docTable('code_sends', 'TEXT'),
      docTable('platform_grants', 'TEXT'),
      docTable('platform_tokens', 'TEXT'),
      docTable('identities', 'TEXT', { userId: 'INTEGER' }),
    ].join('\n'),
  },
  {
    version: 4,
    name: 'submissions: drafts, daily upload counts, the publishing time of tunes as a column',
    up: [
      docTable('drafts', 'INTEGER', { userId: 'INTEGER', createdAt: 'INTEGER' }, ['createdAt']),
      docTable('upload_counts', 'TEXT'),
      'ALTER TABLE tunes ADD COLUMN "createdAt" INTEGER;',
      'UPDATE tunes SET "createdAt" = json_extract(doc, \'$.createdAt\'), doc = json_remove(doc, \'$.createdAt\');',
      'CREATE INDEX "tunes_createdAt" ON tunes ("createdAt");',
    ].join('\n'),
  },
  {
    version: 5,
    name: 'votes: their status as a column, so likes are counted in the database; no index the wider ones cover',
    up: `ALTER TABLE votes ADD COLUMN "status" INTEGER;
UPDATE votes SET "status" = json_extract(doc, '$.status'), doc = json_remove(doc, '$.status');
DROP INDEX votes_target;
CREATE INDEX votes_target ON votes (targetId, targetType, "status");
DROP INDEX "votes_targetId";
DROP INDEX "comments_targetId";`,
  },
  {
    version: 6,
    name: 'discovery: the days each user checked in',
    up: docTable('checkins', 'TEXT'),
  },
  {
    version: 7,
    name: 'practice: progress records with the fastest run as a column, practice permissions',
    up: [
      docTable('training_records', 'TEXT', { musicId: 'INTEGER', userId: 'INTEGER', fastest: 'INTEGER' }, ['fastest']),
      'CREATE INDEX training_records_rank ON training_records (musicId, fastest);',
      docTable('training_grants', 'TEXT', { userId: 'INTEGER' }),
    ].join('\n'),
  },
  {
    version: 8,
    name: 'sheet marks: each user\'s own marks on a tune, moved out of the tune records',
    up: [
      docTable('sheet_marks', 'TEXT', { musicId: 'INTEGER', userId: 'INTEGER' }, ['userId']),
      `INSERT INTO sheet_marks (id, "musicId", "userId", doc)
  SELECT t.id || ':' || j.key, t.id, CAST(j.key AS INTEGER),
    json_object('marks', CASE WHEN json_valid(j.value) AND json_type(j.value) = 'object' THEN json(j.value) ELSE json('{}') END)
  FROM tunes t, json_each(t.doc, '$.personalMarks') j;`,
      `UPDATE tunes SET doc = json_remove(doc, '$.personalMarks');`,
    ].join('\n'),
  },
  {
    version: 9,
    name: 'tune detail: feedings of tunes, reports of tunes',
    up: [docTable('feedings', 'TEXT', { userId: 'INTEGER' }), docTable('reports', 'INTEGER', { targetId: 'TEXT' })].join('\n'),
  },
  {
    version: 10,
    name: 'certificate exams: each user\'s exam period and open exam',
    up: docTable('exam_states', 'INTEGER'),
  },
  {
    version: 11,
    name: 'challenges: stamina, the day\'s challenge tasks',
    up: [docTable('challenge_stamina', 'INTEGER'), docTable('challenge_task_days', 'TEXT')].join('\n'),
  },
  {
    version: 12,
    name: 'messages: chat messages, notices, each reader\'s view of a conversation',
    up: [
      docTable('chat_messages', 'INTEGER', { fromUserId: 'INTEGER', toUserId: 'INTEGER' }),
      docTable('notices', 'INTEGER', { userId: 'INTEGER' }),
      docTable('chat_views', 'TEXT', { userId: 'INTEGER' }),
    ].join('\n'),
  },
  {
    version: 13,
    name: 'tune requests and their answers',
    up: [
      docTable('seek_requests', 'INTEGER', { userId: 'INTEGER', createdAt: 'INTEGER' }, ['createdAt']),
      docTable('seek_replies', 'INTEGER', { seekId: 'INTEGER', userId: 'INTEGER' }),
    ].join('\n'),
  },
  {
    version: 14,
    name: 'the first reply of each write by request id, kept a day, with the day it was made as a column',
    up: docTable('request_replies', 'TEXT', { day: 'INTEGER' }),
  },
  {
    version: 15,
    name: 'id sequences; feedings by tune; avatar frames, check-in cycles, shop pools, the donation drive, gifts, addresses, exchanges, questionnaire claims, feedback, invitation counts',
    up: [
      'CREATE TABLE sequences (name TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL);',
      docTable('owned_frames', 'TEXT', { userId: 'INTEGER' }),
      docTable('checkin_cycles', 'INTEGER'),
      docTable('shop_pools', 'INTEGER'),
      docTable('donation_drive', 'INTEGER'),
      docTable('donation_period', 'INTEGER'),
      docTable('donation_totals', 'INTEGER'),
      docTable('donations', 'INTEGER'),
      docTable('taken_tiers', 'TEXT', { tierId: 'INTEGER' }),
      docTable('obtained_gifts', 'TEXT', { userId: 'INTEGER' }),
      docTable('addresses', 'INTEGER'),
      docTable('exchanges', 'INTEGER', { userId: 'INTEGER' }),
      docTable('questionnaire_claims', 'TEXT', { userId: 'INTEGER' }),
      docTable('suggestions', 'INTEGER', { userId: 'INTEGER' }),
      docTable('invitation_counts', 'INTEGER'),
      // a deleted tune's feedings go with it
      'ALTER TABLE feedings ADD COLUMN "musicId" INTEGER;',
      'UPDATE feedings SET "musicId" = json_extract(doc, \'$.musicId\'), doc = json_remove(doc, \'$.musicId\');',
      'CREATE INDEX "feedings_musicId" ON feedings ("musicId");',
    ].join('\n'),
  },
  {
    version: 16,
    name: 'notices: their type and kind as columns, so a user\'s notices of one kind are read alone',
    up: `ALTER TABLE notices ADD COLUMN "type" INTEGER;
ALTER TABLE notices ADD COLUMN "secondType" INTEGER;
UPDATE notices SET "type" = json_extract(doc, '$.type'), "secondType" = json_extract(doc, '$.secondType'), doc = json_remove(doc, '$.type', '$.secondType');
CREATE INDEX notices_kind ON notices ("userId", "type", "secondType");`,
  },
];
