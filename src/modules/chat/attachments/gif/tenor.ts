import { buildSettings } from '@/config';

import { isRecord, numberOf, recordsOf, textOf } from '../read';

/** The app's client identifier at the GIF service. */
export const GIF_CLIENT_KEY = 'tovrin';
export const GIF_PAGE_SIZE = 20;
/** No further page once this many results are held. */
export const GIF_MAX_RESULTS = 160;

export interface GifRendition {
  url: string;
  width: number;
  height: number;
  size: number;
  duration: number;
}

export interface GifResult {
  id: string;
  content_description: string;
  tinygif: GifRendition;
  mediumgif: GifRendition;
}

export interface GifPage {
  results: GifResult[];
  next: string;
}

/** The address of one page: featured for an empty query, else the search for the whole text. */
export function gifSearchUrl(query: string, pos: string, endpoint = buildSettings.gifUrl): string {
  const params = [
    ...(query ? [`q=${encodeURIComponent(query)}`] : []),
    `key=${encodeURIComponent(buildSettings.gifKey)}`,
    `client_key=${GIF_CLIENT_KEY}`,
    `limit=${GIF_PAGE_SIZE}`,
    `pos=${encodeURIComponent(pos)}`,
    'contentfilter=medium',
    'media_filter=mediumgif,tinygif',
    'random=true',
  ];
  return `${endpoint.replace(/\/$/, '')}/v2/${query ? 'search' : 'featured'}?${params.join('&')}`;
}

function rendition(value: unknown): GifRendition | null {
  if (!isRecord(value) || typeof value.url !== 'string' || !value.url) return null;
  const dims = Array.isArray(value.dims) ? value.dims : [];
  const width = numberOf(dims[0]);
  const height = numberOf(dims[1]);
  if (!(width > 0) || !(height > 0)) return null;
  return {
    url: value.url,
    width,
    height,
    size: numberOf(value.size),
    duration: numberOf(value.duration),
  };
}

/** A page of the answer; results lacking a rendition or its size are left out. */
export function readGifPage(body: unknown): GifPage {
  const page = isRecord(body) ? body : {};
  const results: GifResult[] = [];
  for (const r of recordsOf(page.results)) {
    const formats = isRecord(r.media_formats) ? r.media_formats : {};
    const tinygif = rendition(formats.tinygif);
    const mediumgif = rendition(formats.mediumgif);
    if (!tinygif || !mediumgif) continue;
    results.push({
      id: textOf(r.id) || String(r.id ?? ''),
      content_description: textOf(r.content_description),
      tinygif,
      mediumgif,
    });
  }
  return { results, next: textOf(page.next) };
}

/** One page from the GIF service; null when it failed or answered other than 200. */
export async function fetchGifPage(query: string, pos: string): Promise<GifPage | null> {
  try {
    const response = await fetch(gifSearchUrl(query, pos));
    if (response.status !== 200) return null;
    return readGifPage(JSON.parse(await response.text()));
  } catch (error) {
    console.log('GIF search failed', error);
    return null;
  }
}

const asText = (r: GifRendition) => ({
  url: r.url,
  width: String(r.width),
  height: String(r.height),
  size: String(r.size),
  frames: String(r.duration),
});

/** The one GIF attachment a tap sends. */
export function normalizeTenorItem(item: GifResult) {
  const medium = asText(item.mediumgif);
  return [
    {
      type: 'giphy',
      title: item.content_description,
      title_link: item.mediumgif.url,
      thumb_url: item.tinygif.url,
      giphy: {
        original: asText(item.tinygif),
        fixed_height: medium,
        fixed_height_still: medium,
        fixed_height_downsampled: medium,
        fixed_width: medium,
        fixed_width_still: medium,
        fixed_width_downsampled: medium,
      },
    },
  ];
}
