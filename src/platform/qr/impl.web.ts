/*
 * Paints the modules of a code onto an off-page canvas and returns its PNG data as bare base64.
 */
import type { QrPngExport } from './contract';
import { QUIET_ZONE, darkRuns } from './matrix';

const hasCanvas = () =>
  typeof document !== 'undefined' &&
  typeof document.createElement('canvas').getContext === 'function';

export const qrPngExport = {
  available: hasCanvas,
  async toPngBase64({ modules }, minSize) {
    // Drawn from the modules rather than the page, so the image is sharp whatever the zoom.
    const extent = modules.count + 2 * QUIET_ZONE;
    // Whole pixels per module keep the edges sharp. With 21 modules the extent is 29, so a minimum
    // of 600 gives a scale of 21 and an image of 609 pixels.
    const scale = Math.max(1, Math.ceil(minSize / extent));
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = extent * scale;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('This browser cannot draw images');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#000000';
    for (const r of darkRuns(modules))
      ctx.fillRect(r.x * scale, r.y * scale, r.length * scale, scale);
    const url = canvas.toDataURL('image/png');
    const prefix = 'data:image/png;base64,';
    // `toDataURL` can answer with something other than PNG data, which must not be passed on as
    // base64.
    if (!url.startsWith(prefix)) throw new Error('This browser cannot make PNG images');
    return url.slice(prefix.length);
  },
} satisfies QrPngExport;
