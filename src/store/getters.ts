// Values derived from the tree. Read inside a binding, they follow its changes.
import type { Id, InstrumentRecord, RootState, UserRelationship } from './state';
import { isNonEmpty } from './mutations';

export interface Getters {
  /** The record of the instrument the keyboard plays; undefined when the code names none. */
  readonly curInstrument: InstrumentRecord | undefined;
  /** Its current version. */
  readonly curInstrumentVersion: string | undefined;
  /** The stored relationship with a user, or a fresh default record (not stored). */
  getUserRelationShip(userId: Id | null | undefined): UserRelationship;
}

export function createGetters(state: RootState): Getters {
  const curInstrument = (): InstrumentRecord | undefined => {
    const { curInstrumentCode, instrumentsContent } = state.instrumentInfo;
    return Object.hasOwn(instrumentsContent, curInstrumentCode)
      ? instrumentsContent[curInstrumentCode]
      : undefined;
  };
  return {
    get curInstrument() {
      return curInstrument();
    },
    get curInstrumentVersion() {
      return curInstrument()?.version;
    },
    getUserRelationShip(userId) {
      if (isNonEmpty(userId) && Object.hasOwn(state.userRelationship, String(userId))) {
        return state.userRelationship[String(userId)];
      }
      return { followId: '', followerStatus: false, isInBlackList: false };
    },
  };
}
