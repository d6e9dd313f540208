/*
 * Sends keys to the letter test through a headless driver and checks which item holds the focus,
 * which marker is visible and when a key is accepted. Every test gets a fresh driver and layer at
 * level 1 from beforeEach, then advances to the grid or to play, because keys have no effect while
 * the play area is hidden. Items are numbered column by column from the bottom left, so on this 4
 * × 4 grid UP adds 1 and RIGHT adds 4. A curFocusLetter of -1 means that no item has been focused
 * yet.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Atention1Test, type Atention1TestLayer } from "../../src/atention/Atention1Test";
import type { KeyName } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { FOCUS_MOV_TIME } from "../../src/genericTest/keyFocus";
import { advanceToGrid, advanceToPlay, makeDriver, runTestScene } from "./cancellationSupport";

let d: HeadlessDriver;
let layer: Atention1TestLayer;

/** A key, then long enough for the lock to pass. */
function press(key: KeyName): void {
  d.key(key);
  // The extra 0.02 s carries the clock past the end of the lock; a key sent while it still holds
  // would be dropped, and a sequence of presses would come out short.
  d.advance(FOCUS_MOV_TIME + 0.02);
}

function markerOn(index: number): void {
  const item = layer.items[index];
  // The item's position is relative to gameLayer, so it is converted to world space before it is
  // compared with the marker's world position.
  const target = layer.gameLayer.convertToWorldSpace(item.getPosition());
  const at = d.worldPosition(layer.spFocus);
  expect(at.x).toBeCloseTo(target.x, 6);
  expect(at.y).toBeCloseTo(target.y, 6);
}

describe("grid focus of the letter test (4 × 4 at level 1)", () => {
  beforeEach(() => {
    d = makeDriver();
    layer = runTestScene(d, new Atention1Test(), 1);
  });

  it.each<[KeyName, number]>([
    ["LEFT", 15],
    ["RIGHT", 4],
    ["DOWN", 3],
    ["UP", 0],
  ])("the first %s shows the marker on item %i", (key, index) => {
    advanceToPlay(d, layer);
    expect(layer.curFocusLetter).toBe(-1);
    expect(layer.spFocus.isVisible()).toBe(false);
    press(key);
    expect(layer.curFocusLetter).toBe(index);
    expect(d.isShown(layer.spFocus)).toBe(true);
    markerOn(index);
  });

  it("holds the focus at the left, bottom and top edges; the marker moves onto its own item", () => {
    advanceToPlay(d, layer);
    press("UP"); // 0: column 0, row 0
    press("LEFT");
    expect(layer.curFocusLetter).toBe(0);
    press("DOWN");
    expect(layer.curFocusLetter).toBe(0);
    press("UP");
    press("UP");
    press("UP"); // 3: top of column 0
    press("UP");
    expect(layer.curFocusLetter).toBe(3);
    markerOn(3);
  });

  it("hands the focus to the continue button from the last column and back to the same item", () => {
    advanceToPlay(d, layer);
    press("LEFT"); // 15: top-right
    press("DOWN"); // 14
    press("RIGHT");
    expect(layer.curFocusLetter).toBe(14);
    expect(layer.continueFocus.isVisible()).toBe(true);
    expect(layer.spFocus.isVisible()).toBe(false);
    d.key("LEFT"); // the continue branch sets no lock: the next key acts at once
    expect(layer.continueFocus.isVisible()).toBe(false);
    expect(layer.spFocus.isVisible()).toBe(true);
    expect(layer.curFocusLetter).toBe(14);
    d.key("DOWN");
    expect(layer.curFocusLetter).toBe(13);
  });

  it("select on the continue focus ends the test while targets remain", () => {
    advanceToPlay(d, layer);
    press("LEFT");
    press("RIGHT");
    expect(layer.continueFocus.isVisible()).toBe(true);
    press("ENTER");
    expect(layer.continueFocus.isVisible()).toBe(false);
    expect(layer.spFocus.isVisible()).toBe(false);
    expect(layer.currentIteration).toBe(2);
    expect(layer.omissionFails).toBeGreaterThan(0);
  });

  it("select acts on the marked item on its first selection only", () => {
    advanceToPlay(d, layer);
    // Finding the last target ends the test, so with a single target the tap below would leave
    // nothing running to select in.
    expect(layer.numberOfTargets).toBeGreaterThan(1);
    const target = layer.items.findIndex((it) => layer.targets.includes(it.getNumber()));
    d.tapNode(layer.items[target]);
    expect(layer.hits).toBe(1);
    const events = layer.eventArray;
    const effects = d.audio.plays("effect").length;
    // walk the focus onto the touched item and select it
    press("UP");
    // An index is column × gridHeight + row, and the first UP has put the focus on 0. Target 6,
    // for example, takes one RIGHT to 4 and then two UPs to 6.
    const column = Math.floor(target / layer.gridHeight);
    for (let c = 0; c < column; c++) press("RIGHT");
    for (let r = 0; r < target % layer.gridHeight; r++) press("UP");
    expect(layer.curFocusLetter).toBe(target);
    press("ENTER");
    expect(layer.hits).toBe(1);
    expect(layer.eventArray).toBe(events);
    expect(d.audio.plays("effect").length).toBe(effects);
  });

  it("select as the first key does nothing but lock the keys", () => {
    advanceToPlay(d, layer);
    d.key("ENTER");
    expect(layer.hits + layer.fails).toBe(0);
    d.key("UP"); // lost
    d.advance(FOCUS_MOV_TIME + 0.02);
    expect(layer.curFocusLetter).toBe(-1);
    expect(layer.spFocus.isVisible()).toBe(false);
  });

  it("ignores keys while the play area is hidden, without locking them", () => {
    advanceToGrid(d, layer); // the targets are being spoken
    expect(layer.gameLayer.isVisible()).toBe(false);
    expect(layer.rBottomButton.isVisible()).toBe(true);
    d.key("RIGHT");
    expect(layer.curFocusLetter).toBe(-1);
    // The lock works by disabling the listener, so a listener still enabled right after a key
    // proves that none was set.
    expect(layer.listener.isEnabled()).toBe(true);
    d.key("ENTER");
    expect(layer.currentIteration).toBe(1);
  });

  it("loses the keys pressed during the 0.1 s lock instead of queueing them", () => {
    advanceToPlay(d, layer);
    d.key("UP"); // 0
    d.key("RIGHT"); // lost
    d.advance(FOCUS_MOV_TIME / 2);
    d.key("RIGHT"); // lost
    // The two waits add up to just over one lock counted from UP. The RIGHT below is accepted, so
    // the lost key in the middle did not start the lock again.
    d.advance(FOCUS_MOV_TIME / 2 + 0.02);
    expect(layer.curFocusLetter).toBe(0);
    d.key("RIGHT");
    expect(layer.curFocusLetter).toBe(4);
  });

  it("stops taking keys once the test has ended", () => {
    advanceToPlay(d, layer);
    press("UP");
    layer.menuRightBottomCallback(null);
    // If keys were still accepted, this one would move the focus from 0 to 1.
    press("UP");
    expect(layer.curFocusLetter).toBe(0);
  });
});
