import { Dimensions } from 'react-native';

/** `percent` of the current window height in points, optionally rounded. */
export function vh(percent: number, rounded = false): number {
  const value = (Dimensions.get('window').height * percent) / 100;
  return rounded ? Math.round(value) : value;
}
