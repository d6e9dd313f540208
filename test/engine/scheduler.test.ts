/*
 * Checks when timers set on a node fire as a headless engine steps through frames. The beforeEach
 * hook builds a new driver, runs a scene and adds one node to it, so no timer or clock reading
 * carries over between tests. A test schedules callbacks on that node, moves time on with frames
 * or advance, then compares the recorded dt values, times or call counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Scene } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";

/**
 * A power of two is exact in binary floating point, so adding this step up leaves no rounding
 * error: 128 frames are exactly 2 s. This lets a test compare h.time with 2 through toEqual.
 */
const F = 1 / 64;
let h: HeadlessDriver;
let node: Node;
beforeEach(() => {
  h = createHeadlessEngine();
  const scene = new Scene();
  h.engine.director.runScene(scene);
  node = new Node();
  scene.addChild(node);
});

describe("scheduler", () => {
  it("interval 0 runs every frame with the frame's dt", () => {
    const dts: number[] = [];
    node.schedule((dt) => dts.push(dt));
    h.frames(3, F);
    expect(dts).toEqual([F, F, F]);
  });

  it("an interval callback receives the time accumulated since its previous call", () => {
    const dts: number[] = [];
    node.schedule((dt) => dts.push(dt), 1);
    h.advance(3.5, 0.3);
    // frames of 0.3 s: calls at 1.2 s and 2.4 s, then the last frame (0.2 s) reaches 3.5 s
    expect(dts.map((d) => Math.round(d * 10) / 10)).toEqual([1.2, 1.2, 1.1]);
  });

  it("never calls twice in one frame, even when a frame spans several intervals", () => {
    let calls = 0;
    node.schedule(() => calls++, 0.1);
    h.frames(1, 1);
    expect(calls).toBe(1);
  });

  it.each([
    [0, 1],
    [2, 3],
  ])("repeat %i gives %i calls", (rep, calls) => {
    let n = 0;
    // The repeat number counts the calls after the first, so 2 gives 1 + 2 = 3. A timer that has
    // used them up is removed, hence the count of 0 below.
    node.schedule(() => n++, 0.25, rep);
    h.advance(5, F);
    expect(n).toBe(calls);
    expect(h.engine.scheduler.countForTarget(node)).toBe(0);
  });

  it("the first call waits for the delay, then the interval applies", () => {
    const at: number[] = [];
    node.schedule(() => at.push(h.time), 0.5, 2, 1);
    h.advance(3, F);
    expect(at.map((t) => Math.round(t * 64) / 64)).toEqual([1, 1.5, 2]);
  });

  it("scheduleOnce fires once after its delay", () => {
    const at: number[] = [];
    node.scheduleOnce(() => at.push(h.time), 2);
    h.advance(5, F);
    expect(at).toEqual([2]);
  });

  it("unschedule from inside the callback stops it", () => {
    let n = 0;
    const cb = () => {
      n++;
      if (n === 2) node.unschedule(cb);
    };
    node.schedule(cb);
    h.frames(5, F);
    expect(n).toBe(2);
    expect(node.isScheduled(cb)).toBe(false);
  });

  it("scheduling an already scheduled callback only updates it", () => {
    let n = 0;
    const cb = () => n++;
    node.schedule(cb, 1);
    // Two separate timers would make 2 + 4 = 6 calls in 2 s and an ignored second call would leave
    // 2, so 4 shows that the interval was replaced.
    node.schedule(cb, 0.5);
    h.advance(2, F);
    expect(n).toBe(4);
  });

  it("a callback scheduled inside a frame first runs in the next frame", () => {
    const log: string[] = [];
    node.scheduleOnce(() => {
      log.push("outer");
      node.schedule(() => log.push("inner"));
    }, 0);
    h.frames(1, F);
    expect(log).toEqual(["outer"]);
    h.frames(1, F);
    expect(log).toEqual(["outer", "inner"]);
  });

  it("per-frame updates run before custom callbacks", () => {
    const log: string[] = [];
    node.schedule(() => log.push("custom"));
    node.update = () => void log.push("update");
    node.scheduleUpdate();
    h.frames(2, F);
    // The custom callback was registered first, so this order does not come from registration.
    expect(log.slice(-2)).toEqual(["update", "custom"]);
  });

  it("pausing a node stops its own timers without accumulating time; children go on", () => {
    const child = new Node();
    node.addChild(child);
    let own = 0;
    let kid = 0;
    node.schedule((dt) => (own += dt));
    child.schedule((dt) => (kid += dt));
    h.advance(1, F);
    node.pause();
    h.advance(2, F);
    node.resume();
    h.advance(1, F);
    // 1 s before the pause and 1 s after it. The 2 s between them must not arrive in the first dt
    // after resume either.
    expect(own).toBeCloseTo(2);
    expect(kid).toBeCloseTo(4);
  });

  it("removing a node with cleanup drops its timers", () => {
    let n = 0;
    node.schedule(() => n++);
    node.removeFromParent();
    h.frames(3, F);
    expect(n).toBe(0);
    expect(h.engine.scheduler.countForTarget(node)).toBe(0);
  });
});
