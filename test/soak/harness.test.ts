// The soak harness against test layers with planted faults: a well-behaved probe passes every
// invariant, and each planted fault is caught under the invariant it breaks.
import { beforeAll, describe, expect, it } from "vitest";
import {
  ATENTION1_TEST_ID,
  calcTypeSimple,
  FAIL_KEY,
  FUNCION_ATENCION,
  OMISSION_KEY,
} from "../../src/constants/constants";
import { globals } from "../../src/contextManager/contextManager";
import { getEngine, KeyboardListener, type KeyName, Node, Scene } from "../../src/engine";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { sendResultsData } from "../../src/staticMethods/staticMethods";
import { registerTestScene } from "../../src/testManager/registry";
import "../../tools/soak/catalogue";
import { type RunSpec, runOne, variantOf } from "../../tools/soak/session";

type Fault =
  | "none"
  | "throws"
  | "logsError"
  | "neverEnds"
  | "twoRecords"
  | "badLogs"
  | "strayTimer"
  | "fixedListener"
  | "movesAfterReplace"
  | "countsTests"
  | "deafToEscape"
  | "failsUnanswered"
  | "wrongId"
  | "clockOutsidePause"
  | "longLimit";

/**
 * Read by the probe while it runs, so it must be set before runOne and stay unchanged until the
 * run is over; run() does this.
 */
let fault: Fault = "none";

/** Two iterations of 3 s each, both left unanswered (omissions), unless a fault is planted. */
class ProbeLayer extends GenericTestLayer {
  private ticks = 0;

  init(): boolean {
    this.initUICommons();
    this.functionId = FUNCION_ATENCION;
    this.testId = fault === "wrongId" ? 99 : ATENTION1_TEST_ID;
    this.loadConfig();
    this.scheduleTimer(0);
    this.runAudio("Atention1_audio1");
    if (fault === "fixedListener") {
      // A fixed-priority listener is tied to no node, so the end of the scene does not take it
      // away.
      getEngine().events.addListenerWithFixedPriority(new KeyboardListener({ onKeyPressed: () => {} }), 1);
    }
    return true;
  }

  override onEnter(): void {
    super.onEnter();
    if (fault !== "clockOutsidePause") return;
    // The iteration's time-out kept on the scene, which the pause does not hold.
    let startedAt = 0;
    let iteration = 0;
    // An interval of 0 runs this each frame. The first frame of a new iteration restarts the
    // clock. The limit of 4 s lies above the layer's own 3 s, so in unbroken play the layer's
    // time-out comes first and this one shows no effect; engine time runs on during a long pause,
    // though, and then it ends the iteration behind the menu.
    this.getParent()!.schedule(() => {
      const now = getEngine().time;
      if (this.currentIteration !== iteration) {
        iteration = this.currentIteration;
        startedAt = now;
      } else if (iteration > 0 && now - startedAt > 4 && this.endIterationOnce()) {
        this.timeExpired = 1;
        this.nextIteration();
      }
    }, 0);
  }

  override loadConfig(): void {
    super.loadConfig();
    this.iterations = 2;
    // 0 means no limit, so a silent player stays in iteration 1 for good; 700 s makes a run whose
    // pauses can outlast its deadline.
    this.avaibleTime = fault === "neverEnds" ? 0 : fault === "longLimit" ? 700 : 3;
  }

  override timer(dt: number): void {
    super.timer(dt);
    this.ticks += 1;
    if (fault === "throws" && this.currentIteration === 2) throw new TypeError("planted failure");
    if (fault === "logsError" && this.ticks === 10) getEngine().log("Error: planted");
    // The check on fails keeps this to one fail, since the timer runs again on later frames.
    if (fault === "failsUnanswered" && this.currentIteration === 1 && this.fails === 0) {
      this.fails += 1;
      this.stopEventTemporizer(FAIL_KEY);
    }
  }

  protected override onIterationEnd(): void {
    this.omissionFails += 1;
    // Each unanswered iteration counts one omission and writes one log entry; X is no event key,
    // so the record's log check objects to it.
    this.stopEventTemporizer(fault === "badLogs" ? "X" : OMISSION_KEY);
  }

  protected override iterationStarted(): void {
    this.startEventTemporizer();
  }

  override finishTest(): void {
    // The regular end comes first, with its own record and count, so the faults below add a second
    // record, an extra count or leftover timers to a finished test.
    super.finishTest();
    if (fault === "twoRecords") sendResultsData(this.createJson());
    if (fault === "countsTests") globals.numTestExecuted += 1;
    if (fault === "strayTimer") {
      // A node outside the scene, entered by hand: its timer outlives the test.
      const ghost = new Node();
      ghost.onEnter();
      ghost.schedule(() => {}, 1);
    }
    if (fault === "movesAfterReplace") {
      // This node also stays outside the scene, and its closure holds on to the finished layer,
      // whose playTime goes on growing every half second after the next test has replaced it.
      const ghost = new Node();
      ghost.onEnter();
      ghost.schedule((dt) => {
        this.playTime += dt;
      }, 0.5);
    }
  }

  override onPauseKeyPressed(key: KeyName, event: unknown): void {
    // Only ESCAPE and BACK are swallowed; the other keys still reach the base class, so the menu
    // stays shut while the rest of the key handling is unchanged.
    if (fault === "deafToEscape" && (key === "ESCAPE" || key === "BACK")) return;
    super.onPauseKeyPressed(key, event);
  }

  override generateResults(): void {
    // One target for each of the two iterations; with nothing answered both are omissions, and
    // there is no reaction time to average.
    this.numberOfTargets = 2;
    this.result = this.calculateResult(calcTypeSimple);
    this.averageReactionTime = 0;
  }
}

class ProbeScene extends Scene {
  override onEnter(): void {
    super.onEnter();
    // If the scene is entered again it keeps the layer it has; without this check a second test
    // would be added on top of the first.
    if (this.getChildren().length) return;
    const layer = new ProbeLayer();
    layer.init();
    this.addChild(layer);
  }
}

/** Seeds whose run plays the test twice ("again") or leaves the second ("exit"). */
const AGAIN = 2;
const EXIT = 3;

function run(
  f: Fault,
  seed = AGAIN,
  player: RunSpec["player"] = "silent",
  exitWith?: RunSpec["exitWith"],
  hold = false,
) {
  fault = f;
  return runOne({ seed, id: ATENTION1_TEST_ID, level: 3, mode: 0, player, frameDt: 1 / 30, exitWith, hold });
}

const invariants = (r: ReturnType<typeof runOne>) => [...new Set(r.failures.map((f) => f.invariant))];

beforeAll(() => {
  // The tests rely on these two seeds giving these variants; if the derivation changes, it shows
  // here and not as puzzling failures further down.
  expect(variantOf(AGAIN)).toBe("again");
  expect(variantOf(EXIT)).toBe("exit");
  // The probe is registered under this scene name, so a run with ATENTION1_TEST_ID plays
  // ProbeLayer.
  registerTestScene("Atention1Test", () => new ProbeScene());
});

describe("soak harness", () => {
  it("passes a well-behaved test played twice, and one left through the pause menu", () => {
    const again = run("none", AGAIN);
    expect(again.failures).toEqual([]);
    expect(again.ended).toBe("finishSesion");
    // Both plays send their record; in the exit variant below the second play is left before its
    // end, so one remains.
    expect(again.records).toHaveLength(2);
    expect(again.played).toEqual(["ProbeLayer", "ProbeLayer"]);
    for (const exitWith of ["keys", "taps"] as const) {
      const left = run("none", EXIT, "silent", exitWith);
      expect(left.failures).toEqual([]);
      expect(left.ended).toBe("closeExercise");
      expect(left.records).toHaveLength(1);
    }
    const random = run("none", AGAIN, "random");
    expect(random.failures).toEqual([]);
  });

  it("reports an exception thrown out of a frame, with its stack", () => {
    const r = run("throws");
    expect(invariants(r)).toEqual(["exception"]);
    expect(r.failures[0].detail).toBe("TypeError: planted failure");
    expect(r.failures[0].stack).toContain("timer");
  });

  it("reports an error line in the engine's log", () => {
    const r = run("logsError");
    expect(invariants(r)).toEqual(["error-log"]);
    expect(r.failures[0].detail).toBe("Error: planted");
  });

  it("reports a test that does not end within its bound", () => {
    const r = run("neverEnds");
    expect(invariants(r)).toEqual(["no-end"]);
    expect(r.failures[0].detail).toMatch(/ProbeLayer still running after 1800 s \(iteration 1 of 2/);
  });

  it("reports a second record of one test", () => {
    const r = run("twoRecords");
    expect(invariants(r)).toContain("record-count");
  });

  it("reports an event log entry that is not an event key", () => {
    const r = run("badLogs");
    expect(invariants(r)).toContain("record");
    expect(r.failures[0].detail).toContain("not #H, #F, #O or #OH");
  });

  it("reports a timer and a listener that outlive the test's scene", () => {
    expect(run("strayTimer").failures.map((f) => f.detail)).toEqual([
      "1 schedule(s) of Node (detached) still run",
    ]);
    expect(run("fixedListener").failures.map((f) => f.detail)).toEqual([
      "a fixed-priority KeyboardListener (priority 1) outlives its scene",
    ]);
  });

  it("reports a replaced test layer whose clock still moves", () => {
    const r = run("movesAfterReplace");
    expect(r.failures.map((f) => f.invariant)).toContain("leak");
    expect(r.failures.some((f) => f.detail.startsWith("the replaced ProbeLayer still moves"))).toBe(true);
  });

  it("reports a count of tests that does not follow the session", () => {
    const r = run("countsTests");
    expect(invariants(r)).toContain("num-exercise");
  });

  it("reports a pause menu that Escape does not open", () => {
    // The exit variant with keys makes the run depend on Escape to reach the menu, which is the
    // key this probe ignores.
    const r = run("deafToEscape", EXIT, "silent", "keys");
    expect(invariants(r)).toContain("pause");
  });

  it("holds the pause past the longest limit, and reports a time-out the pause did not hold", () => {
    const held = run("none", AGAIN, "silent", undefined, true);
    expect(held.failures).toEqual([]);
    expect(held.holds).toEqual(expect.arrayContaining(["item", "between"]));
    expect(run("clockOutsidePause").failures).toEqual([]);
    const r = run("clockOutsidePause", AGAIN, "silent", undefined, true);
    expect(invariants(r)).toEqual(["pause"]);
    expect(r.failures.map((f) => f.detail)).toContainEqual(expect.stringMatching(/field timeExpired 0 → 1/));
  });

  it("leaves the held time out of a test's deadline", () => {
    // Four holds of 705 s each outlast the bound of two iterations of 700 s (1,820 s).
    const r = run("longLimit", AGAIN, "silent", undefined, true);
    expect(r.failures).toEqual([]);
    expect(r.holds.length).toBeGreaterThanOrEqual(2);
    // 1,820 s is the deadline and 2 × 705 s are two of the holds, so the run lasted more than
    // 3,230 s, well past the deadline, and still passes.
    expect(r.virtualSeconds).toBeGreaterThan(1820 + 2 * 705);
  });

  it("reports fails counted for a player that never answers", () => {
    const r = run("failsUnanswered");
    // The record adds up in itself, so only the rule for a silent player is broken.
    expect(invariants(r)).toEqual(["silent"]);
  });

  it("reports a test that plays under another id than its route's", () => {
    const r = run("wrongId");
    expect(invariants(r)).toEqual(expect.arrayContaining(["planning", "record"]));
  });
});
