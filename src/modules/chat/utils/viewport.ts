import { Dimensions } from 'react-native';

export { vh } from '@/theme';

/** `percent` of the current window width in layout units, optionally rounded (halves up). */
export function vw(percent: number, rounded = false): number {
  const value = (Dimensions.get('window').width * percent) / 100;
  return rounded ? Math.round(value) : value;
}
