// The word-button grid focus: starts, steps, edges and the empty cell.
import { describe, expect, it } from "vitest";
import type { FocusDirection } from "../../src/genericTest/keyFocus";
import { WordGridFocusLayout } from "../../src/genericTest/widgets/wordGridFocus";

describe("word grid focus", () => {
  // 2 x 3 grid with 5 buttons (level 2 of the word list): index 5 (top of column 1) is empty.
  const layout = new WordGridFocusLayout(2, 3, 5);
  it.each<[number, FocusDirection, number]>([
    [-1, "left", 3],
    [-1, "right", 0],
    [-1, "down", 2],
    [-1, "up", 0],
    [0, "left", 0],
    [0, "right", 3],
    [0, "down", 0],
    [0, "up", 1],
    [2, "right", 4], // the empty cell 5 becomes the last button
    [4, "up", 4], // the empty cell again
    [3, "down", 3],
    [4, "left", 1],
    [3, "right", 3],
  ])("from %i, %s goes to %i", (from, direction, to) => {
    expect(layout.next(from, direction)).toEqual({ index: to });
  });
});
