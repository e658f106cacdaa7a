import React from 'react';

import { Snackbar } from '../platform/snackbar';
import { palette } from '../platform/theme';
import type { ActionResult } from './action_result';
import { CustomText } from './text_style';

/** Transient error bars at the top of the screen. */
export const MessageBox = {
  /** Queues the red "select a variant" bar and returns at once. */
  error(): void {
    Snackbar.show({
      // Size 0: the title takes no room, so the bar shows the message alone.
      title: <CustomText preset="hidden" text="Error" color={palette.white} />,
      message: (
        <CustomText preset="notice" text="Please select one veriant" color={palette.white} />
      ),
      backgroundColor: palette.snackbarRed,
      announcement: 'Please select one veriant',
    });
  },

  /**
   * A short confirmation in the snackbar's own colour, said by screen readers. With a `key`
   * (the action it tells of) it takes the place of that action's earlier bar instead of
   * queueing behind it.
   */
  notice(text: string, key?: string): void {
    Snackbar.show({ message: whiteText(text), key, announcement: text });
  },

  /** A failure the customer should know of, in the error bar's red; `key` as for a notice. */
  failure(text: string, key?: string): void {
    Snackbar.show({
      message: whiteText(text),
      backgroundColor: palette.snackbarRed,
      key,
      announcement: text,
    });
  },
};

/**
 * Tells what an action came to: its notices, then its failure. What it came to (the last
 * of them) carries the action's key, so a newer outcome of the same action takes the place
 * of an older one (the stock limit shows at once, not after three "Added to cart"); notices
 * before it (a sign-out) queue as they are.
 */
export function tellResult(result: ActionResult<unknown>, key: string): void {
  const said = result.ok ? result.notices : [...result.notices, result.failure];
  said.forEach((text, index) => {
    const keyed = index === said.length - 1 ? key : undefined;
    if (!result.ok && index === said.length - 1) MessageBox.failure(text, keyed);
    else MessageBox.notice(text, keyed);
  });
}

function whiteText(text: string) {
  return <CustomText preset="notice" text={text} color={palette.white} />;
}
