import { Platform } from 'react-native';

/**
 * The chosen one of a set of buttons (a gallery's thumbnails). Android says "selected";
 * browsers allow `aria-selected` only on options, tabs and cells, so a button there says
 * it is the current one.
 */
export function chosenState(chosen: boolean, os: string = Platform.OS): object {
  if (os === 'web') return chosen ? { 'aria-current': 'true' } : {};
  return { accessibilityState: { selected: chosen } };
}

/**
 * The name of a control that shows several texts (a row's number, total and date). TalkBack
 * reads the label, with commas where a sighted customer sees separate lines. Browsers
 * name it from its texts and pictures, in order: a label there would have to start with
 * all it shows, run together.
 */
export function groupLabel(label: string, os: string = Platform.OS): object {
  return os === 'web' ? {} : { accessibilityLabel: label };
}
