import type { ImageOrVideo } from '../overlay/imageOrVideo';

/** The play state changes of the viewer's items, each a function of the current list. */
export const playState = {
  loaded: (index: number, duration: number) => (items: ImageOrVideo[]) =>
    items.map((item, i) => (i === index && item.type === 'video' ? { ...item, duration } : item)),
  progressed: (index: number, progress: number, ended?: boolean) => (items: ImageOrVideo[]) =>
    items.map((item, i) => (i === index ? { ...item, progress: ended ? 1 : progress } : item)),
  /** At most one item plays: playing one pauses the others. */
  playPause: (index: number, paused: boolean) => (items: ImageOrVideo[]) =>
    items.map((item, i) => ({ ...item, paused: paused !== false || i !== index })),
  ended: (index: number) => (items: ImageOrVideo[]) =>
    items.map((item, i) => ({ ...item, paused: true, progress: i === index ? 1 : item.progress })),
};
