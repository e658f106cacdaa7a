import { runInAction } from 'mobx';

import { failureText } from './failure_text';

/** What a screen shows a spinner for. */
export type Loading = { isLoading: boolean };

export type LoadOptions = {
  /** False once a later load overtook this one: its outcome is then dropped whole. */
  isCurrent?: () => boolean;
  /** Also told of the failure, in the action that clears the flag. */
  onFailure?: (error: unknown) => void;
};

/**
 * Every controller's load: set the flag, read, put the result in place and clear the flag;
 * on a failure clear the flag, keep what was held and print the failure behind `marker`.
 * Never fails to its caller. A failure thrown by `apply` keeps what it put in place.
 */
export async function load<T>(
  owner: Loading,
  marker: string,
  read: () => Promise<T>,
  apply: (value: T) => void,
  { isCurrent = () => true, onFailure }: LoadOptions = {},
): Promise<void> {
  runInAction(() => {
    owner.isLoading = true;
  });
  try {
    const value = await read();
    if (!isCurrent()) return;
    runInAction(() => {
      try {
        apply(value);
      } finally {
        owner.isLoading = false;
      }
    });
  } catch (error) {
    if (!isCurrent()) return;
    const text = failureText(error);
    runInAction(() => {
      owner.isLoading = false;
      onFailure?.(error);
    });
    console.log(`${marker}${text}`);
  }
}
