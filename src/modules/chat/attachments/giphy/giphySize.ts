import { Dimensions } from 'react-native';

// Fixed once from the screen width, as the list lays GIFs out.
const W = Dimensions.get('window').width;
export const GIPHY_LARGE_WIDTH = W / 2 + 20;
export const GIPHY_SMALL_WIDTH = W * 0.4;

type Rendition = { url?: unknown; width?: unknown; height?: unknown };

export interface GiphyLayout {
  uri?: string;
  width?: number;
  height?: number;
}

const readNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : NaN;
};

/**
 * The address and size of a GIF. A rendition whose sizes are not numbers gives its address but
 * no size, so the GIF still shows instead of taking NaN dimensions.
 */
export function giphyLayout(
  attachment:
    | { type?: unknown; image_url?: unknown; thumb_url?: unknown; giphy?: unknown }
    | null
    | undefined,
  giphyVersion: string,
  smallSize: boolean,
  widths = { large: GIPHY_LARGE_WIDTH, small: GIPHY_SMALL_WIDTH },
): GiphyLayout {
  if (!attachment || typeof attachment !== 'object') return {};
  let uri =
    (typeof attachment.image_url === 'string' && attachment.image_url) ||
    (typeof attachment.thumb_url === 'string' && attachment.thumb_url) ||
    undefined;
  const renditions = attachment.giphy as Record<string, Rendition> | undefined;
  if (attachment.type === 'giphy' && renditions && typeof renditions === 'object') {
    const r = renditions[giphyVersion];
    if (r && typeof r === 'object') {
      if (typeof r.url === 'string' && r.url) uri = r.url;
      const ratio = readNumber(r.width) / readNumber(r.height);
      const width = smallSize ? widths.small : widths.large;
      if (Number.isFinite(ratio)) return { uri, width, height: width / ratio };
      return { uri, width };
    }
  }
  return { uri };
}
