// The system's reduce-motion setting as the animation runtime read it when the app started.
export { useReducedMotion as useReducedMotionAtStart } from 'react-native-reanimated';
