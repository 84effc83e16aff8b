export type AppearanceMode = 'light' | 'dark';

/** Stands in wherever the system reports no colour scheme. */
export const DEFAULT_APPEARANCE_MODE: AppearanceMode = 'light';

export const APPEARANCE_MODE_KEY = 'tovrin-appearance-mode';

export function isAppearanceMode(value: unknown): value is AppearanceMode {
  return value === 'light' || value === 'dark';
}

/** The system's colour scheme as a mode; `fallback` when it reports none. */
export function systemAppearanceMode(
  scheme: string | null | undefined,
  fallback: AppearanceMode = DEFAULT_APPEARANCE_MODE,
): AppearanceMode {
  return isAppearanceMode(scheme) ? scheme : fallback;
}
