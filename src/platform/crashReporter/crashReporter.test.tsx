/*
 * Checks how the local reporter trims its entries and words odd error values, then that
 * `CrashBoundary` passes on a render error. The reporter tests each create their own instance,
 * while the boundary test reads the module's reporter through `crashReporterControls`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporterControls } from '../testing';
import { CrashBoundary, crashReporter } from './index';
import { createLocalCrashReporter } from './local';

describe('the local crash reporter', () => {
  it('keeps the newest entries, each with the user set at the time', () => {
    let t = 0;
    // The clock is a counter. Five entries are made below (start, user, error, log, error), as the
    // second `start` adds none, so a capacity of 3 drops the first two.
    const r = createLocalCrashReporter({ capacity: 3, now: () => ++t });
    r.start();
    r.start();
    r.setUser({ id: '42', name: 'Ana Lopez' });
    r.recordError(new Error('Inoke Edge Function Error: timeout'));
    r.log('retrying');
    r.recordError('API Error: boom', 'get-initial-data-V4');
    expect(r.entries().map((e) => [e.kind, e.message, e.userId])).toEqual([
      ['error', 'Inoke Edge Function Error: timeout', '42'],
      ['log', 'retrying', '42'],
      ['error', 'API Error: boom', '42'],
    ]);
    expect(r.entries()[0].detail).toContain('Error: Inoke Edge Function Error: timeout');
    expect(r.entries()[2].detail).toBe('get-initial-data-V4');
  });

  // An error with an empty message is described by its name. `JSON.stringify` returns undefined
  // for `undefined`, so `String` supplies that text.
  it.each([
    [{ name: 'OrgNotFound', status: 400 }, '{"name":"OrgNotFound","status":400}'],
    [Object.assign(new Error(''), { name: 'FunctionsFetchError' }), 'FunctionsFetchError'],
    [undefined, 'undefined'],
  ])('describes %p as %p', (error, message) => {
    const r = createLocalCrashReporter();
    r.recordError(error);
    expect(r.entries()[0].message).toBe(message);
  });

  it('survives a value that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes `JSON.stringify` throw, which leads to the `String(error)`
    // fallback.
    cyclic.self = cyclic;
    const r = createLocalCrashReporter();
    r.recordError(cyclic);
    expect(r.entries()[0].message).toBe('[object Object]');
  });
});

describe('CrashBoundary', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('reports a render error below it and shows the fallback', () => {
    // React logs caught render errors through `console.error`; the spy keeps them out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = jest.fn();
    render(
      <CrashBoundary fallback={<Text>fallback</Text>} onError={onError}>
        <Broken />
      </CrashBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(crashReporterControls.errorMessages()).toEqual(['render failed']);
    expect(onError).toHaveBeenCalledWith(expect.any(Error), expect.any(String));
    expect(crashReporter.entries()[0].detail).toMatch(/^render error/);
  });
});
