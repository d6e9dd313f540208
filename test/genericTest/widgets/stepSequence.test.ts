/*
 * Checks the timed step chain that runs on a node: order and spacing of the steps, cancelling,
 * pausing with the node, and scheduling through a runner passed in. Each step writes its name and
 * the virtual time to a shared log, and the tests compare that log after advancing the driver's
 * clock. The layer is attached to the running scene before a sequence starts, and log, layer and
 * driver are new for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Action, callFunc, delayTime, Layer, type Scene, sequence } from "../../../src/engine";
import type { HeadlessDriver } from "../../../src/engine/headless";
import { StepSequence } from "../../../src/genericTest/widgets/stepSequence";
import { widgetDriver } from "./widgetSupport";

let d: HeadlessDriver;
let scene: Scene;
let layer: Layer;
let log: string[];

beforeEach(() => {
  ({ d, scene } = widgetDriver());
  layer = new Layer();
  scene.addChild(layer);
  log = [];
});

const at = (name: string) => () => log.push(`${name}@${d.time.toFixed(2)}`);

describe("step sequence", () => {
  it("runs its steps one after another, each delay counted from the step before", () => {
    // The steps fall due at about 0.5, 2.5 and 2.5 s. The first advance stops short of 0.5 s, the
    // second reaches 3.4 s in total and covers them all.
    const s = new StepSequence(layer).step(0.5, at("show")).step(2, at("flip")).step(0, at("open")).start();
    d.advance(0.4);
    expect(log).toEqual([]);
    d.advance(3);
    expect(log.map((l) => l.split("@")[0])).toEqual(["show", "flip", "open"]);
    const times = log.map((l) => Number(l.split("@")[1]));
    // Only the gap between two stamps is compared, so a constant start offset or the frame in
    // which a step lands does not matter.
    expect(times[1] - times[0]).toBeCloseTo(2, 1);
    expect(s.isRunning()).toBe(false);
    expect(s.done).toBe(3);
  });

  it("cancelled, runs no later step, also when cancelled from inside a step", () => {
    // The sequence is held in a variable before steps are added because the second step has to
    // call cancel on it.
    const s = new StepSequence(layer);
    s.step(1, at("a"))
      .step(1, () => {
        at("b")();
        s.cancel();
      })
      .step(1, at("c"))
      .start();
    d.advance(5);
    expect(log.map((l) => l.split("@")[0])).toEqual(["a", "b"]);
    const t = new StepSequence(layer).step(1, at("x")).start();
    t.cancel();
    d.advance(2);
    // The length is still 2 from the first sequence, so "x" was not logged. The next check shows
    // that cancelling also leaves no action running on the layer.
    expect(log).toHaveLength(2);
    expect(layer.getNumberOfRunningActions()).toBe(0);
  });

  it("stands still while its node is paused", () => {
    new StepSequence(layer).step(1, at("a")).start();
    // The three paused seconds must not count towards the delay. After resuming, the whole second
    // is still to wait, which 1.1 s covers.
    layer.pause();
    d.advance(3);
    expect(log).toEqual([]);
    layer.resume();
    d.advance(1.1);
    expect(log).toHaveLength(1);
  });

  it("schedules through the runner it is given (an iteration's steps end with the iteration)", () => {
    const pending = new Set<Action>();
    // A runner takes a delay and a callback and starts the action itself. This one also keeps each
    // action in a set, so that code outside the sequence can stop it.
    const runner = (delay: number, fn: () => void) => {
      const a = sequence(delayTime(delay), callFunc(fn));
      pending.add(a);
      return layer.runAction(a);
    };
    new StepSequence(layer, runner).step(1, at("a")).step(1, at("b")).start();
    // At 1.5 s step "a" has run and "b" is due at about 2 s, so stopping the collected actions
    // must prevent "b". The set also holds the finished action of "a", which is stopped again
    // without effect on the log.
    d.advance(1.5);
    // The iteration ends: its pending steps are stopped by their owner.
    for (const a of pending) layer.stopAction(a);
    d.advance(3);
    expect(log.map((l) => l.split("@")[0])).toEqual(["a"]);
  });
});
