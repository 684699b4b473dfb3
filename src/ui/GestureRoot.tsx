// The app's gesture root. In the browser gestures need no root (GestureRoot.web.tsx), which keeps
// the gesture library out of the first load.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
