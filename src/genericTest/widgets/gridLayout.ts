// One convention for grids of items: items are kept column by column, index = column × rows +
// row, and each grid says on which side its column 0 and its row 0 lie. Positions are centres in
// the coordinates of the node that holds the grid (y grows upwards).
import type { Vec2 } from "../../engine";
import { gridCellOf } from "../focusLayouts";
import type { FocusDirection, FocusLayout, FocusStep } from "../keyFocus";

export { gridCellOf };

export type ColumnSide = "left" | "right";
export type RowSide = "bottom" | "top";

/** Index of the item at a column and row. */
export function gridIndexOf(column: number, row: number, rows: number): number {
  return column * rows + row;
}

export interface GridLayoutSpec {
  columns: number;
  rows: number;
  /** Distance between the centres of neighbouring columns and of neighbouring rows. */
  pitchX: number;
  pitchY: number;
  /** The outer edge of the grid on the column-0 side (x) and on the row-0 side (y). */
  edgeX: number;
  edgeY: number;
  /** Side of column 0 (default left) and of row 0 (default bottom). */
  column0?: ColumnSide;
  row0?: RowSide;
}

export class GridLayout {
  readonly columns: number;
  readonly rows: number;
  readonly pitchX: number;
  readonly pitchY: number;
  readonly edgeX: number;
  readonly edgeY: number;
  readonly column0: ColumnSide;
  readonly row0: RowSide;

  constructor(spec: GridLayoutSpec) {
    this.columns = spec.columns;
    this.rows = spec.rows;
    this.pitchX = spec.pitchX;
    this.pitchY = spec.pitchY;
    this.edgeX = spec.edgeX;
    this.edgeY = spec.edgeY;
    this.column0 = spec.column0 ?? "left";
    this.row0 = spec.row0 ?? "bottom";
  }

  /** An area (lower-left corner x, y; width × height) cut into columns × rows equal cells. */
  static inArea(
    x: number,
    y: number,
    width: number,
    height: number,
    columns: number,
    rows: number,
    sides: { column0?: ColumnSide; row0?: RowSide } = {},
  ): GridLayout {
    const pitchX = width / columns;
    const pitchY = height / rows;
    return new GridLayout({
      columns,
      rows,
      pitchX,
      pitchY,
      edgeX: sides.column0 === "right" ? x + width : x,
      edgeY: sides.row0 === "top" ? y + height : y,
      ...sides,
    });
  }

  /** A grid of the given pitch centred on a point. */
  static centredOn(
    centre: Vec2,
    columns: number,
    rows: number,
    pitchX: number,
    pitchY: number,
    sides: { column0?: ColumnSide; row0?: RowSide } = {},
  ): GridLayout {
    const halfW = (pitchX * columns) / 2;
    const halfH = (pitchY * rows) / 2;
    return new GridLayout({
      columns,
      rows,
      pitchX,
      pitchY,
      edgeX: sides.column0 === "right" ? centre.x + halfW : centre.x - halfW,
      edgeY: sides.row0 === "top" ? centre.y + halfH : centre.y - halfH,
      ...sides,
    });
  }

  /**
   * Items of a fixed size with a gap between neighbours (none at the outer edges), the block
   * centred on a point.
   */
  static ofItems(
    centre: Vec2,
    columns: number,
    rows: number,
    itemWidth: number,
    itemHeight: number,
    gap: number,
    sides: { column0?: ColumnSide; row0?: RowSide } = {},
  ): GridLayout {
    // One gap per pitch: the block of pitches is one gap wider than the items, which stay centred.
    return GridLayout.centredOn(centre, columns, rows, itemWidth + gap, itemHeight + gap, sides);
  }

  get count(): number {
    return this.columns * this.rows;
  }

  cellOf(index: number): { column: number; row: number } {
    return gridCellOf(index, this.rows);
  }

  indexOf(column: number, row: number): number {
    return gridIndexOf(column, row, this.rows);
  }

  /** Centre of the cell at a column and row. */
  centreAt(column: number, row: number): Vec2 {
    const dx = (column + 0.5) * this.pitchX;
    const dy = (row + 0.5) * this.pitchY;
    return {
      x: this.column0 === "left" ? this.edgeX + dx : this.edgeX - dx,
      y: this.row0 === "bottom" ? this.edgeY + dy : this.edgeY - dy,
    };
  }

  /** Centre of the cell of item i. */
  centre(index: number): Vec2 {
    const { column, row } = this.cellOf(index);
    return this.centreAt(column, row);
  }

  /** Centres of all items, in index order. */
  centres(): Vec2[] {
    const out: Vec2[] = [];
    for (let i = 0; i < this.count; i++) out.push(this.centre(i));
    return out;
  }

  /** Screen direction that takes the column or row index up by one. */
  growth(axis: "column" | "row"): FocusDirection {
    if (axis === "column") return this.column0 === "left" ? "right" : "left";
    return this.row0 === "bottom" ? "up" : "down";
  }
}

export interface GridFocusSpec {
  /** Start item of each arrow key when no item has the focus. */
  start: Record<FocusDirection, number>;
  /** Edges at which one more key in that direction hands the focus to the continue button. */
  continueEdges?: readonly FocusDirection[];
}

/**
 * Grid focus over a grid of any sides: the arrows move one column or row on the screen; at an
 * edge the focus holds, or hands over to the continue button at the edges its settings name.
 */
export class GridFocus implements FocusLayout {
  constructor(
    public grid: GridLayout,
    private readonly spec: GridFocusSpec,
  ) {}

  next(current: number, direction: FocusDirection): FocusStep {
    const grid = this.grid;
    if (current < 0) return { index: this.spec.start[direction] };
    const { column, row } = grid.cellOf(current);
    const horizontal = direction === "left" || direction === "right";
    const axis = horizontal ? "column" : "row";
    const step = grid.growth(axis) === direction ? 1 : -1;
    const value = (horizontal ? column : row) + step;
    const limit = horizontal ? grid.columns : grid.rows;
    if (value >= 0 && value < limit) {
      return { index: horizontal ? grid.indexOf(value, row) : grid.indexOf(column, value) };
    }
    if (this.spec.continueEdges?.includes(direction)) return { index: current, toContinue: true };
    return { index: current };
  }
}
