/**
 * The shared empty default of the theme and chat contexts. An accessor that reads this very record
 * knows no provider is mounted above it.
 */
export const DEFAULT_BASE_CONTEXT_VALUE: Record<string, never> = Object.freeze({});
