/*
 * Runs the keeper against an in-memory store and a hand-fired timer, so no test waits for real
 * time. The fake host logs each write and holds one timer at a time, which lets the tests tell a
 * delayed write from an immediate or cancelled one. Cases follow the work from entry through
 * edits, hiding and leaving, then cover how damaged or draft records are mended.
 */
import { describe, expect, it } from 'vitest';
import { KEEP_DELAY_MS, StudioKeeper, newWork, type KeeperHost, type StudioWork } from './studioWork';

function host(initial: Record<string, unknown> | null) {
  let stored = initial;
  const writes: (StudioWork | null)[] = [];
  let timer: { fn: () => void; ms: number } | null = null;
  const h: KeeperHost = {
    read: () => stored,
    write: (r) => {
      stored = r;
      writes.push(r);
    },
    // The timer object doubles as the handle. It has to be non-null, because the keeper calls
    // `clearTimer` only when it holds a handle.
    setTimer: (fn, ms) => (timer = { fn, ms }),
    clearTimer: () => (timer = null),
  };
  return {
    h,
    writes,
    stored: () => stored,
    fire: () => {
      const t = timer;
      // The slot is emptied before the callback runs, so a timer set inside it would survive.
      timer = null;
      t?.fn();
    },
    pending: () => timer,
  };
}

describe('keeping the work', () => {
  it('entry takes a deep copy of the kept record and clears it', () => {
    const kept = { ...newWork('2.0.0'), beat: 3, name: 'x' } as unknown as Record<string, unknown>;
    const t = host(kept);
    const k = new StudioKeeper(t.h, '1.0.0');
    expect(t.stored()).toBeNull();
    expect(k.work).toMatchObject({ beat: 3, name: 'x', musicInsVer: '2.0.0' });
    // Editing the work must not reach the record it was read from.
    k.work.notesLines[0].lineData[0] = 1;
    expect((kept.notesLines as { lineData: number[] }[])[0].lineData[0]).toBe(0);
  });

  it('a new work: 16 empty lines at 85, beat 4, the current instrument, nothing written', () => {
    const t = host(null);
    const k = new StudioKeeper(t.h, '1.2.0');
    expect(k.work.notesLines).toHaveLength(16);
    expect(k.work).toMatchObject({ speed: 85, beat: 4, musicInsVer: '1.2.0', name: '', musicTagListVOList: [] });
    // With nothing kept there is nothing to clear, so even the null write is skipped.
    expect(t.writes).toEqual([]);
  });

  it('edits are written once they settle, the last state winning', () => {
    const t = host(null);
    const k = new StudioKeeper(t.h, '1.0.0');
    k.work.notesLines[0].lineData[3] = 1;
    k.edited();
    // The second call cancels the first timer and restarts the delay, leaving a single write to
    // fire.
    k.edited();
    expect(t.pending()?.ms).toBe(KEEP_DELAY_MS);
    expect(t.writes).toHaveLength(0);
    t.fire();
    expect((t.stored() as StudioWork).notesLines[0].lineData[3]).toBe(1);
    // The store gets a snapshot, so later edits can't alter it before the next write.
    expect(t.stored()).not.toBe(k.work);
  });

  it('app hide writes at once while on top, not under another page', () => {
    const t = host(null);
    const k = new StudioKeeper(t.h, '1.0.0');
    k.edited();
    k.hidden(false);
    expect(t.writes).toHaveLength(0);
    // Writing at once also cancels the timer, or the same state would be written twice.
    k.hidden(true);
    expect(t.writes).toHaveLength(1);
    expect(t.pending()).toBeNull();
  });

  it('leaving from the top keeps the work; "退出" drops it; under another page the store is left alone', () => {
    const a = host(null);
    new StudioKeeper(a.h, '1.0.0').destroyed(true);
    expect(a.stored()).toMatchObject({ speed: 85 });

    const b = host(null);
    const kb = new StudioKeeper(b.h, '1.0.0');
    kb.edited();
    b.fire();
    kb.givenUp();
    kb.edited();
    expect(b.pending()).toBeNull();
    // The fired timer had already stored a copy, so leaving must write null to drop it.
    kb.destroyed(true);
    expect(b.stored()).toBeNull();

    const c = host(null);
    const kc = new StudioKeeper(c.h, '1.0.0');
    kc.handOn();
    const handed = c.stored();
    kc.submitted();
    c.h.write(null); // the submission page clears it on success
    // After `submitted`, none of these calls may write, or the cleared work would come back.
    kc.edited();
    kc.hidden(true);
    kc.destroyed(false);
    expect(c.stored()).toBeNull();
    expect(handed).toMatchObject({ speed: 85 });
  });

  it('a pending write never lands after the page is gone', () => {
    const t = host(null);
    const k = new StudioKeeper(t.h, '1.0.0');
    k.edited();
    // The waiting edit is discarded, not flushed.
    k.destroyed(false);
    expect(t.pending()).toBeNull();
    expect(t.writes).toHaveLength(0);
  });

  it("a draft's own bar length wins over the decoded form's", () => {
    const k = new StudioKeeper(host({ ...newWork('1.0.0'), beat: 4, draftBeat: '3' }).h, '1.0.0');
    expect(k.work.beat).toBe(3);
    expect(k.work).not.toHaveProperty('draftBeat');
  });

  it('an unreadable kept record gives a new work; a short line is padded', () => {
    const t = host({ notesLines: [{ lineData: [1] }, 'x'], speed: 95, beat: 7 });
    const k = new StudioKeeper(t.h, '1.0.0');
    // The entry 'x' has no `lineData` array and is dropped; the other line is filled to 15 cells.
    expect(k.work.notesLines).toEqual([{ check: false, lineData: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] }]);
    // Any positive speed is kept, even one without a gear, whereas a beat other than 3 becomes 4.
    expect(k.work.speed).toBe(95);
    expect(k.work.beat).toBe(4);
    expect(new StudioKeeper(host({ notesLines: 'x' }).h, '1.0.0').work.notesLines).toHaveLength(16);
  });
});
