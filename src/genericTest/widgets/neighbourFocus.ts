// Neighbour focus: the key focus over freely placed items. An arrow takes the nearest item whose
// centre lies strictly on that side of the focused item's centre.
import type { Vec2 } from "../../engine";
import type { FocusDirection, FocusLayout, FocusStep } from "../keyFocus";

/** The search bound: an item is taken only when it is strictly nearer than this. */
export const NEIGHBOUR_SEARCH_BOUND = 10000;

export interface NeighbourRule {
  /**
   * Take only items whose offset is larger along the key's axis than across it (an item at
   * exactly 45 degrees is then reached by no arrow); false takes any item on that side.
   */
  axisTest: boolean;
}

function onSide(from: Vec2, to: Vec2, direction: FocusDirection, axisTest: boolean): boolean {
  const adx = Math.abs(from.x - to.x);
  const ady = Math.abs(from.y - to.y);
  switch (direction) {
    case "left":
      return to.x < from.x && (!axisTest || adx > ady);
    case "right":
      return to.x > from.x && (!axisTest || adx > ady);
    case "down":
      return to.y < from.y && (!axisTest || adx < ady);
    case "up":
      return to.y > from.y && (!axisTest || adx < ady);
  }
}

/**
 * The neighbour of item `current` on one side: the nearest by straight-line distance between
 * centres; a tie keeps the lower index; with none on that side, `current` itself.
 */
export function nearestNeighbour(
  positions: readonly Vec2[],
  current: number,
  direction: FocusDirection,
  rule: NeighbourRule,
): number {
  const from = positions[current];
  if (!from) return current;
  let result = current;
  let best = NEIGHBOUR_SEARCH_BOUND;
  positions.forEach((p, i) => {
    if (!onSide(from, p, direction, rule.axisTest)) return;
    const d = Math.hypot(from.x - p.x, from.y - p.y);
    if (d < best) {
      best = d;
      result = i;
    }
  });
  return result;
}

export interface NeighbourFocusSpec extends NeighbourRule {
  /** Centres of the items, all in one coordinate space (read at every key). */
  positions(): readonly Vec2[];
  /** The item that the first arrow focuses. */
  start(direction: FocusDirection): number;
  /** Arrows that, with no item on their side, hand the focus to the continue button. */
  continueEdges: readonly FocusDirection[];
}

/** The usual edges: right or down with nothing there leads to the continue button. */
export const RIGHT_DOWN_TO_CONTINUE: readonly FocusDirection[] = ["right", "down"];

export class NeighbourFocusLayout implements FocusLayout {
  constructor(private readonly spec: NeighbourFocusSpec) {}

  next(current: number, direction: FocusDirection): FocusStep {
    const spec = this.spec;
    const positions = spec.positions();
    if (positions.length === 0) return { index: current };
    if (current < 0) return { index: spec.start(direction) };
    const index = nearestNeighbour(positions, current, direction, spec);
    if (index === current && spec.continueEdges.includes(direction)) return { index, toContinue: true };
    return { index };
  }
}
