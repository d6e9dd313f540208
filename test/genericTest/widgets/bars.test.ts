/*
 * Checks the progress bars for hits and fails: how the bar sits inside its border, how a share
 * becomes a percentage, and where two screen layouts put the pair. Each case gets a fresh scene,
 * which is handed to the loaders.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Scene } from "../../../src/engine";
import {
  barsAtRightEdge,
  barsAtSides,
  loadPBarFails,
  loadPBarHits,
  PBAR_TAG,
  pBarBorderWidth,
} from "../../../src/genericTest/widgets/bars";
import { widgetDriver } from "./widgetSupport";

let scene: Scene;

beforeEach(() => {
  ({ scene } = widgetDriver());
});

describe("hits and fails bars", () => {
  it("is a border at z-order 1 with the bar behind it at its lower-left corner, empty", () => {
    const hits = loadPBarHits(scene, { x: 300, y: 400 });
    expect(hits.border.getSpriteFrameName()).toBe("pBarHitsBorder.png");
    expect(hits.border.localZOrder).toBe(1);
    expect(hits.border.getPosition()).toEqual({ x: 300, y: 400 });
    expect(hits.border.getChildByTag(PBAR_TAG)).toBe(hits.bar);
    expect(hits.bar.localZOrder).toBe(-1);
    expect(hits.bar.type).toBe("bar");
    expect(hits.bar.sprite.getSpriteFrameName()).toBe("pBar.png");
    expect(hits.bar.getAnchorPoint()).toEqual({ x: 0, y: 0 });
    expect(hits.bar.getPosition()).toEqual({ x: 0, y: 0 });
    expect(hits.getPercentage()).toBe(0);
    // The bar keeps the border's full width and height: it fills the border's inside.
    expect(hits.bar.width).toBe(hits.border.width);
    expect(hits.bar.height).toBe(hits.border.height);
    expect(loadPBarFails(scene, { x: 0, y: 0 }).border.getSpriteFrameName()).toBe("pBarFailsBorder.png");
  });

  it("fills by share and stays full past the total", () => {
    const fails = loadPBarFails(scene, { x: 0, y: 0 });
    fails.setShare(3, 10);
    expect(fails.getPercentage()).toBeCloseTo(30, 9);
    fails.setShare(12, 10);
    expect(fails.getPercentage()).toBe(100);
    // 12 of 10 is capped at 100 rather than shown as 120, and a total of 0 gives an empty bar
    // instead of a division by zero.
    fails.setShare(1, 0);
    expect(fails.getPercentage()).toBe(0);
  });

  it("stands at the right edge (n-back) or at both sides (pairs) under the title bar", () => {
    const b = pBarBorderWidth();
    expect(b).toBeGreaterThan(0);
    const right = barsAtRightEdge(1920, 1080, 110);
    // 1080 − 110 leaves 970 under the title bar, and two fifths of that is y = 388. The bars stand
    // exactly one border width apart, so they do not overlap.
    expect(right.hits).toEqual({ x: 1920 - 0.75 * b, y: (970 * 2) / 5 });
    expect(right.fails).toEqual({ x: 1920 - 1.75 * b, y: (970 * 2) / 5 });
    const sides = barsAtSides(1920, 1080, 110);
    // Each bar is a tenth of the width from its side, 192 of 1920, at half the remaining height.
    expect(sides.hits).toEqual({ x: 192, y: 485 });
    expect(sides.fails).toEqual({ x: 1728, y: 485 });
  });
});
