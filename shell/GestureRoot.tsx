// The root view the phone's gesture library needs above every gesture it recognises.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
