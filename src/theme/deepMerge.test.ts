/*
 * Pins down deepMerge with a table of base, overlay and expected result, then checks separately
 * that the arguments stay unchanged and that merged records are new objects. The table compares by
 * value, so it cannot detect sharing.
 */
import { deepMerge } from './deepMerge';

describe('deepMerge', () => {
  it.each([
    [
      'merges nested records key by key',
      { a: { x: 1, y: { p: 1, q: 2 } } },
      { a: { y: { q: 3 } } },
      { a: { x: 1, y: { p: 1, q: 3 } } },
    ],
    ['replaces a list whole', { a: [1, 2, 3] }, { a: [9] }, { a: [9] }],
    ['replaces a record with a list', { a: { x: 1 } }, { a: [1] }, { a: [1] }],
    ['replaces with null', { a: { x: 1 } }, { a: null }, { a: null }],
    [
      'replaces with falsy plain values',
      { a: 1, b: 'x', c: true },
      { a: 0, b: '', c: false },
      { a: 0, b: '', c: false },
    ],
    ['keeps base keys the overlay lacks', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    [
      'builds a record missing from the base',
      { a: 1 },
      { b: { c: { d: 1 } } },
      { a: 1, b: { c: { d: 1 } } },
    ],
    ['merges a record over a plain base value', { a: 5 }, { a: { x: 1 } }, { a: { x: 1 } }],
  ])('%s', (_name, base, overlay, expected) => {
    expect(deepMerge(base, overlay)).toEqual(expected);
  });

  it('changes neither argument and shares no nested record with them', () => {
    const base = { a: { x: 1 }, list: [1] };
    const overlay = { a: { y: 2 } };
    const merged = deepMerge(base, overlay);
    expect(base).toEqual({ a: { x: 1 }, list: [1] });
    expect(overlay).toEqual({ a: { y: 2 } });
    // `toBe` compares identity: `a` is a record on both sides, so the merge must build a third
    // one. `list` is not checked this way because deepMerge carries base lists over by reference.
    expect(merged.a).not.toBe(base.a);
    expect(merged.a).not.toBe(overlay.a);
  });
});
