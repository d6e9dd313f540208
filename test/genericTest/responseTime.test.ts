// Response times of the base layer: exact in a browser (frame and event timestamps, less the
// pause), the frame clock where there are no timestamps or no answering event.
import { describe, expect, it } from "vitest";
import { KeyboardListener, type KeyName } from "../../src/engine";
import { startSample } from "./sampleLayer";

const DT = 1 / 60;
const FRAME_MS = 1000 / 60;

/** The sample in iteration 1, answering with LEFT; frames stamped like a browser's when asked. */
function answering() {
  const started = startSample();
  const { d, layer } = started;
  d.advance(4, 0.5);
  d.engine.events.addListenerWithSceneGraphPriority(
    new KeyboardListener({ onKeyPressed: (key) => key === "LEFT" && layer.logHit() }),
    layer,
  );
  let ts = 10_000;
  const frame = (stamped: boolean, keys: [KeyName, number][] = []) => {
    for (const [key, timeStamp] of keys) {
      d.engine.enqueue({ type: "keyPressed", key, timeStamp: stamped ? timeStamp : undefined });
      d.engine.enqueue({ type: "keyReleased", key, timeStamp: stamped ? timeStamp : undefined });
    }
    ts += FRAME_MS;
    d.engine.tick(DT, stamped ? ts : null);
  };
  const now = () => ts;
  return { ...started, frame, now };
}

const times = (timeArray: string) => timeArray.split("#").filter(Boolean);

describe("response times", () => {
  it("in a browser run from the frame that shows the item to the answering key, less the pause", () => {
    const { layer, frame, now } = answering();
    layer.scheduleOnce(() => layer.startEventTemporizer(), 0);
    frame(true);
    const shown = now();
    for (let i = 0; i < 20; i++) frame(true);
    // the key came 3.3 ms after the last frame began: the frame sum (0.333 s) stops short of it
    frame(true, [["LEFT", now() + 3.3]]);
    const first = (now() - FRAME_MS + 3.3 - shown) / 1000;
    expect(times(layer.timeArray)).toEqual(["0.34"]);
    expect(first).toBeCloseTo(0.3366, 3);

    // a second answer after a pause: open by Escape, closed by Right and Enter (0.5 s of closing)
    frame(true, [["ESCAPE", now() + 5]]);
    const opened = now() - FRAME_MS + 5;
    for (let i = 0; i < 60; i++) frame(true);
    frame(true, [
      ["RIGHT", now() + 1],
      ["ENTER", now() + 2],
    ]);
    while (layer.isPaused()) frame(true);
    const closed = now();
    for (let i = 0; i < 10; i++) frame(true);
    frame(true, [["LEFT", now() + 7.5]]);
    const second = (now() - FRAME_MS + 7.5 - shown - (closed - opened)) / 1000;
    expect(times(layer.timeArray)).toEqual([first.toFixed(2), second.toFixed(2)]);
  });

  it("keeps the frame clock without timestamps, and for a response that no input event gives", () => {
    const { layer, frame } = answering();
    layer.startEventTemporizer();
    for (let i = 0; i < 30; i++) frame(false);
    expect(layer.eventResponseTime).toBeCloseTo(30 * DT, 9);
    frame(false, [["LEFT", 0]]);
    expect(times(layer.timeArray)).toEqual(["0.50"]);

    // stamped frames, but logged by a timed step: the frame clock
    const b = answering();
    b.layer.scheduleOnce(() => b.layer.startEventTemporizer(), 0);
    b.frame(true);
    for (let i = 0; i < 12; i++) b.frame(true);
    let clock = -1;
    b.layer.scheduleOnce(() => {
      clock = b.layer.eventResponseTime;
      b.layer.logFail();
    }, 0);
    b.frame(true);
    expect(clock).toBeGreaterThan(0);
    expect(times(b.layer.timeArray)).toEqual([clock.toFixed(2)]);
  });
});
