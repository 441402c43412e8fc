// The kinds of record the stand-in keeps, one table each (created by migrations.ts).
// The record types live with the state that uses them (../state.ts).
import type { Permission, Session, Upload, User } from '../state';
import { kind } from './repository';

type Plain = Record<string, unknown>;

export const USERS = kind<number, User, 'phoneNumber'>({
  table: 'users',
  keyField: 'id',
  columns: ['phoneNumber'],
  toDoc: (u) => ({ ...u, instruments: Object.fromEntries(u.instruments), debris: Object.fromEntries(u.debris), identities: [...u.identities] }),
  fromDoc: (p: Plain) =>
    ({
      ...p,
      phoneNumber: p.phoneNumber ?? '',
      instruments: new Map(Object.entries((p.instruments ?? {}) as Record<string, Permission>)),
      debris: new Map(Object.entries((p.debris ?? {}) as Record<string, number>)),
      identities: new Set((p.identities ?? []) as string[]),
    }) as User,
});

/** Keyed by token. */
export const SESSIONS = kind<string, Session, 'userId'>({ table: 'sessions', columns: ['userId'] });

/** Keyed by file name; the bytes are a column of their own. */
export const UPLOADS = kind<string, Upload, 'type' | 'bytes'>({
  table: 'uploads',
  columns: ['type', 'bytes'],
  // a copy: the driver's buffer may be a view of a larger one
  fromDoc: (p: Plain) => ({ type: String(p.type ?? ''), bytes: new Uint8Array(p.bytes as Uint8Array) }),
});

/** Times each tune was shared, keyed by tune id. */
export const SHARE_COUNTS = kind<string, number>({ table: 'share_counts', columns: [] });
