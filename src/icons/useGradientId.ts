import { useId } from 'react';

/**
 * An id for a gradient drawn inside one icon. On the web every SVG shares the page's document, so
 * a fixed id would let one icon's gradient paint another's; each drawn instance gets its own.
 */
export function useGradientId(prefix = 'gradient'): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
