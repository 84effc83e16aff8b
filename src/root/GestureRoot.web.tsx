import { View, type ViewProps } from 'react-native';

/**
 * In the browser gestures need no root view, so the page starts without the gesture system;
 * it loads with the first screen that recognises a gesture.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
