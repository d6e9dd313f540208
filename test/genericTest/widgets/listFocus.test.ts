/*
 * Tests the arrow-key rules for options in a single row or column. The layout works out the next
 * index from the current one, where −1 means that nothing has the focus, and sets toContinue when
 * a key leaves through the end next to the continue button.
 */
import { describe, expect, it } from "vitest";
import type { FocusDirection } from "../../../src/genericTest/keyFocus";
import { ListFocusLayout, type ListFocusSpec } from "../../../src/genericTest/widgets/listFocus";

type Case = [
  label: string,
  spec: ListFocusSpec,
  from: number,
  key: FocusDirection,
  to: number,
  cont?: boolean,
];

/**
 * grows is the direction in which the index rises, and continueEnd the key that hands over at its
 * end. In the column the index rises upwards while continue lies below, so there index 0 hands
 * over and not the last one.
 */
const row: ListFocusSpec = { grows: "right", continueEnd: "right" };
const column: ListFocusSpec = { grows: "up", continueEnd: "down" };
const noContinue: ListFocusSpec = { grows: "right", continueEnd: null };

describe("list focus over four options", () => {
  it.each<Case>([
    ["row: first right focuses the leftmost", row, -1, "right", 0],
    ["row: first left focuses the rightmost", row, -1, "left", 3],
    ["row: right steps one option", row, 1, "right", 2],
    ["row: right on the last hands over to continue", row, 3, "right", 3, true],
    ["row: left on the first holds", row, 0, "left", 0],
    ["row: up and down move nothing", row, 2, "up", 2],
    ["row: a key across the row focuses nothing", row, -1, "down", -1],
    ["column: first up focuses the lowest", column, -1, "up", 0],
    ["column: first down focuses the highest", column, -1, "down", 3],
    ["column: down on the lowest hands over", column, 0, "down", 0, true],
    ["column: up on the highest holds", column, 3, "up", 3],
    ["column: left moves nothing", column, 1, "left", 1],
    ["no continue end: right on the last holds", noContinue, 3, "right", 3],
  ])("%s", (_label, spec, from, key, to, cont) => {
    const layout = new ListFocusLayout(4, spec);
    expect(layout.next(from, key)).toEqual(cont ? { index: to, toContinue: true } : { index: to });
  });

  it("follows a list that changes size", () => {
    let n = 2;
    const layout = new ListFocusLayout(() => n, row);
    expect(layout.next(-1, "left")).toEqual({ index: 1 });
    // The same layout sees the new size, so the count function must be asked at each call and not
    // stored. An empty list gives −1, never a first index that does not exist.
    n = 5;
    expect(layout.next(-1, "left")).toEqual({ index: 4 });
    n = 0;
    expect(layout.next(-1, "right")).toEqual({ index: -1 });
  });
});
