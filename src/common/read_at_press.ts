/**
 * The press handlers of a control that opens a screen which reads what it shows: `start`
 * sends that read (once while it is on its way) before the screen is built, which takes
 * it. At the finger's touch (browsers hold a press back 50 ms), at the press, and before
 * `open` for a key's press.
 */
export function readAtPress(start: () => void, open: () => void) {
  return {
    onPointerDown: start,
    onPressIn: start,
    onPress: () => {
      start();
      open();
    },
  };
}
