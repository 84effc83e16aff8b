import type { Uuid } from './contract';

let n = 0;

/** Predictable UUIDs in order: …-000000000001, …-000000000002, … */
export function nthUuid(i: number): string {
  return `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
}

const fakeUuid: Uuid = { randomUUID: () => nthUuid(++n) };

export const uuidControls = {
  /** The UUIDs handed out so far. */
  issued: () => Array.from({ length: n }, (_, i) => nthUuid(i + 1)),
  reset() {
    n = 0;
  },
};

export const fakeModule = { uuid: fakeUuid };
