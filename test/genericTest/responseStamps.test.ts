// The exact response clock: frame and event timestamps, pauses, and no timestamps headless.
import { beforeEach, describe, expect, it } from "vitest";
import { KeyboardListener, Scene } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import { ResponseStamps } from "../../src/genericTest/responseStamps";

let h: HeadlessDriver;
let clock: ResponseStamps;
let answered: (number | null)[];

beforeEach(() => {
  h = createHeadlessEngine();
  const scene = new Scene();
  h.engine.director.runScene(scene);
  clock = new ResponseStamps();
  answered = [];
  h.engine.events.addListenerWithSceneGraphPriority(
    new KeyboardListener({
      onKeyPressed: (key) => {
        if (key === "ESCAPE") clock.pause();
        else if (key === "ENTER") clock.resume();
        else answered.push(clock.seconds());
      },
    }),
    scene,
  );
});

/** A browser frame: events queued with their timestamps, then the frame's own work. */
function frame(ts: number, events: [string, number][] = [], work?: () => void): void {
  for (const [key, timeStamp] of events) h.engine.enqueue({ type: "keyPressed", key, timeStamp });
  if (work) h.engine.director.runningScene!.scheduleOnce(work, 0);
  h.engine.tick(1 / 60, ts);
}

describe("the exact response clock", () => {
  it("runs from the frame that starts it to the answering event's timeStamp, less the pauses", () => {
    frame(1000);
    // started by a timed step of the next frame (1016.6)
    h.engine.director.runningScene!.scheduleOnce(() => clock.start(), 0);
    frame(1016.6);
    frame(1033.3, [["LEFT", 1450.25]]);
    // paused by a key at 1500, resumed by a timed step of the frame at 1800
    frame(1516.7, [["ESCAPE", 1500]]);
    frame(1800, [], () => clock.resume());
    frame(1816.7, [["RIGHT", 1900.5]]);
    expect(answered[0]).toBeCloseTo(0.43365, 9);
    expect(answered[1]).toBeCloseTo((1900.5 - 1016.6 - 300) / 1000, 9);
  });

  it("has no time outside an input event, nor without timestamps, nor before an answer can exist", () => {
    frame(1000, [], () => clock.start());
    expect(clock.seconds()).toBeNull();
    // a key of the start frame's own queue cannot precede it
    frame(1016.6, [["LEFT", 990]]);
    expect(answered).toEqual([0]);
    // the virtual clock: no timestamps, no exact time
    h.engine.tick(1 / 60);
    clock.start();
    h.key("LEFT");
    expect(answered.at(-1)).toBeNull();
  });

  it("asks for the start frame to be drawn", () => {
    const drawn: number[] = [];
    h.engine.renderer = { draw: () => drawn.push(h.engine.frameCount) };
    frame(1000);
    frame(1016.6);
    expect(drawn).toEqual([1]);
    frame(1033.3, [], () => clock.start());
    frame(1050);
    expect(drawn).toEqual([1, 3]);
  });
});
