/*
 * Checks the repeating tutorial demonstration: it builds nodes pass by pass, removes them before
 * the next pass, and ends on a touch, on Enter where allowed, or by a direct call. A helper
 * creates a tutorial with a nine-second period whose pass adds a card and a moving hand; tests
 * override single options. Two shared values record the outcome: the number of finish calls and
 * the list of sprites built. Time moves only when a test advances the driver.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Layer,
  moveBy,
  repeatForever,
  type Scene,
  Sprite,
  sequence,
  TouchListener,
} from "../../../src/engine";
import type { HeadlessDriver } from "../../../src/engine/headless";
import {
  handPress,
  LoopingTutorial,
  type LoopingTutorialOptions,
} from "../../../src/genericTest/widgets/tutorialHand";
import { widgetDriver } from "./widgetSupport";

let d: HeadlessDriver;
let scene: Scene;
let layer: Layer;
let finished: number;
let built: Sprite[];

beforeEach(() => {
  ({ d, scene } = widgetDriver());
  layer = new Layer();
  scene.addChild(layer);
  finished = 0;
  built = [];
});

/**
 * The overrides are spread last, so they replace the defaults, and an option given explicitly as
 * undefined replaces its default too.
 */
function tutorial(opts: Partial<LoopingTutorialOptions> = {}): LoopingTutorial {
  return new LoopingTutorial({
    layer,
    period: 9,
    // Both nodes are created through the tutorial object, which lets it remove them when the pass
    // is replaced or the tutorial ends. Nodes added straight to the layer would not be known to
    // it.
    pass: (t) => {
      const card = t.add(new Sprite("card-back.png"));
      built.push(card);
      const hand = t.hand(layer, 150, 450, 1);
      hand.runAction(sequence(moveBy(2, 450, 0), handPress()));
    },
    onFinish: () => {
      finished += 1;
    },
    ...opts,
  });
}

describe("looping tutorial", () => {
  it("rebuilds its demonstration every period, the previous pass's nodes removed", () => {
    const t = tutorial();
    t.start();
    expect(t.passes).toBe(1);
    expect(t.spHand?.getParent()).toBe(layer);
    // Just past the nine-second period, so exactly one more pass has begun.
    d.advance(9.05);
    expect(t.passes).toBe(2);
    expect(built).toHaveLength(2);
    expect(built[0].getParent()).toBeNull();
    expect(built[1].getParent()).toBe(layer);
    // The clock now stands at about 27 s: passes began at 0, 9, 18 and 27 s, which makes four.
    d.advance(18);
    expect(t.passes).toBe(4);
    expect(layer.getChildren()).toHaveLength(2); // one pass's card and hand
  });

  it("ends at the first touch anywhere, once: nodes and pending passes gone, then the test's part", () => {
    const t = tutorial();
    const below = new Layer();
    scene.addChild(below, -1);
    let reached = 0;
    // This listener sits on a layer behind the tutorial's and counts the touches that get through
    // to it. The pre-increment makes it return true from the first touch on.
    d.engine.events.addListenerWithSceneGraphPriority(
      new TouchListener({ onTouchBegan: () => ++reached > 0 }),
      below,
    );
    t.start();
    d.advance(3);
    // The reference is taken before the tap, so the hand can still be examined once the tutorial
    // has let go of it.
    const hand = t.spHand!;
    d.tap(1800, 100);
    expect(finished).toBe(1);
    expect(t.isRunning()).toBe(false);
    expect(hand.getParent()).toBeNull();
    expect(hand.getNumberOfRunningActions()).toBe(0);
    expect(layer.getChildren()).toHaveLength(0);
    expect(reached).toBe(1); // not swallowed: the touch goes on
    // Twenty seconds would hold two more passes, and the later tap would be a second finish;
    // neither counter may move.
    d.advance(20);
    d.tap(500, 500);
    expect(t.passes).toBe(1);
    expect(finished).toBe(1);
  });

  it("can swallow the touch that ends it", () => {
    const below = new Layer();
    scene.addChild(below, -1);
    let reached = 0;
    d.engine.events.addListenerWithSceneGraphPriority(
      new TouchListener({ onTouchBegan: () => ++reached > 0 }),
      below,
    );
    tutorial({ swallowTouch: true }).start();
    d.tap(10, 10);
    expect(finished).toBe(1);
    expect(reached).toBe(0);
  });

  it("ends on Enter only where the test says so", () => {
    const plain = tutorial();
    plain.start();
    expect(plain.onKey("ENTER")).toBe(false);
    expect(finished).toBe(0);
    // Ending the first tutorial directly also calls onFinish. That is the first of the two
    // finishes expected below, and it keeps this tutorial from taking part in the rest of the
    // test.
    plain.finishTuto();
    const withEnter = tutorial({ enterEnds: true });
    withEnter.start();
    expect(withEnter.onKey("LEFT")).toBe(false);
    expect(withEnter.onKey("ENTER")).toBe(true);
    expect(finished).toBe(2);
    // Once ended, the tutorial no longer claims the key, so Enter can go to whatever comes next.
    expect(withEnter.onKey("ENTER")).toBe(false);
  });

  it("without a period builds once and lets the demonstration's actions repeat", () => {
    const t = tutorial({
      period: undefined,
      // The delayed step records the hand after 5 s. If the pass were built again during the 30 s,
      // the list would hold more than one entry.
      pass: (tt) => {
        const hand = tt.hand(layer, 0, 0);
        hand.runAction(repeatForever(sequence(moveBy(1, 100, 0), moveBy(1, -100, 0))));
        tt.after(5, () => built.push(hand));
      },
    });
    t.start();
    d.advance(30);
    expect(t.passes).toBe(1);
    expect(built).toHaveLength(1);
    // The endless back-and-forth movement is the one action left on the hand.
    expect(t.spHand!.getNumberOfRunningActions()).toBe(1);
  });

  it("drops the pass's pending steps when it ends", () => {
    // The void operator discards the result of after, so the callback returns nothing. The step is
    // due at 2 s and the tutorial ends at 1 s, so the sprite must never be made.
    const t = tutorial({ pass: (tt) => void tt.after(2, () => built.push(new Sprite())) });
    t.start();
    d.advance(1);
    t.finishTuto();
    d.advance(20);
    expect(built).toHaveLength(0);
  });
});
