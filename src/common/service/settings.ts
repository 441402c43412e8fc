// Base addresses of the HTTP service. Both are settings; by default the app talks
// to its own origin, where the local stand-in serves the API under DEFAULT_API_BASE.
export const DEFAULT_API_BASE = '/quarlet/api';

export interface ServiceBases {
  production: string;
  development: string;
}

function trimSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * VITE_SERVICE_BASE: the production API base (for instance "https://host/quarlet/api");
 * VITE_DEV_SERVICE_BASE: the development service, the production base when unset.
 */
export function serviceBases(env: Record<string, unknown> = (import.meta as { env?: Record<string, unknown> }).env ?? {}): ServiceBases {
  const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
  const production = trimSlash(text(env.VITE_SERVICE_BASE) || DEFAULT_API_BASE);
  const development = trimSlash(text(env.VITE_DEV_SERVICE_BASE) || production);
  return { production, development };
}
