/*
 * Checks how serviceBases fills the two addresses from environment settings: trailing slashes are
 * cut, and an unset development base copies the production one.
 */
import { describe, expect, it } from 'vitest';
import { serviceBases } from './settings';

describe('service bases', () => {
  it.each([
    [{}, { production: '/quarlet/api', development: '/quarlet/api' }],
    [{ VITE_SERVICE_BASE: 'https://api.example.com/quarlet/api/' }, { production: 'https://api.example.com/quarlet/api', development: 'https://api.example.com/quarlet/api' }],
    [
      { VITE_SERVICE_BASE: 'https://api.example.com/quarlet/api', VITE_DEV_SERVICE_BASE: 'http://10.0.0.2:8787/quarlet/api' },
      { production: 'https://api.example.com/quarlet/api', development: 'http://10.0.0.2:8787/quarlet/api' },
    ],
    [{ VITE_SERVICE_BASE: '  ' }, { production: '/quarlet/api', development: '/quarlet/api' }],
  ])('reads %j', (env, expected) => {
    // A setting of only spaces is trimmed to empty text, so it counts as unset and the default
    // path applies.
    expect(serviceBases(env)).toEqual(expected);
  });
});
