// Grid focus of the word-button grids (the word list and the pictures-and-names tests): items
// column by column, row 0 the lowest; the grid may hold fewer items than cells, and a move that
// would reach an empty cell lands on the last item. No edge leads to the continue button.
import { gridCellOf } from "../focusLayouts";
import type { FocusDirection, FocusLayout, FocusStep } from "../keyFocus";

export class WordGridFocusLayout implements FocusLayout {
  constructor(
    readonly gridWidth: number,
    readonly gridHeight: number,
    /** Number of items (at most gridWidth x gridHeight). */
    readonly count: number,
  ) {}

  /**
   * First arrow: left the lowest item of the last column, right and up item 0, down the top of
   * the first column. Then left and right step a column, up and down a row, holding at the edges.
   */
  next(current: number, direction: FocusDirection): FocusStep {
    const h = this.gridHeight;
    const last = this.count - 1;
    if (current < 0) {
      const start = { left: h * (this.gridWidth - 1), right: 0, down: h - 1, up: 0 }[direction];
      return { index: Math.min(start, last) };
    }
    const { column, row } = gridCellOf(current, h);
    let k = current;
    if (direction === "left" && column > 0) k = current - h;
    else if (direction === "right" && column < this.gridWidth - 1) k = Math.min(current + h, last);
    else if (direction === "down" && row > 0) k = current - 1;
    else if (direction === "up" && row < h - 1) k = Math.min(current + 1, last);
    return { index: k };
  }
}
