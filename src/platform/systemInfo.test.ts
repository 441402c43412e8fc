// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { systemInfo } from './systemInfo';

// The settings sit in localStorage, which systemInfo() reads again on each call, so keys left by
// one row would change the next row's answer.
afterEach(() => localStorage.clear());

describe('system information', () => {
  // A version counts only if it is 1 to 16 digits and dots, so '<b>' falls back to the iOS default
  // 17.2.
  it.each([
    [{}, 'Android 13'],
    [{ lt_device_model: 'iPhone 12' }, 'iOS 17.2'],
    [{ lt_device_model: 'iPhone 12', lt_system_version: '13.2' }, 'iOS 13.2'],
    [{ lt_device_model: 'iPhone 8', lt_system_version: '12.4' }, 'iOS 12.4'],
    [{ lt_system_version: '14' }, 'Android 14'],
    [{ lt_device_model: 'iPhone 12', lt_system_version: '<b>' }, 'iOS 17.2'],
  ])('with the settings %j reports %j', (settings, system) => {
    for (const [k, v] of Object.entries(settings)) localStorage.setItem(k, v);
    expect(systemInfo().system).toBe(system);
  });
});

describe('the window size in the system information', () => {
  it('is read again after a resize', () => {
    const width = window.innerWidth;
    expect(systemInfo().windowWidth).toBe(Math.min(width, 480));
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    // The size is cached after the first read, so 360 shows up only once this event has dropped
    // it.
    window.dispatchEvent(new Event('resize'));
    expect(systemInfo().windowWidth).toBe(360);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
});
