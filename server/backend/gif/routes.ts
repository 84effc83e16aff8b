/*
 * Serves a small GIF search service from the fixture list: featured entries, word search and the
 * pictures. Both list routes go through one paging function, which checks the API key; the media
 * route asks for no key, and its addresses are the ones the lists give out.
 */
import type { Backend } from '../backend';
import { send, sendJson } from '../../core/http';
import { HttpError, type RequestContext } from '../../core/types';
import { pixelGif } from '../uploads/images';
import { GIFS, type GifFixture } from './fixtures';

export const gifKey = () => process.env.TOVRIN_GIF_KEY ?? 'local-gif-key';

function page(b: Backend, rctx: RequestContext, list: GifFixture[]) {
  if (rctx.url.searchParams.get('key') !== gifKey())
    throw new HttpError(401, { error: { code: 401, message: 'API key not valid' } });
  // A limit that is missing, 0 or not a number becomes 20; -5 becomes 1 and 200 becomes 50.
  const limit = Math.min(50, Math.max(1, Number(rctx.url.searchParams.get('limit')) || 20));
  const pos = Math.max(0, Number(rctx.url.searchParams.get('pos')) || 0);
  // A position past the end gives an empty page, and "next" is then empty too.
  const items = list.slice(pos, pos + limit);
  const base = `${b.ctx.config.baseUrl()}/gif/media`;
  sendJson(rctx.res, 200, {
    results: items.map((g) => ({
      id: g.id,
      content_description: g.description,
      tags: g.tags,
      media_formats: {
        tinygif: { url: `${base}/${g.id}/tinygif.gif`, dims: [220, 124], size: 43, duration: 0 },
        mediumgif: {
          url: `${base}/${g.id}/mediumgif.gif`,
          dims: [498, 280],
          size: 43,
          duration: 0,
        },
      },
    })),
    next: pos + limit < list.length ? String(pos + limit) : '',
  });
}

export function registerGif(b: Backend) {
  b.ctx.route('GET', '/gif/v2/featured', (rctx) => page(b, rctx, GIFS));
  b.ctx.route('GET', '/gif/v2/search', (rctx) => {
    const words = (rctx.url.searchParams.get('q') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const hits = GIFS.filter((g) => {
      const hay = [g.description, ...g.tags].join(' ').toLowerCase();
      // Each word may match anywhere, even inside a longer word: "part hap" finds "happy dance",
      // which is tagged "party".
      return words.every((w) => hay.includes(w));
    });
    // every() is true for an empty list, so a blank query would otherwise return the whole
    // catalogue.
    page(b, rctx, words.length ? hits : []);
  });
  b.ctx.route('GET', '/gif/media/:id/:file', (rctx) => {
    const g = GIFS.find((x) => x.id === rctx.params.id);
    if (!g || !/^(tiny|medium)gif\.gif$/.test(rctx.params.file))
      throw new HttpError(404, { message: 'Not found' });
    send(rctx.res, 200, pixelGif(g.rgb), {
      'Content-Type': 'image/gif',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
