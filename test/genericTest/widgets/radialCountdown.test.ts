/*
 * Checks the radial countdown widget on a headless engine: the order, colours, scales and position
 * of its nodes, the fit of its ring in the panel, and the percentage it shows. A new driver and
 * scene replace the shared variables before each test, so nothing carries over. The tests of
 * drawing and fit attach the widget to the scene; the tests of time and of the boxless form use it
 * unattached.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_WHITE,
  NELVORA_INTERFACE_FONT_COLOR,
} from "../../../src/constants/constants";
import type { Scene } from "../../../src/engine";
import type { HeadlessDriver } from "../../../src/engine/headless";
import { RadialCountdown } from "../../../src/genericTest/widgets/radialCountdown";
import { widgetDriver } from "./widgetSupport";

let d: HeadlessDriver;
let scene: Scene;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace is read as a block, not
  // as an assignment to the two outer variables.
  ({ d, scene } = widgetDriver());
});

describe("radial countdown", () => {
  // The countdown panel of the expression test: W/8 × (H − T)/4.
  const panel = { width: 1920 / 8, height: (1080 - 110) / 4 };

  it("draws a box, the grey border disc, the reversed green indicator at 100 % and the white centre", () => {
    const c = new RadialCountdown(panel);
    scene.addChild(c);
    const kids = c.getChildren();
    // The comparison covers order as well as membership, so adding the discs in another sequence
    // fails here.
    expect(kids).toEqual([c.background, c.borderDisc, c.radialTimer, c.centreDisc]);
    expect(c.borderDisc.getColor()).toEqual(NELVORA_INTERFACE_FONT_COLOR);
    expect(c.radialTimer.getColor()).toEqual(NELVORA_COLOR_LIGHT_GREEN);
    expect(c.centreDisc.getColor()).toEqual(NELVORA_COLOR_WHITE);
    expect(c.radialTimer.type).toBe("radial");
    expect(c.radialTimer.reverseDirection).toBe(true);
    expect(c.getPercentage()).toBe(100);
    expect([c.borderDisc.scaleX, c.radialTimer.scaleX, c.centreDisc.scaleX]).toEqual([1.8, 1.8, 1.1]);
    // Each node sits at the panel's middle, here x = 240 / 2 = 120 and y = 242.5 / 2 = 121.25.
    for (const n of kids) expect(n.getPosition()).toEqual({ x: panel.width / 2, y: panel.height / 2 });
  });

  it("keeps the ring inside its panel", () => {
    const c = new RadialCountdown(panel);
    scene.addChild(c);
    const ring = c.borderDisc.getBoundingBox();
    expect(ring.x).toBeGreaterThanOrEqual(0);
    expect(ring.y).toBeGreaterThanOrEqual(0);
    // The panel is 240 wide and 242.5 high, so the width is the tighter limit for a round ring.
    expect(ring.x + ring.width).toBeLessThanOrEqual(panel.width);
    expect(ring.y + ring.height).toBeLessThanOrEqual(panel.height);
    // The white centre leaves a ring to see.
    expect(c.centreDisc.getBoundingBox().width).toBeLessThan(0.75 * ring.width);
  });

  it("shows the share of time left, an empty ring past the end, and a full one on reset", () => {
    const c = new RadialCountdown(panel);
    // The first argument is the time used, not the time left: 7.5 of 30 s leaves 22.5 s, which is
    // 75 %.
    c.showTimeLeft(7.5, 30);
    expect(c.getPercentage()).toBe(75);
    // One second past the end would work out at about -3 %, so the share has to stop at 0.
    c.showTimeLeft(31, 30);
    expect(c.getPercentage()).toBe(0);
    c.reset();
    expect(c.getPercentage()).toBe(100);
  });

  it("can stand without a box at other scales (the task-switching countdown)", () => {
    // A panel of zero size is accepted here; the ring's size comes from the two scales, not from
    // the panel.
    const c = new RadialCountdown({ width: 0, height: 0, background: false, ringScale: 2, centreScale: 1.3 });
    expect(c.background).toBeNull();
    expect(c.getChildren()).toHaveLength(3);
    expect([c.radialTimer.scaleX, c.centreDisc.scaleX]).toEqual([2, 1.3]);
    expect(d.engine.frames.getSpriteFrame("circuloNoBorde.png")).not.toBeNull();
  });
});
