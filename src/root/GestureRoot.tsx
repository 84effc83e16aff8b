// The gesture system's root view: phones need it above everything that recognises gestures.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
