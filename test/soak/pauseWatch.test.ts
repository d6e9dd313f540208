// The pause watch of the soak against a small test with planted faults: whatever moves under the
// open pause menu (a field, a node, a message, a sound) is reported under "pause" with its name
// and both values, and a test that keeps still passes, with its own rearranging at the opening.
import { afterEach, describe, expect, it } from "vitest";
import {
  getEngine,
  KeyboardListener,
  type KeyName,
  type MenuItem,
  moveBy,
  Node,
  repeatForever,
} from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { Invariant } from "../../tools/soak/invariants";
import { PauseWatch } from "../../tools/soak/pauseWatch";
import { isPaused } from "../../tools/soak/players";
import { SampleTestLayer, startSample } from "../genericTest/sampleLayer";

type Planted =
  | "none"
  | "resumesLayer"
  | "childMoves"
  | "clockOutside"
  | "soundUnderPause"
  | "finishesUnderPause"
  | "keyUnderPause"
  | "logsOnResume";

let planted: Planted = "none";
const F = 1 / 30;

class PauseProbe extends SampleTestLayer {
  spinner = new Node();
  marker = new Node();

  override init(): boolean {
    super.init();
    this.addChild(this.spinner, 2);
    this.addChild(this.marker, 2);
    this.spinner.runAction(repeatForever(moveBy(1, 10, 0)));
    const engine = getEngine();
    // A clock kept on no node: the pause of the layer does not hold it.
    engine.scheduler.schedule(
      { isActive: () => true },
      () => {
        if (!isPaused(this) || !this.isIterationOpen()) return;
        if (planted === "clockOutside") this.logFail();
        if (planted === "soundUnderPause") this.launchNegativeSound();
        if (planted === "finishesUnderPause") this.finishTest();
      },
      1,
    );
    if (planted === "keyUnderPause") {
      const keys = new KeyboardListener({ onKeyPressed: (key) => key === "LEFT" && this.logOmission() });
      engine.events.addListenerWithFixedPriority(keys, 1);
    }
    return true;
  }

  override menuPauseCallback(sender: MenuItem | null): void {
    super.menuPauseCallback(sender);
    // The test's own rearranging as the pause opens (a drag put back) is part of the opening.
    this.marker.setVisible(false);
    if (planted === "resumesLayer") this.resume();
    if (planted === "childMoves") this.spinner.resume();
  }

  override menuResumeCallback(sender: MenuItem | null): void {
    super.menuResumeCallback(sender);
    if (planted === "logsOnResume") this.logOmission();
  }

  override resumeFromPause(): void {
    super.resumeFromPause();
    this.marker.setVisible(true);
  }
}

interface Watched {
  d: HeadlessDriver;
  layer: PauseProbe;
  failures: { invariant: Invariant; detail: string }[];
}

function watched(): Watched {
  const { d, layer } = startSample({ layerClass: PauseProbe, config: { iterations: 2 } });
  const failures: Watched["failures"] = [];
  const messages: string[] = [];
  const post = d.host.postToTop.bind(d.host);
  d.host.postToTop = (message, origin) => {
    messages.push(message);
    post(message, origin);
  };
  const watch = new PauseWatch((invariant, detail) => failures.push({ invariant, detail }), {
    audio: d.audio,
    speech: d.speech,
    messages,
    ended: () => d.engine.director.isEnded,
    frame: () => d.engine.frameCount,
  });
  watch.attach(layer);
  const key = d.key.bind(d);
  d.key = (k: KeyName) => watch.around(k, () => key(k));
  const tap = d.tap.bind(d);
  d.tap = (x, y) => watch.around("a touch", () => tap(x, y));
  const advance = d.advance.bind(d);
  d.advance = (seconds, frameDt) => {
    advance(seconds, frameDt);
    watch.look();
  };
  return { d, layer: layer as PauseProbe, failures };
}

/** A pause of 30 s in the first iteration, with a touch on the veil and a key in it, then on. */
function play({ d, layer }: Watched): void {
  d.advance(6, F); // the instruction voice, then iteration 1
  d.key("ESCAPE");
  d.advance(0.6, F);
  d.tap(50, 900);
  d.key("LEFT");
  for (let t = 0; t < 30; t++) d.advance(1, F);
  d.key("RIGHT");
  d.key("ENTER");
  d.advance(1, F);
  expect(isPaused(layer)).toBe(false);
  layer.answer(true);
  d.advance(3, F);
}

describe("the pause watch", () => {
  afterEach(() => {
    planted = "none";
  });

  it("passes a test that keeps still under the pause, its own rearranging at the opening aside", () => {
    const run = watched();
    play(run);
    expect(run.failures).toEqual([]);
    expect(run.layer.hits).toBe(1);
  });

  it.each<[Planted, RegExp[]]>([
    [
      "resumesLayer",
      [/\(as the pause menu opened\): the layer is not paused/, /field playTime \d+(\.\d+)? → \d/],
    ],
    ["childMoves", [/spinner \(Node\) is not paused/, /spinner \(Node\): x \d+(\.\d+)? → \d+/]],
    ["clockOutside", [/field fails 0 → 1/, /field eventArray "" → "#F"/]],
    ["soundUnderPause", [/started the sound .*fail/i]],
    ["finishesUnderPause", [/posted finishExercise to the host/, /field resultSent false → true/]],
    ["keyUnderPause", [/\(after LEFT\): field omissionFails 0 → 1/]],
    ["logsOnResume", [/\(after ENTER\): field omissionFails 0 → 1/]],
  ])("reports %s under the pause, naming what changed", (fault, details) => {
    planted = fault;
    const run = watched();
    play(run);
    expect(new Set(run.failures.map((f) => f.invariant))).toEqual(new Set(["pause"]));
    for (const d of details)
      expect(run.failures.map((f) => f.detail)).toContainEqual(expect.stringMatching(d));
  });
});
