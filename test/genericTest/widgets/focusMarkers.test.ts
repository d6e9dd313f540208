/*
 * Checks the two markers for the item under key focus, a box and a hand; both are built hidden, so
 * their user has to show them.
 */
import { describe, expect, it } from "vitest";
import { NELVORA_COLOR_BLUE } from "../../../src/constants/constants";
import { focusBoxMarker, handFocusMarker } from "../../../src/genericTest/widgets/focusMarkers";
import { widgetDriver } from "./widgetSupport";

describe("focus markers", () => {
  it("a hidden blue box 20 px wider and higher than its item, or a margin of the test's own", () => {
    widgetDriver();
    const box = focusBoxMarker({ width: 200, height: 100 });
    // The margin is the total for each axis, not for each side: 200 + 20 and 100 + 20.
    expect(box.getContentSize()).toEqual({ width: 220, height: 120 });
    expect(box.getColor()).toEqual(NELVORA_COLOR_BLUE);
    expect(box.isVisible()).toBe(false);
    expect(focusBoxMarker({ width: 10, height: 10 }, 0).getContentSize()).toEqual({ width: 10, height: 10 });
  });

  it("a hidden hand whose top centre sits on the marked point", () => {
    widgetDriver();
    const hand = handFocusMarker();
    hand.setPosition(500, 400);
    const b = hand.getBoundingBox();
    // With its anchor at the top centre the hand hangs below the point it marks.
    expect(b.x + b.width / 2).toBe(500);
    expect(b.y + b.height).toBe(400);
    expect(hand.isVisible()).toBe(false);
  });
});
