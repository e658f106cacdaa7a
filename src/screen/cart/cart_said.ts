import type { ActionResult } from '../../common/action_result';
import { Announce } from '../../platform/announce';
import { space } from '../../platform/theme';
import type { Line } from '../../storefront/models/line';
import type { AddToCartController } from './cart_con';

/** The steps stand a gap apart: each takes half of it for its touch area. */
export const STEP_ROOM = { left: space.s2 / 2, right: space.s2 / 2 };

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
