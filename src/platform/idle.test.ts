// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaintIdle, inNextTask, resetIdleForTests } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
  resetIdleForTests();
});

describe('afterFirstPaintIdle', () => {
  it('holds work until the first paint and an idle moment, then runs new work at once', () => {
    const frames: Array<() => void> = [];
    const idle: Array<() => void> = [];
    vi.stubGlobal('window', {});
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const ran: string[] = [];
    afterFirstPaintIdle(() => ran.push('a'));
    afterFirstPaintIdle(() => ran.push('b'));
    frames.shift()!();
    frames.shift()!();
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(ran).toEqual(['a', 'b']);
    afterFirstPaintIdle(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs the rest of the queue when one task throws', () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => cb());
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => cb());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    afterFirstPaintIdle(() => {
      throw new Error('x');
    });
    afterFirstPaintIdle(() => ran.push('after'));
    expect(ran).toEqual(['after']);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('inNextTask', () => {
  it('runs after the current task, and not at once', async () => {
    const ran: string[] = [];
    inNextTask(() => ran.push('next'));
    ran.push('now');
    expect(ran).toEqual(['now']);
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['now', 'next']);
  });
});
