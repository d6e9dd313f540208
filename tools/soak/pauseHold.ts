// The harness holds the pause menu open for longer than the longest time limit of the level, at
// several moments of a test: during the instruction, during an item, in a feedback (an iteration
// ended, the next not yet begun) and between iterations (a new one just begun). Whatever the
// test left running would then time out, log, score or end meanwhile. Virtual time costs
// nothing: the hold runs in coarse frames, and the run's deadline leaves the held time out.
import { SeededRandom } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import type { Fail } from "./invariants";
import { isPaused } from "./players";

export type HoldMoment = "instruction" | "item" | "feedback" | "between";

/** Whether a run holds the pause, by its seed: half the runs of every player. */
export const holdsByDefault = (seed: number): boolean => ((seed >>> 4) & 1) === 1;

/** Seconds a hold lasts beyond the level's longest limit. */
const HOLD_MARGIN = 5;
/** Seconds per frame while the menu opens and stands open (it closes in the run's own frames). */
const HOLD_FRAME = 0.5;
/** Looks of the harness in a hold (besides those around its keys and touch), at least 5 s apart. */
const HOLD_LOOKS = 3;
const HOLD_LOOK = 5;
/** Seconds of the menu's growth, and of its shrinking (0.5 s each). */
const OPENING = 0.6;
/** Seconds the menu may take to shrink away and the test to resume. */
const CLOSING = 2;
/** A new iteration counts as just begun for this long. */
const BETWEEN_WINDOW = 0.3;

/** What a hold drives: a session run (session.ts). */
export interface HoldingRun {
  readonly d: HeadlessDriver;
  /** The test layer on screen. */
  readonly layer: GenericTestLayer | null;
  readonly time: number;
  readonly ended: boolean;
  readonly stopped: boolean;
  /** Advances in frames of frameDt (default: the run's), then looks; false after an exception. */
  advance(seconds: number, frameDt?: number): boolean;
  observe(): void;
  fail: Fail;
}

/** A point on the veil away from the panel, its buttons and the arrows. */
const VEIL_POINT = { x: 0.05, y: 0.85 };

export class PauseHold {
  private readonly rng: SeededRandom;
  private readonly done = new Set<HoldMoment>();
  private layer: GenericTestLayer | null = null;
  private layerAt = 0;
  private iteration = -1;
  private iterationAt = 0;
  /** Seconds into the instruction, and into an iteration, at which those holds come. */
  private instructionDelay = 0;
  private itemDelay = 0;
  /** Holds made, by moment (for the run's details). */
  readonly held: HoldMoment[] = [];

  constructor(
    seed: number,
    /** The longest time limit of the level of a test layer. */
    private readonly longestLimit: (layer: GenericTestLayer) => number,
  ) {
    this.rng = new SeededRandom(seed);
  }

  /** The moment to hold now, or null; each moment once per run. */
  due(run: HoldingRun): HoldMoment | null {
    const layer = run.layer;
    if (!layer) return null;
    const now = run.time;
    if (layer !== this.layer) {
      this.layer = layer;
      this.layerAt = now;
      this.iteration = -1;
      this.instructionDelay = 0.3 + this.rng.next() * 2.5;
      this.itemDelay = 0.5 + this.rng.next() * 3;
    }
    if (layer.currentIteration !== this.iteration) {
      this.iteration = layer.currentIteration;
      this.iterationAt = now;
    }
    if (
      layer.isTestFinished() ||
      isPaused(layer) ||
      !layer.btPause.isEnabled() ||
      run.d.engine.director.inTransition
    )
      return null;
    const it = layer.currentIteration;
    const open = layer.isIterationOpen();
    const want = (m: HoldMoment, when: boolean) => when && !this.done.has(m);
    if (want("instruction", it === 0 && now >= this.layerAt + this.instructionDelay)) return "instruction";
    if (want("between", it >= 2 && open && now <= this.iterationAt + BETWEEN_WINDOW)) return "between";
    if (want("feedback", it >= 1 && !open)) return "feedback";
    if (want("item", it >= 1 && open && now >= this.iterationAt + this.itemDelay)) return "item";
    return null;
  }

  /**
   * Opens the pause menu with Escape, holds it for longer than the level's longest limit (a touch
   * on the veil meanwhile), then resumes with Right and Enter.
   */
  hold(run: HoldingRun, moment: HoldMoment): void {
    const layer = run.layer;
    if (!layer) return;
    this.done.add(moment);
    const d = run.d;
    d.key("ESCAPE");
    if (!isPaused(layer)) {
      if (!d.engine.director.isEnded)
        run.fail(
          "pause",
          `Escape with the pause button enabled left the pause menu closed (${layer.constructor.name}, ${moment})`,
        );
      return;
    }
    this.held.push(moment);
    const length = this.longestLimit(layer) + HOLD_MARGIN;
    const until = run.time + length;
    const step = Math.max(HOLD_LOOK, length / HOLD_LOOKS);
    const going = () => !run.ended && !run.stopped && isPaused(layer);
    if (!run.advance(OPENING, HOLD_FRAME)) return;
    if (going()) {
      const { width: W, height: H } = layer.visibleSize;
      d.tap(VEIL_POINT.x * W, VEIL_POINT.y * H);
    }
    // (Frames sum up with rounding errors: a step never shorter than a frame's share.)
    while (going() && run.time < until - 1e-3) {
      if (!run.advance(Math.max(0.01, Math.min(step, until - run.time)), HOLD_FRAME)) return;
    }
    if (!going()) return;
    d.key("RIGHT");
    d.key("ENTER");
    run.observe();
    // The menu shrinks away in 0.5 s, then the test resumes.
    const closing = run.time + CLOSING;
    if (!run.advance(OPENING)) return;
    while (going() && run.time < closing) if (!run.advance(0.1)) return;
  }
}
