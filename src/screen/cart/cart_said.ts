import type { ActionResult } from '../../common/action_result';
import { Announce } from '../../platform/announce';
import { space } from '../../platform/theme';
import type { Line } from '../../storefront/models/line';
import type { AddToCartController } from './cart_con';

// The − and + stand 8 apart and take half of it each; what they still lack they take on
// their outer sides: the − over the 12 to the picture (which takes no press), the + over
// the row's free middle before the remove, which keeps 8 each side. That middle is at
// least 20 wide on any screen 268 or wider, so the three areas never meet.
const HALF_GAP = space.s2 / 2;

/** The room each of a cart line's steps may take for its touch area, each side. */
export const STEP_ROOM = {
  decrease: { left: space.s3, right: HALF_GAP },
  increase: { left: HALF_GAP, right: space.s3 },
  remove: { left: space.s2, right: space.s2 },
};

/**
 * A step or a removal the shop took, said as the row now stands: the row's own texts
 * change in place (or the row goes), which a screen reader does not speak.
 */
export function saidAfterChange(
  controller: Pick<AddToCartController, 'lines'>,
  lineId: string,
  name: string,
): string {
  const line = controller.lines.find((candidate) => candidate.id === lineId);
  return line ? `${name}: quantity now ${line.quantity}` : `${name} removed`;
}

export function reportChange(
  controller: AddToCartController,
  line: Line,
  name: string,
  report: (result: ActionResult<unknown>) => void,
): (result: ActionResult<unknown>) => void {
  return (result) => {
    report(result);
    if (result.ok) Announce.say(saidAfterChange(controller, line.id, name));
  };
}
