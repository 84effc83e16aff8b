import type { Locator } from 'playwright-core';

/**
 * How long a wait for the page to come to rest may take: well under a case's own time, so a page
 * that hardly draws (in the background behind another tab, say) fails the wait with its own
 * message instead of holding the case until jest stops it.
 */
export const REST_LIMIT_MS = 15_000;

/** Fails with `message` when the work has not finished within `ms`. */
export async function withinLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} (waited ${ms} ms)`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until the check holds, looking every 100 ms; fails naming what it waited for. */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  ms = REST_LIMIT_MS,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out after ${ms} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface RestOptions {
  /** The element and everything around it are fully faded in. */
  opaque?: boolean;
  /** Drawn frames in a row over which its place and size stay the same (0: not looked at). */
  stillFrames?: number;
  /** It lies inside the window's height (a sheet has slid up). */
  onScreen?: boolean;
  timeout?: number;
}

interface RestState {
  opacity: number;
  box: string;
  still: number;
}

/**
 * Waits, frame by frame in the page, until the element has come to rest as the options say, so
 * a picture shows it as people see it. Fails after the limit with the element's last state.
 */
export async function cameToRest(target: Locator, options: RestOptions = {}): Promise<void> {
  const { opaque = false, stillFrames = 0, onScreen = false, timeout = REST_LIMIT_MS } = options;
  const began = Date.now();
  const watch = target.evaluate(
    (el, o) =>
      new Promise<RestState | null>((done) => {
        const end = Date.now() + o.timeout;
        let box = '';
        let still = 0;
        const check = () => {
          let opacity = 1;
          for (let e: Element | null = el; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === box ? still + 1 : 0;
          box = now;
          const rested =
            (!o.opaque || opacity > 0.99) &&
            still >= o.stillFrames &&
            (!o.onScreen || r.bottom <= window.innerHeight);
          if (rested) done(null);
          else if (Date.now() > end) done({ opacity, box, still });
          else requestAnimationFrame(check);
        };
        check();
      }),
    { opaque, stillFrames, onScreen, timeout },
    { timeout },
  );
  // The page's own deadline needs it to draw; this one does not.
  const last = await withinLimit(
    watch,
    2 * timeout + 5_000,
    `${String(target)} did not come to rest: the page did not answer`,
  );
  if (last)
    throw new Error(
      `${String(target)} did not come to rest within ${Date.now() - began} ms ` +
        `(opacity ${last.opacity.toFixed(2)}, box ${last.box}, still for ${last.still} frames)`,
    );
}

/** Waits until the element and everything around it has faded in fully. */
export const fadedIn = (target: Locator) => cameToRest(target, { opaque: true });

/**
 * Waits until the element has faded in and stopped moving (the same place and size over a few
 * frames), so a picture of a sliding sheet or a grown page shows it where it comes to rest.
 */
export const atRest = (target: Locator) => cameToRest(target, { opaque: true, stillFrames: 3 });

/** Waits until a sliding element (a sheet) has stopped moving and lies inside the page. */
export const settled = (target: Locator) => cameToRest(target, { stillFrames: 3, onScreen: true });
