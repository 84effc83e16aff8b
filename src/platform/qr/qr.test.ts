/*
 * Checks that the runs and the path built from a code's modules cover exactly its dark modules,
 * and that codes grow with their text up to a limit.
 */
import { darkRuns, qrModules, qrPath, QUIET_ZONE } from './matrix';

describe('the QR drawing', () => {
  it.each([
    ['a join link', 'http://127.0.0.1:4000/join/Ab3_x-9QzYw0LmNo'],
    ['one character', 'x'],
    ['a long address', `https://tovrin.example/join/${'a'.repeat(300)}`],
  ])('draws exactly the dark modules of %s inside the quiet zone', (_, text) => {
    const m = qrModules(text);
    expect(m.dark).toHaveLength(m.count * m.count);
    // Collects painted modules as indexes into `dark`, with the quiet zone taken off again. In a
    // code 21 wide, a run at x 4, y 5 of length 7 paints 21 to 27.
    const painted = new Set<number>();
    for (const r of darkRuns(m)) {
      expect(r.length).toBeGreaterThan(0);
      expect(r.x).toBeGreaterThanOrEqual(QUIET_ZONE);
      expect(r.x + r.length).toBeLessThanOrEqual(QUIET_ZONE + m.count);
      for (let i = 0; i < r.length; i++)
        painted.add((r.y - QUIET_ZONE) * m.count + r.x - QUIET_ZONE + i);
    }
    const dark: number[] = [];
    m.dark.forEach((v, i) => v && dark.push(i));
    expect([...painted].sort((a, b) => a - b)).toEqual(dark);
    // Each run starts its own subpath, so there is one `M` per run.
    expect(qrPath(m).match(/M/g)).toHaveLength(darkRuns(m).length);
  });

  it('grows with the text and refuses one too long for any code', () => {
    expect(qrModules('x'.repeat(200)).count).toBeGreaterThan(qrModules('x').count);
    expect(() => qrModules('x'.repeat(5000))).toThrow();
  });
});
