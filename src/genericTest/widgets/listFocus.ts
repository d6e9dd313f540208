// List focus: the key focus over one row or one column of options, in screen order.
import type { FocusDirection, FocusLayout, FocusStep } from "../keyFocus";

export interface ListFocusSpec {
  /** The screen direction in which the index grows: a row left to right is "right". */
  grows: FocusDirection;
  /**
   * The arrow that, on the last option in its direction, hands the focus to the continue
   * button; null when the continue button cannot be reached by keys.
   */
  continueEnd: FocusDirection | null;
}

const OPPOSITE: Record<FocusDirection, FocusDirection> = {
  left: "right",
  right: "left",
  up: "down",
  down: "up",
};

/**
 * Arrows along the list step one option; the first arrow focuses the far end opposite its
 * direction (right the leftmost option, up the lowest). At the continue end one more arrow hands
 * the focus over; at the other end it holds. Arrows across the list move nothing and, with no
 * focus, focus nothing (the step keeps -1).
 */
export class ListFocusLayout implements FocusLayout {
  constructor(
    /** Number of options (a function when the list changes size). */
    private readonly count: number | (() => number),
    private readonly spec: ListFocusSpec,
  ) {}

  get size(): number {
    return typeof this.count === "number" ? this.count : this.count();
  }

  /** Whether an arrow runs along the list. */
  alongAxis(direction: FocusDirection): boolean {
    return direction === this.spec.grows || direction === OPPOSITE[this.spec.grows];
  }

  next(current: number, direction: FocusDirection): FocusStep {
    const n = this.size;
    if (!this.alongAxis(direction) || n === 0) return { index: current };
    const forward = direction === this.spec.grows;
    if (current < 0) return { index: forward ? 0 : n - 1 };
    const target = current + (forward ? 1 : -1);
    if (target >= 0 && target < n) return { index: target };
    if (this.spec.continueEnd === direction) return { index: current, toContinue: true };
    return { index: current };
  }
}
