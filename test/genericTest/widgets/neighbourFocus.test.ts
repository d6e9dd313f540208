/*
 * Tests key focus among freely placed boxes. nearestNeighbour chooses by the centres alone and
 * returns the start index when it finds nothing; the layout adds the first focus and the handover
 * to continue; the key-focus frame drives that layout from key events and moves a marker. The last
 * case follows this whole path, with a continue button kept in a local flag.
 */
import { describe, expect, it } from "vitest";
import { type KeyName, Layer, Sprite, type Vec2 } from "../../../src/engine";
import { FOCUS_MOV_TIME, type FocusDirection, KeyFocusFrame } from "../../../src/genericTest/keyFocus";
import {
  NeighbourFocusLayout,
  nearestNeighbour,
  RIGHT_DOWN_TO_CONTINUE,
} from "../../../src/genericTest/widgets/neighbourFocus";
import { widgetDriver } from "./widgetSupport";

describe("nearest neighbour", () => {
  //        3 (500, 700)
  // 1 (100, 500)   0 (500, 500)   4 (900, 500)
  // 2 (100, 300) diagonal of 0 at 45°      5 (900, 100)
  const boxes: Vec2[] = [
    { x: 500, y: 500 },
    { x: 100, y: 500 },
    { x: 300, y: 300 },
    { x: 500, y: 700 },
    { x: 900, y: 500 },
    { x: 700, y: 100 },
  ];
  type Case = [label: string, from: number, key: FocusDirection, axisTest: boolean, to: number];
  // Seen from box 0, box 2 is 200 left and 200 down, about 283 away, and box 5 is 200 right and
  // 400 down, about 447 away. The axis test wants the offset along the key to be larger than the
  // sideways one, so box 2 at exactly 45° drops out for down and for left, although it is nearer.
  it.each<Case>([
    ["left: the nearest box strictly left along the axis", 0, "left", true, 1],
    ["up", 0, "up", true, 3],
    ["right", 0, "right", true, 4],
    ["down with the axis test: the 45° box 2 is unreachable, the steeper box 5 is taken", 0, "down", true, 5],
    ["down without the axis test takes the nearest below", 0, "down", false, 2],
    ["left without the axis test takes the nearer diagonal", 0, "left", false, 2],
    ["nothing to the left of the leftmost: the focus stays", 1, "left", true, 1],
    ["nothing above the highest: the focus stays", 3, "up", true, 3],
  ])("%s", (_label, from, key, axisTest, to) => {
    expect(nearestNeighbour(boxes, from, key, { axisTest })).toBe(to);
  });

  it("gives a tie to the lower index", () => {
    const tie: Vec2[] = [
      { x: 500, y: 500 },
      { x: 300, y: 600 },
      { x: 300, y: 400 },
    ];
    // Both boxes are about 224 away. Swapping them in the list still gives 1, so the index decides
    // and not the upper or lower position.
    expect(nearestNeighbour(tie, 0, "left", { axisTest: true })).toBe(1);
    expect(nearestNeighbour([tie[0], tie[2], tie[1]], 0, "left", { axisTest: true })).toBe(1);
  });

  it("needs a centre strictly on the side: equal x is neither left nor right", () => {
    const column: Vec2[] = [
      { x: 500, y: 500 },
      { x: 500, y: 300 },
    ];
    expect(nearestNeighbour(column, 0, "right", { axisTest: false })).toBe(0);
    expect(nearestNeighbour(column, 0, "down", { axisTest: false })).toBe(1);
  });

  it("takes nothing as far as the search bound", () => {
    const far: Vec2[] = [
      { x: 0, y: 0 },
      { x: 10000, y: 0 },
    ];
    // A box 10000 away is not found and the start index comes back, so the boxes of a layout must
    // lie closer together than that.
    expect(nearestNeighbour(far, 0, "right", { axisTest: true })).toBe(0);
  });
});

describe("neighbour focus layout", () => {
  const boxes: Vec2[] = [
    { x: 500, y: 500 },
    { x: 100, y: 500 },
  ];
  const layout = new NeighbourFocusLayout({
    positions: () => boxes,
    axisTest: true,
    // Left and up start at the last box, right and down at the first.
    start: (key) => (key === "left" || key === "up" ? boxes.length - 1 : 0),
    continueEdges: RIGHT_DOWN_TO_CONTINUE,
  });

  it("the first arrow focuses the start item the test names", () => {
    expect(layout.next(-1, "up")).toEqual({ index: 1 });
    expect(layout.next(-1, "right")).toEqual({ index: 0 });
  });

  it("right or down with nothing there hands over to continue; left or up hold", () => {
    // Box 0 comes first in the list but lies furthest right: the edge is judged by position, not
    // by index.
    expect(layout.next(0, "right")).toEqual({ index: 0, toContinue: true });
    expect(layout.next(0, "down")).toEqual({ index: 0, toContinue: true });
    expect(layout.next(1, "left")).toEqual({ index: 1 });
    expect(layout.next(0, "up")).toEqual({ index: 0 });
    expect(layout.next(0, "left")).toEqual({ index: 1 });
  });
});

describe("neighbour focus in the key-focus frame", () => {
  it("moves the hand between boxes and hands over to continue on the right edge", () => {
    const { d, scene } = widgetDriver();
    const layer = new Layer();
    scene.addChild(layer);
    const boxes: Vec2[] = [
      { x: 400, y: 300 },
      { x: 900, y: 300 },
    ];
    let continueShown = false;
    const hand = new Sprite("hand.png");
    layer.addChild(hand);
    const frame = new KeyFocusFrame({
      layer,
      marker: hand,
      layout: new NeighbourFocusLayout({
        positions: () => boxes,
        axisTest: true,
        start: () => 0,
        continueEdges: RIGHT_DOWN_TO_CONTINUE,
      }),
      continueFocus: {
        isShown: () => continueShown,
        show: (m) => {
          continueShown = true;
          m.setVisible(false);
        },
        // The marker can be absent when the focus is hidden, hence the optional call.
        hide: (m) => {
          continueShown = false;
          m?.setVisible(true);
        },
        press: () => {},
      },
      accepts: () => true,
      positionOf: (i) => boxes[i],
      select: () => {},
    });
    const press = (key: KeyName) => {
      d.key(key);
      // A key locks the frame for FOCUS_MOV_TIME, and the hand needs time to arrive. The extra
      // 0.02 s gets past both, so the next key is taken and the position can be compared exactly.
      d.advance(FOCUS_MOV_TIME + 0.02);
    };
    // The first press only puts the focus on start box 0; the second moves it to box 1.
    press("RIGHT");
    press("RIGHT");
    expect(frame.index).toBe(1);
    expect(hand.getPosition()).toEqual(boxes[1]);
    press("RIGHT");
    expect(continueShown).toBe(true);
    expect(hand.isVisible()).toBe(false);
    // The first left only leaves the continue button and brings the hand back on box 1, with the
    // index unchanged. It takes a second one to move to box 0.
    press("LEFT");
    expect(continueShown).toBe(false);
    expect(frame.index).toBe(1);
    press("LEFT");
    expect(frame.index).toBe(0);
  });
});
