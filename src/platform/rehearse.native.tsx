import type { RehearseFn } from './rehearse_type';

// The Android bundle is bytecode compiled ahead of time, and a drawing off the screen
// would still make native views: nothing to rehearse there.
export const rehearse: RehearseFn = () => undefined;
