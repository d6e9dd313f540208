/*
 * Tests a strip of answer options chosen by touch, or by arrow keys and Enter. setOptions takes
 * the texts and the index of the right one and leaves the strip closed, so setEnabled(true) has to
 * follow before any input counts. A choice reaches onChoose with its slot. The driver, scene,
 * layer and list of choices are shared by the cases and renewed before each one. The last block
 * checks how options are dealt to random slots.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_FONT_02,
} from "../../../src/constants/constants";
import { type KeyName, Layer, type Scene } from "../../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../../src/engine/headless";
import { FOCUS_MOV_TIME } from "../../../src/genericTest/keyFocus";
import {
  drawOptionSlots,
  OptionStrip,
  type OptionStripOptions,
  RIGHT_OPTION_TAG,
  WRONG_OPTION_TAG_BASE,
} from "../../../src/genericTest/widgets/optionStrip";
import { widgetDriver } from "./widgetSupport";

let d: HeadlessDriver;
let scene: Scene;
let layer: Layer;
let chosen: number[];

beforeEach(() => {
  ({ d, scene } = widgetDriver());
  layer = new Layer();
  scene.addChild(layer);
  chosen = [];
});

function strip(axis: OptionStripOptions["axis"] = "row"): OptionStrip {
  const s = new OptionStrip({
    layer,
    width: 1200,
    height: 240,
    axis,
    font: NELVORA_FONT_02,
    fontSize: 95,
    // Leaves the labels at full size, as no case here depends on their fit.
    fit: () => {},
    onChoose: (_item, slot) => {
      chosen.push(slot);
      // Closing the strip inside the callback is what limits a question to one answer: a later tap
      // finds it shut.
      s.setEnabled(false);
    },
  });
  layer.addChild(s);
  s.setOptions(["12", "7", "9"], 1);
  s.setEnabled(true);
  return s;
}

function press(key: KeyName): void {
  d.key(key);
  // Waits out the key lock, so that presses in a row are all taken.
  d.advance(FOCUS_MOV_TIME + 0.02);
}

describe("option strip", () => {
  it("lays the options out in equal slots, boxes 20 px smaller than their slot, tagged", () => {
    const s = strip();
    expect(s.count).toBe(3);
    expect(s.slotSize()).toEqual({ width: 400, height: 240 });
    // 1200 / 3 gives slots 400 wide, so the centres lie at 200, 600 and 1000, half-way up the
    // height of 240.
    expect(s.items.map((i) => i.getPosition())).toEqual([
      { x: 200, y: 120 },
      { x: 600, y: 120 },
      { x: 1000, y: 120 },
    ]);
    expect(s.items[0].width).toBe(380);
    expect(s.items[0].height).toBe(220);
    expect(s.items[0].normalImage.getColor()).toEqual(NELVORA_COLOR_GREY_BOXES);
    // The tag tells right from wrong: the right option has a fixed tag, and a wrong one the base
    // plus its slot. Box and label of a slot carry the same tag, here 100, 1 and 102.
    expect(s.items.map((i) => i.tag)).toEqual([
      WRONG_OPTION_TAG_BASE,
      RIGHT_OPTION_TAG,
      WRONG_OPTION_TAG_BASE + 2,
    ]);
    expect(s.labels.map((l) => [l.getString(), l.tag])).toEqual([
      ["12", 100],
      ["7", 1],
      ["9", 102],
    ]);
    expect(s.rightItem()).toBe(s.items[1]);
    expect(s.spFocus.getContentSize()).toEqual({ width: 400, height: 240 });
    // Drawing order: box, focus frame, menu, labels.
    expect(s.getChildren().slice(0, 3)).toEqual([s.background, s.spFocus, s.menu]);
  });

  it("answers a touch on an option once the strip is open, and not while it is closed", () => {
    const s = strip();
    s.setEnabled(false);
    d.tapNode(s.items[2]);
    expect(chosen).toEqual([]);
    s.setEnabled(true);
    d.tapNode(s.items[2]);
    d.tapNode(s.items[0]);
    expect(chosen).toEqual([2]);
  });

  it("walks the row with left and right: first left the rightmost, ends hold, Enter chooses", () => {
    const s = strip();
    press("LEFT");
    expect(s.focusedSlot).toBe(2);
    expect(d.isShown(s.spFocus)).toBe(true);
    expect(s.spFocus.getPosition()).toEqual({ x: 1000, y: 120 });
    // Slot 2 is the last one. The focus neither wraps round to slot 0 nor leaves the strip.
    press("RIGHT");
    expect(s.focusedSlot).toBe(2);
    press("LEFT");
    press("LEFT");
    press("LEFT");
    expect(s.focusedSlot).toBe(0);
    press("ENTER");
    expect(chosen).toEqual([0]);
    expect(s.spFocus.isVisible()).toBe(false);
  });

  it("first right the leftmost; up and down change nothing; Enter with no focus chooses nothing", () => {
    const s = strip();
    press("UP");
    expect(s.focusedSlot).toBe(-1);
    expect(s.spFocus.isVisible()).toBe(false);
    press("ENTER");
    expect(chosen).toEqual([]);
    press("RIGHT");
    expect(s.focusedSlot).toBe(0);
    press("DOWN");
    expect(s.focusedSlot).toBe(0);
  });

  it("locks the keys for 0.1 s after each key, and takes none while closed", () => {
    const s = strip();
    d.key("RIGHT");
    d.key("RIGHT");
    // The second key comes at the same instant and is dropped, not queued; otherwise the focus
    // would be on slot 1.
    expect(s.focusedSlot).toBe(0);
    d.advance(FOCUS_MOV_TIME + 0.02);
    s.setEnabled(false);
    press("RIGHT");
    // Closing the strip keeps the focused slot; it only stops keys from moving it.
    expect(s.focusedSlot).toBe(0);
  });

  it("stacks a column from the bottom: first up the lowest, first down the highest", () => {
    const s = strip("column");
    // The height is shared out instead of the width: 240 / 3 = 80 for each slot, with centres at
    // 40, 120 and 200 from the bottom.
    expect(s.items.map((i) => i.getPosition())).toEqual([
      { x: 600, y: 40 },
      { x: 600, y: 120 },
      { x: 600, y: 200 },
    ]);
    press("DOWN");
    expect(s.focusedSlot).toBe(2);
    press("DOWN");
    expect(s.focusedSlot).toBe(1);
    press("LEFT");
    expect(s.focusedSlot).toBe(1);
    // Back to no focus, so that the next key follows the rule for a first key and does not step
    // from slot 1.
    s.clearFocus();
    press("UP");
    expect(s.focusedSlot).toBe(0);
  });

  it("tints a judged box to the colour itself over 0.5 s", () => {
    const s = strip();
    s.tintSlot(1, NELVORA_COLOR_MAIN_GREEN);
    // Half-way through the tint the colour is still a mixture; at 0.55 s the tint is over.
    d.advance(0.25);
    expect(s.items[1].normalImage.getColor()).not.toEqual(NELVORA_COLOR_MAIN_GREEN);
    d.advance(0.3);
    expect(d.tint(s.items[1].normalImage)).toEqual(NELVORA_COLOR_MAIN_GREEN);
  });

  it("new options replace the old ones and clear the focus", () => {
    const s = strip();
    press("LEFT");
    s.setOptions(["1", "2"], 0);
    expect(s.count).toBe(2);
    expect(s.menu.getChildren()).toHaveLength(2);
    // The one match is the label of the new right option. An old label left on the strip would
    // make it two.
    expect(s.getChildren().filter((c) => c.tag === RIGHT_OPTION_TAG && c !== s.items[0])).toHaveLength(1);
    expect(s.focusedSlot).toBe(-1);
    // New options close the strip again, so it has to be opened for each question.
    expect(s.menu.isEnabled()).toBe(false);
  });
});

describe("option slots", () => {
  it("gives each option in turn a free slot drawn among all", () => {
    // Four slots; draws: option 0 → 2, option 1 → 2 (taken) then 0, option 2 → 3, option 3 → 0, 2, 1.
    const draws = [2, 2, 0, 3, 0, 2, 1].map((k) => (k + 0.5) / 4);
    // Adding 0.5 puts each scripted draw in the middle of its quarter, so it stands for slot k
    // with no doubt at the borders.
    const h = createHeadlessEngine({ random: draws });
    expect(h.engine).toBeTruthy();
    // Position is the option and value its slot. A draw that hits a taken slot is repeated, so the
    // number of draws varies: option 3 finds 0 and 2 taken and ends on 1.
    expect(drawOptionSlots(4)).toEqual([2, 0, 3, 1]);
  });
});
