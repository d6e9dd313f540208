// The contract between the key-focus frame and a layout: which item an arrow key focuses next.

export type FocusDirection = "left" | "right" | "up" | "down";

/** Where an arrow key takes the focus. */
export interface FocusStep {
  /** The focused index after the key (the same index when the move holds at an edge). */
  index: number;
  /** The focus passes to the continue button; the index stays. */
  toContinue?: boolean;
}

/** Which item is next for an arrow key. `current` is -1 while no item has the focus. */
export interface FocusLayout {
  next(current: number, direction: FocusDirection): FocusStep;
}
