// Build configuration: fixed by the build, never changed at run time.
const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

export interface AppConfig {
  readonly APP_VER: string;
  readonly IS_DEVELOP: boolean;
  readonly DEV_WXSIM_PRODUCTION_SERVER: boolean;
}

export const config: AppConfig = Object.freeze({
  APP_VER: '2.9.13',
  IS_DEVELOP: env.DEV === true || env.VITE_IS_DEVELOP === 'true',
  DEV_WXSIM_PRODUCTION_SERVER: env.VITE_DEV_WXSIM_PRODUCTION_SERVER === 'true',
});

/** Version code of the platform package, derived from APP_VER ("2.9.13" → 20913). */
export const APP_VERSION_CODE = 20913;
