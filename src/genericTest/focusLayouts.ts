// Focus layouts: which item an arrow key focuses next, for the key-focus frame (keyFocus.ts).
import type { FocusDirection, FocusLayout, FocusStep } from "./keyFocus";

/** Column and row of item i of a column-major grid (row 0 at the bottom). */
export function gridCellOf(index: number, gridHeight: number): { column: number; row: number } {
  return { column: Math.floor(index / gridHeight), row: index % gridHeight };
}

/**
 * Grid focus over a column-major grid. The first key picks the start item: left the top-right
 * item, right the bottom item of the second column, down the top-left, up the bottom-left. Left,
 * down and up hold at their edges; right in the last column hands over to the continue button.
 */
export class GridFocusLayout implements FocusLayout {
  constructor(
    public gridWidth: number,
    public gridHeight: number,
  ) {}

  get count(): number {
    return this.gridWidth * this.gridHeight;
  }

  next(current: number, direction: FocusDirection): FocusStep {
    const h = this.gridHeight;
    if (current < 0) {
      switch (direction) {
        case "left":
          return { index: this.count - 1 };
        case "right":
          return { index: h };
        case "down":
          return { index: h - 1 };
        case "up":
          return { index: 0 };
      }
    }
    const { column, row } = gridCellOf(current, h);
    switch (direction) {
      case "left":
        return { index: column > 0 ? current - h : current };
      case "right":
        return column < this.gridWidth - 1 ? { index: current + h } : { index: current, toContinue: true };
      case "down":
        return { index: row > 0 ? current - 1 : current };
      case "up":
        return { index: row < h - 1 ? current + 1 : current };
    }
  }
}

/** Columns of the letter options: filled column by column, `rows` to a column. */
export function letterColumns(letterOptions: number, letterRows: number): number {
  return Math.floor(letterOptions / letterRows) + (letterOptions % letterRows);
}

/**
 * Focus over the letter options (column-major, row 0 at the bottom). The first key picks the
 * start: left the last option, right the first, down the top of the first column, up the first.
 * Every edge holds the focus; there is no hand-over to the continue button.
 */
export class LetterFocusLayout implements FocusLayout {
  constructor(
    public count: number,
    public rows: number,
  ) {}

  next(current: number, direction: FocusDirection): FocusStep {
    const rows = this.rows;
    if (current < 0) {
      const start = { left: this.count - 1, right: 0, down: rows - 1, up: 0 }[direction];
      return { index: start };
    }
    const column = Math.floor(current / rows);
    const r = current % rows;
    let target = current;
    if (direction === "left" && column > 0) target = current - rows;
    else if (direction === "right" && column < this.count / rows - 1) target = current + rows;
    else if (direction === "down" && r > 0) target = current - 1;
    else if (direction === "up" && r < rows - 1) target = current + 1;
    return { index: target < this.count ? target : current };
  }
}

/** Focus over one row of colour boxes: left and right only, holding at both ends. */
export class ColorFocusLayout implements FocusLayout {
  constructor(public count: number) {}

  next(current: number, direction: FocusDirection): FocusStep {
    if (direction === "left") return { index: current < 0 ? this.count - 1 : Math.max(0, current - 1) };
    if (direction === "right") return { index: current < 0 ? 0 : Math.min(this.count - 1, current + 1) };
    return { index: current };
  }
}
