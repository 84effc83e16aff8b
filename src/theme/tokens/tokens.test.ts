/*
 * Checks the tokens by flattening each style to a plain object and comparing its resolved values.
 */
import { StyleSheet } from 'react-native';

import { flex, globalStyles, tw } from './index';

describe('style tokens', () => {
  // Two naming scales coexist: mb8 is 8 points, while mb2 counts steps of four and also gives 8,
  // as m0_5 gives 2.
  it.each([
    ['mb8', { marginBottom: 8 }],
    ['mb12', { marginBottom: 12 }],
    ['mr8', { marginRight: 8 }],
    ['mb2', { marginBottom: 8 }],
    ['m0_5', { margin: 2 }],
    ['fontBold', { fontWeight: '500' }],
    ['fontExtrabold', { fontWeight: '600' }],
  ] as const)('tw.%s sets %j', (token, style) => {
    expect(StyleSheet.flatten(tw[token])).toEqual(style);
  });

  it('frames an icon with 10 points of padding on every side', () => {
    const wrap = StyleSheet.flatten(globalStyles.iconWrap);
    expect(wrap.padding).toBe(10);
    // An axis padding would override the general one, so the 10 above proves nothing unless both
    // are absent.
    expect(wrap).not.toHaveProperty('paddingHorizontal');
    expect(wrap).not.toHaveProperty('paddingVertical');
  });

  it('composes flex layouts from their basics', () => {
    expect(StyleSheet.flatten(flex.directionRowItemsCenterContentSpaceBetween1)).toEqual({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flex: 1,
    });
    expect(StyleSheet.flatten(tw.flex1)).toEqual({ flexGrow: 1, flexShrink: 1, flexBasis: 0 });
  });
});
