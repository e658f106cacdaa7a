// Type-checking entry; Metro and Jest pick gesture_root.native.tsx or gesture_root.web.tsx,
// and both satisfy GestureRootComponent.
export { GestureRoot } from './gesture_root.native';
