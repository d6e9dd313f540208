/*
 * Runs the engine's actions on a node in a headless engine, where time moves only when a test
 * advances it. Each test gets a new engine with a running scene and one node in it, gives the node
 * an action, steps the clock by frames of F seconds and then reads the node's properties or a log
 * filled by callFunc. The tests go from single interval actions through composed ones to stopping,
 * pausing and removal. The node has to be in the running scene, since otherwise its actions wait.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  callFunc,
  delayTime,
  easeIn,
  fadeIn,
  fadeOut,
  hide,
  moveBy,
  moveTo,
  Node,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateXBy,
  Scene,
  scaleBy,
  scaleTo,
  sequence,
  skewBy,
  spawn,
  tintTo,
} from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";

let h: HeadlessDriver;
let node: Node;
beforeEach(() => {
  h = createHeadlessEngine();
  const scene = new Scene();
  h.engine.director.runScene(scene);
  node = new Node();
  scene.addChild(node);
});

// Frames of 1/64 s are exact in binary, so boundaries land on frames.
const F = 1 / 64;

describe("interval actions", () => {
  it("moveTo reaches its end exactly and interpolates linearly", () => {
    node.runAction(moveTo(1, 100, 50));
    // Half a second is 32 frames of 1/64 s, so the move is exactly half done.
    h.advance(0.5, F);
    expect(node.x).toBeCloseTo(50);
    expect(node.y).toBeCloseTo(25);
    // The total of about 1.1 s overshoots the duration on purpose: the end must be clamped to the
    // target, and the finished action dropped from the count.
    h.advance(0.6, F);
    expect(node.getPosition()).toEqual({ x: 100, y: 50 });
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it("an eased move follows the curve", () => {
    node.runAction(easeIn(moveBy(1, 100, 0), 2));
    // With rate 2, progress 0.5 becomes 0.5² = 0.25, hence 25 of the 100 units.
    h.advance(0.5, F);
    expect(node.x).toBeCloseTo(25);
  });

  it("scale, rotate, fade and tint reach their targets", () => {
    // Starting at opacity 0 makes the final 255 the work of fadeIn.
    node.setOpacity(0);
    node.runAction(spawn(scaleTo(0.5, 2, 3), rotateBy(0.5, 90), fadeIn(0.5), tintTo(0.5, 10, 20, 30)));
    h.advance(1, F);
    // A single angle given to rotateBy turns both axes, so 90 appears twice.
    expect([node.scaleX, node.scaleY, node.rotationX, node.rotationY, node.getOpacity()]).toEqual([
      2, 3, 90, 90, 255,
    ]);
    expect(node.getColor()).toEqual({ r: 10, g: 20, b: 30 });
  });

  it("skewBy shears by its angles, and its reverse shears back", () => {
    node.runAction(sequence(skewBy(0.25, 0, 10), skewBy(0.25, 0, 10)));
    // At 0.375 s the first skew has added its 10 and the second is halfway through its own, which
    // gives 15.
    h.advance(0.375, F);
    expect(node.skewY).toBeCloseTo(15);
    h.advance(0.25, F);
    expect([node.skewX, node.skewY]).toEqual([0, 20]);
    // The reverse applies (-4, -10) to the current (0, 20) and so ends at (-4, 10).
    node.runAction(skewBy(0.5, 4, 10).reverse());
    h.advance(1, F);
    expect([node.skewX, node.skewY]).toEqual([-4, 10]);
  });

  it("rotateXBy turns the x axis alone", () => {
    node.runAction(rotateXBy(0.5, 180));
    h.advance(1, F);
    expect([node.rotationX, node.rotationY]).toEqual([180, 0]);
  });
});

describe("composition", () => {
  it("a sequence of spawns runs each spawn to its end before the next", () => {
    const log: string[] = [];
    // A spawn lasts as long as its longest part. The scaling ends after 0.25 s, but the callback
    // waits for the 0.5 s move, so it sees both finished.
    node.runAction(
      sequence(
        spawn(moveBy(0.5, 10, 0), scaleTo(0.25, 2)),
        callFunc(() => log.push(`a x=${node.x} s=${node.scaleX}`)),
        spawn(moveBy(0.5, 10, 0), fadeOut(0.5)),
        callFunc(() => log.push(`b x=${node.x} o=${node.getOpacity()}`)),
      ),
    );
    h.advance(0.5, F);
    expect(log).toEqual(["a x=10 s=2"]);
    h.advance(0.5, F);
    expect(log).toEqual(["a x=10 s=2", "b x=20 o=0"]);
  });

  it("instant actions at one boundary run in order within the frame", () => {
    const log: string[] = [];
    node.runAction(
      sequence(
        callFunc(() => log.push("first")),
        hide(),
        callFunc(() => log.push(`visible=${node.visible}`)),
      ),
    );
    // Instant actions take no time, so a single frame must run all three, and the last already
    // sees the effect of hide.
    h.frames(1, F);
    expect(log).toEqual(["first", "visible=false"]);
  });

  it("sequence(delayTime(1), callFunc) fires in the frame where 1 s has passed", () => {
    let at = -1;
    node.runAction(
      sequence(
        delayTime(1),
        callFunc(() => (at = h.time)),
      ),
    );
    // This is 63 frames, one short of a second. The 64th completes the delay, and the callback
    // must run in that frame, not the one after.
    h.advance(1 - F, F);
    expect(at).toBe(-1);
    h.frames(1, F);
    expect(at).toBeCloseTo(1);
  });

  it("repeat n runs the body n times and ends", () => {
    let calls = 0;
    node.runAction(
      repeat(
        sequence(
          moveBy(0.25, 1, 0),
          callFunc(() => calls++),
        ),
        3,
      ),
    );
    // Three rounds take 0.75 s; the rest of the 2 s would expose a fourth call.
    h.advance(2, F);
    expect(calls).toBe(3);
    expect(node.x).toBeCloseTo(3);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it("repeatForever keeps going with carried-over time", () => {
    let calls = 0;
    node.runAction(
      repeatForever(
        sequence(
          delayTime(0.5),
          callFunc(() => calls++),
        ),
      ),
    );
    // Rounds end at 0.5, 1, 1.5 and 2 s, so 2.01 s holds four calls, and the action still counts
    // as running.
    h.advance(2.01, F);
    expect(calls).toBe(4);
    expect(node.getNumberOfRunningActions()).toBe(1);
  });

  it("reverse of a sequence undoes it in reverse order", () => {
    const a = sequence(moveBy(0.5, 100, 0), scaleBy(0.5, 2), rotateBy(0.5, 30));
    // Forward and back take 1.5 s each, so 3.1 s covers both. The reverse turns by -30, halves the
    // scale and then moves by -100.
    node.runAction(sequence(a, a.reverse()));
    h.advance(3.1, F);
    expect(node.x).toBeCloseTo(0);
    expect(node.scaleX).toBeCloseTo(1);
    expect(node.rotationX).toBeCloseTo(0);
  });

  it("clone runs again from the node's current state", () => {
    const a = moveBy(0.5, 10, 0);
    node.runAction(a);
    h.advance(0.6, F);
    // The clone is relative to where the node stands when it starts: 10 + 10 = 20.
    node.runAction(a.clone());
    h.advance(0.6, F);
    expect(node.x).toBeCloseTo(20);
  });

  it("a call that stops all actions ends the running sequence", () => {
    let after = false;
    node.runAction(
      sequence(
        callFunc(() => node.stopAllActions()),
        callFunc(() => (after = true)),
      ),
    );
    h.frames(3, F);
    expect(after).toBe(false);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });
});

describe("running and stopping", () => {
  it("stops by handle and by tag, and counts running actions", () => {
    // runAction returns the action, which serves as the handle for stopAction.
    const a = node.runAction(moveBy(1, 10, 0));
    node.runAction(moveBy(1, 0, 10).setTag(7));
    node.runAction(scaleTo(1, 2));
    expect(node.getNumberOfRunningActions()).toBe(3);
    node.stopAction(a);
    node.stopActionByTag(7);
    expect(node.getNumberOfRunningActions()).toBe(1);
    h.advance(1.1, F);
    // Both moves were stopped before any frame ran, so x and y never left 0.
    expect([node.x, node.y, node.scaleX]).toEqual([0, 0, 2]);
  });

  it("removeSelf removes the node and its actions", () => {
    node.runAction(sequence(delayTime(0.1), removeSelf()));
    node.runAction(moveBy(5, 10, 0));
    h.advance(0.2, F);
    expect(node.getParent()).toBeNull();
    // The move would have lasted 5 s; its absence from the engine's count shows that removal drops
    // the node's other actions as well.
    expect(h.engine.actions.count(node)).toBe(0);
  });

  it("actions of a node outside the running scene wait until it enters", () => {
    const loose = new Node();
    // The action is accepted and held, not lost: x stays 0 until the node joins the running scene.
    loose.runAction(moveBy(0.5, 10, 0));
    h.advance(1, F);
    expect(loose.x).toBe(0);
    h.engine.director.runningScene!.addChild(loose);
    h.advance(1, F);
    expect(loose.x).toBeCloseTo(10);
  });

  it("a paused node's actions stand still; its children's go on", () => {
    const child = new Node();
    node.addChild(child);
    node.runAction(moveBy(1, 10, 0));
    child.runAction(moveBy(1, 10, 0));
    // Pausing applies to this node alone and doesn't reach down to its children.
    node.pause();
    h.advance(2, F);
    expect([node.x, child.x]).toEqual([0, 10]);
    node.resume();
    h.advance(2, F);
    expect(node.x).toBe(10);
  });
});
