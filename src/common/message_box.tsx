import React from 'react';

import { Snackbar } from '../platform/snackbar';
import { palette } from '../platform/theme';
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

function whiteText(text: string) {
  return <CustomText preset="notice" text={text} color={palette.white} />;
}
