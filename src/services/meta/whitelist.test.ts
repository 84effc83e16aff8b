/*
 * Covers rule evaluation, rule validation, the precedence between stored and row whitelists, and
 * region parsing. Most access tests feed a whitelist through the row handler and then ask
 * synchronously, as the app would. The whitelist lives in module state, so it is reset before each
 * test.
 */
import { setStorage } from '../storage';
import { handleAcceptedRegions, getAcceptedRegions } from './acceptedRegions';
import {
  _handleWhitelist,
  _initiateWhitelist,
  _resetWhitelist,
  hasFeatureAccess,
  validateWhitelist,
} from './whitelist';

// This clears memory only; whatever a test wrote to storage remains, which the last whitelist test
// relies on.
beforeEach(() => _resetWhitelist());

describe('hasFeatureAccess', () => {
  // Both ends of BETWEEN are included. A value of 0 is treated like no value, so the BOOLEAN rule
  // answers it, whereas 5 gets false even from a true BOOLEAN rule.
  it.each([
    [{ type: 'IN', values: [12, 40] }, 40, true],
    [{ type: 'IN', values: [12, 40] }, 41, false],
    [{ type: 'IN', values: [12, 40] }, undefined, false],
    [{ type: 'BETWEEN', values: [10, 20] }, 10, true],
    [{ type: 'BETWEEN', values: [10, 20] }, 20, true],
    [{ type: 'BETWEEN', values: [10, 20] }, 21, false],
    [{ type: 'BOOLEAN', value: true }, undefined, true],
    [{ type: 'BOOLEAN', value: true }, 0, true],
    [{ type: 'BOOLEAN', value: true }, 5, false],
    [{ type: 'BOOLEAN', value: false }, undefined, false],
  ])('%p with %p answers %p', async (rule, value, expected) => {
    await _handleWhitelist({ feature: rule });
    expect(hasFeatureAccess('feature', value)).toBe(expected);
  });

  it('is false without a whitelist or a rule for the feature', async () => {
    expect(hasFeatureAccess('photo-schedule-ocr', 1)).toBe(false);
    await _handleWhitelist({ other: { type: 'BOOLEAN', value: true } });
    expect(hasFeatureAccess('photo-schedule-ocr', 1)).toBe(false);
  });
});

describe('the whitelist', () => {
  it('keeps only valid rules, each with its own field', () => {
    // Only `a` survives: an empty IN list is valid and its `extra` field is stripped. The others
    // fail on length, value type, a text among the numbers, and not being an object.
    expect(
      validateWhitelist({
        a: { type: 'IN', values: [], extra: 1 },
        b: { type: 'BETWEEN', values: [1] },
        c: { type: 'BOOLEAN', value: 'yes' },
        d: { type: 'IN', values: [1, '2'] },
        e: 'BOOLEAN',
      }),
    ).toEqual({ a: { type: 'IN', values: [] } });
    expect(validateWhitelist([])).toBeNull();
    expect(validateWhitelist({ b: { type: 'BETWEEN', values: [1] } })).toBeNull();
  });

  it('keeps the previous whitelist when a row brings one that is not an object', async () => {
    await _handleWhitelist({ f: { type: 'BOOLEAN', value: true } });
    await _handleWhitelist('nonsense');
    expect(hasFeatureAccess('f')).toBe(true);
  });

  it("does not let a late stored whitelist replace the row's", async () => {
    await setStorage('feature-whitelist', JSON.stringify({ f: { type: 'BOOLEAN', value: false } }));
    // The load is started but not awaited, so it overlaps with the row's whitelist; the row must
    // win whichever finishes first.
    const loading = _initiateWhitelist();
    await _handleWhitelist({ f: { type: 'BOOLEAN', value: true } });
    await loading;
    expect(hasFeatureAccess('f')).toBe(true);
    // With memory cleared, the second load shows that the row's rule also replaced the stored
    // `false`.
    _resetWhitelist();
    await _initiateWhitelist();
    expect(hasFeatureAccess('f')).toBe(true);
  });
});

describe('accepted regions', () => {
  // Empty text means no restriction was given and yields null, while text with only unknown names
  // yields an empty list. The blank before `us-east-1` makes that piece inexact, so it is dropped.
  it.each([
    ['', null],
    ['eu-central-1,us-east-1', ['eu-central-1', 'us-east-1']],
    ['eu-central-1, us-east-1,ap-south-1', ['eu-central-1', 'ap-south-1']],
    ['mars-north-1', []],
  ])('%p gives %p', (text, expected) => {
    handleAcceptedRegions(text);
    expect(getAcceptedRegions()).toEqual(expected);
  });
});
