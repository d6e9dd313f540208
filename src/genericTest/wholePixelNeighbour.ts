// The neighbour rule of the focus frames that compare whole-pixel coordinates: along the key's
// axis only, with no test of the other axis.
import type { Vec2 } from "../engine";
import type { FocusDirection } from "./keyFocus";

/** An item is taken only when it is strictly nearer than this. */
export const WHOLE_PIXEL_SEARCH_BOUND = 10000;

/**
 * The index of the point nearest to `from` (straight-line distance of the exact positions) among
 * those whose coordinate on the key's axis, taken to the nearest whole number, is strictly on that
 * side of `from`'s; null points take no part. A tie keeps the lower index; `none` when no point
 * qualifies.
 */
export function nearestWholePixelNeighbour(
  from: Vec2,
  points: readonly (Vec2 | null)[],
  direction: FocusDirection,
  none: number,
): number {
  const fx = Math.round(from.x);
  const fy = Math.round(from.y);
  let best = WHOLE_PIXEL_SEARCH_BOUND;
  let found = none;
  points.forEach((p, i) => {
    if (!p) return;
    const px = Math.round(p.x);
    const py = Math.round(p.y);
    const onSide =
      direction === "left"
        ? px < fx
        : direction === "right"
          ? px > fx
          : direction === "down"
            ? py < fy
            : py > fy;
    if (!onSide) return;
    const d = Math.hypot(p.x - from.x, p.y - from.y);
    if (d < best) {
      best = d;
      found = i;
    }
  });
  return found;
}
