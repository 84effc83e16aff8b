import { PixelRatio } from 'react-native';

import { ChatKitConfig } from './chatKitConfig';

export type CdnResizeMode = 'clip' | 'crop' | 'fill' | 'scale';

export interface ResizedImageUrlOptions {
  url: string;
  height?: number;
  width?: number;
  resize?: CdnResizeMode;
  /** Device pixels per point; the screen's unless given. */
  pixelRatio?: number;
}

const givenSide = (v: number | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The address of a copy at the drawn size, in device pixels, when the image lives on the chat
 * service's resizable CDN (its addresses carry the full size as "oh" and "ow"); else the address.
 */
export function getResizedImageUrl({
  url,
  height,
  width,
  resize = 'clip',
  pixelRatio = PixelRatio.get(),
}: ResizedImageUrlOptions): string {
  try {
    const parsed = new URL(url);
    // Matched against the host only, so that a suffix in the path or query does not count.
    const resizable = ChatKitConfig.config.resizableCDNHosts.some(
      (suffix) => !!suffix && parsed.hostname.endsWith(suffix),
    );
    const query = parsed.searchParams;
    if (!resizable || !query.has('oh') || !query.has('ow')) return url;
    if (!givenSide(height) && !givenSide(width)) return url;
    if (givenSide(height)) query.set('h', String(Math.round(height * pixelRatio)));
    if (givenSide(width)) query.set('w', String(Math.round(width * pixelRatio)));
    query.set('resize', resize);
    return parsed.toString();
  } catch (error) {
    console.log('An image address could not be read', error);
    return url;
  }
}
