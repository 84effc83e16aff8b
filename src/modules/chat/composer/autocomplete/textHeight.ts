/**
 * The height the field's text needs, padding included, when the platform can measure it at once;
 * on phones the field reports it with every content size change instead.
 */
export const measureTextHeight = (_field: unknown): number | undefined => undefined;
