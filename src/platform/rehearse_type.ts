import type { ReactElement } from 'react';

/**
 * Draws `element` once where nobody sees it and throws the drawing away, so that the first
 * real drawing of the same components runs on code the engine has already compiled and
 * tuned. Nothing of it reaches the screen or the accessibility tree. Both sides are of this type.
 */
export type RehearseFn = (element: ReactElement) => void;
