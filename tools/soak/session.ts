// One soak run: a planning record starts a real session on a headless engine loaded with the
// shipped res/ folder; a player plays it; the harness watches every invariant until the
// session ends or its time bound passes.
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import { type Scene, SeededRandom } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import type { MemoryFileStore } from "../../src/engine/resources/fileStore";
import type { TextMeasurer } from "../../src/engine/services";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { configureHost } from "../../src/resource/resource";
import { routeForTestId } from "../../src/testManager/registry";
import { startSession, TestManagerScene } from "../../src/testManager/testManager";
import { checkRecordText, checkUnanswered, clip, isErrorLine } from "./checks";
import { FocusWatch } from "./focusWatch";
import { fontTextMeasurer } from "./glyphs";
import type { Failure, Invariant } from "./invariants";
import { faultText, LayoutWatch, movedSince, placesOf } from "./layout";
import { type LeakBaseline, leakBaseline, strayActivity, watchedState } from "./leaks";
import { type HoldMoment, holdsByDefault, PauseHold } from "./pauseHold";
import { PauseWatch } from "./pauseWatch";
import { createPlayer, isPaused, type Player, type PlayerName } from "./players";
import { sharedResStore } from "./resFiles";
import { audioLoadSecondsOf, SoundWatch } from "./sounds";

export interface RunSpec {
  seed: number;
  id: number;
  level: number;
  /** selfAdministeredTime of the planning: 0 timed, 1 self-administered. */
  mode: number;
  player: PlayerName;
  /** Seconds per frame (default: by the seed, see frameDtOf). */
  frameDt?: number;
  /** How the exit variant leaves (default: by the seed; taps need the pause buttons' images). */
  exitWith?: "keys" | "taps";
  /** Return the run's distinct log lines (numbers written as #). */
  collectLogs?: boolean;
  /** Hold the pause menu open past the level's longest limit at several moments (default: by the seed). */
  hold?: boolean;
}

/**
 * What a run does after its first test, chosen by the seed: play the test a second time to the
 * end of the session ("again"), or leave the second test through the pause menu ("exit"). Both
 * start the second test from a new session scene, where the first one must have gone quiet.
 */
export type Variant = "again" | "exit";
export const variantOf = (seed: number): Variant => ((seed >>> 0) % 2 === 0 ? "again" : "exit");

/** Seconds per frame of a run without a fixed one: 60, 30 or 15 frames a second, by the seed. */
export function frameDtOf(seed: number): number {
  const k = (seed >>> 1) % 4;
  return k === 0 ? 1 / 60 : k === 3 ? 1 / 15 : 1 / 30;
}

export interface RunResult {
  spec: RunSpec;
  variant: Variant;
  failures: Failure[];
  /** Virtual seconds simulated. */
  virtualSeconds: number;
  wallMs: number;
  /** How the session ended: "finishSesion", "closeExercise", or null (it did not). */
  ended: string | null;
  records: string[];
  /** Test layers played, in order (class names). */
  played: string[];
  /** The random player left through the pause menu during the first test. */
  exitedEarly: boolean;
  /** Log lines about missing or unusable resources. */
  notes: string[];
  /** Distinct log lines, numbers written as # (only when asked for). */
  logLines?: string[];
  /** The moments at which the harness held the pause menu open. */
  holds: HoldMoment[];
  /** Times the pause menu opened (by the player, the harness's holds or its exit). */
  pauses: number;
}

/** Planning identifiers of every soak run. */
export const SOAK_IDS = { idUser: 601, idPlanning: 602, idUserDevice: 603, idPlanningDevice: 604 };
/** Time budget large enough for a second test (the harness ends the session after it). */
const BUDGET = 10_000_000;

/** Seconds a test may take: its limits when it has them, never below DEFAULT_CAP. */
export const DEFAULT_CAP = 1800;
const PLAY_OVERHEAD = 300;
const ITERATION_SLACK = 60;
const STEPS_PER_ITERATION = 30;
/** Seconds from a session scene to its test, or from a finished test to what follows. */
const BETWEEN_TESTS = 60;
const CHUNK = 0.25;
/**
 * Wall seconds a run may take between two looks of the harness. A frame that never returns is
 * caught only by the worker's limit (the command line's --wall-limit).
 */
export const RUN_WALL_LIMIT = 120;
/** Virtual times this close count as equal (frames sum up with rounding errors). */
const EPS = 1e-6;

const BOOKKEEPING = new Set([
  "playTime",
  "totalSpentTime",
  "effectiveTime",
  "eventResponseTime",
  "averageReactionTime",
  "audio2Time",
  "avaibleTime",
]);

/**
 * The largest own time limit of a test layer (fields named *Time that are not running sums,
 * `duracion`, the time to answer of the initial-letter test, `tiempoRespuesta`, the response
 * window of the vehicle, signal and moving-ball tests, and `tiempoSolucion`, the answer time of a
 * question of the faces test).
 */
const OWN_LIMITS = new Set(["duracion", "tiempoRespuesta", "tiempoSolucion"]);

export function otherTimeLimit(layer: object): number {
  let max = 0;
  for (const [k, v] of Object.entries(layer)) {
    if (
      !(/Time$/.test(k) || OWN_LIMITS.has(k)) ||
      BOOKKEEPING.has(k) ||
      /^(real|cur|total|elapsed|spent|start|last)/i.test(k)
    )
      continue;
    if (typeof v === "number" && Number.isFinite(v) && v > max) max = v;
  }
  return max;
}

/** A test layer's time to answer an iteration (0 when it has none). */
function answerTime(layer: GenericTestLayer): number {
  return Number.isFinite(layer.avaibleTime) ? Math.max(0, layer.avaibleTime) : 0;
}

/** The longest time limit of a test layer's level: its answer time or its own limits. */
export function longestLimit(layer: GenericTestLayer): number {
  return Math.max(answerTime(layer), otherTimeLimit(layer));
}

/** Virtual seconds within which a test layer must finish. */
export function playBound(layer: GenericTestLayer): number {
  const iterations = Number.isFinite(layer.iterations) ? Math.max(1, layer.iterations) : 1;
  return Math.max(
    DEFAULT_CAP,
    PLAY_OVERHEAD + iterations * (answerTime(layer) + ITERATION_SLACK),
    PLAY_OVERHEAD + iterations * STEPS_PER_ITERATION * otherTimeLimit(layer),
  );
}

export function findTestLayer(scene: Scene | null): GenericTestLayer | null {
  if (!scene) return null;
  let found: GenericTestLayer | null = null;
  scene.walk((n) => {
    if (found) return false;
    if (n instanceof GenericTestLayer) {
      found = n;
      return false;
    }
    return undefined;
  });
  return found;
}

/** Messages and records as the web host receives them. */
export interface HostWatch {
  messages: string[];
  records: string[];
}

export function watchHost(d: HeadlessDriver, onMessage?: (message: string) => void): HostWatch {
  const watch: HostWatch = { messages: [], records: [] };
  const post = d.host.postToTop.bind(d.host);
  d.host.postToTop = (message, origin) => {
    onMessage?.(message);
    watch.messages.push(message);
    if (message === "finishExercise") watch.records.push(d.host.session?.getItem("resultGame") ?? "");
    post(message, origin);
  };
  return watch;
}

/** console.error and console.warn calls during fn, and fn's result. */
export function withConsoleCapture<T>(fn: (lines: string[]) => T): T {
  const lines: string[] = [];
  const { error, warn } = console;
  console.error = (...a: unknown[]) => void lines.push(`console.error: ${a.map(String).join(" ")}`);
  console.warn = (...a: unknown[]) => void lines.push(`console.warn: ${a.map(String).join(" ")}`);
  try {
    return fn(lines);
  } finally {
    console.error = error;
    console.warn = warn;
  }
}

interface Play {
  layer: GenericTestLayer;
  startedAt: number;
  deadline: number;
  pausedFor: number;
  /** Records posted while this test was on screen. */
  records: number;
  finishedAt: number | null;
  /** The leak check after the cross-fade into this test has run. */
  enteredChecked: boolean;
  /** When the bound was last taken from the layer's limits (they change with its iterations). */
  boundAt: number;
  boundIteration: number;
}

/** Virtual seconds between two readings of a test's bound within one iteration. */
const BOUND_EVERY = 5;

/** Log lines worth a note: what a test could not find or use. */
const NOTE_LINE =
  /missing|without text|no name|cannot be played|unreadable|not usable|nothing to draw|no draw qualified|not available/i;

let trace: ((line: string) => void) | null = null;
/** Writes a line about every few virtual seconds of each run (replays with --trace). */
export function setTrace(fn: ((line: string) => void) | null): void {
  trace = fn;
}

/** A fresh headless engine of a soak run: the session globals reset, a web host on the files given. */
export function soakEngine(
  seed: number,
  store: MemoryFileStore,
  textMeasurer?: TextMeasurer,
): HeadlessDriver {
  resetGlobals();
  const d = createHeadlessEngine({
    seed,
    store,
    platform: "web",
    settings: { parentOrigin: "http://localhost" },
    textMeasurer,
  });
  configureHost("web");
  return d;
}

/** Runs fn; an exception thrown out of it is handed to `fail` as an "exception" failure. */
export function guarded(
  fail: (invariant: Invariant, detail: string, stack?: string) => void,
  fn: () => void,
): boolean {
  try {
    fn();
    return true;
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    fail("exception", `${err.name}: ${err.message}`, err.stack);
    return false;
  }
}

/** Drives one session to its end; the shared part of soak and fuzz runs. */
export class SessionRun {
  readonly d: HeadlessDriver;
  readonly watch: HostWatch;
  readonly failures: Failure[] = [];
  readonly plays: Play[] = [];
  /** Log lines about missing or unusable resources (not failures; the summary counts them). */
  readonly notes = new Set<string>();
  /** Looks at the sounds the tests play. */
  readonly soundWatch: SoundWatch;
  private readonly baseline: LeakBaseline;
  private logIndex = 0;
  private recordIndex = 0;
  private scene: Scene | null = null;
  private consoleLines: string[] = [];
  private consoleIndex = 0;
  private current: Play | null = null;
  /** A finished test whose scene must go quiet once replaced. */
  private pendingLeakCheck: { play: Play; scene: Scene } | null = null;
  private quietCheck: { play: Play; state: string; until: number } | null = null;
  /** Deadline of the moment between tests. */
  private gapDeadline: number;
  /** Looks at each screen the tests show. */
  readonly layoutWatch = new LayoutWatch();
  /** Watches the remote keys of the test on screen. */
  readonly focusWatch = new FocusWatch((invariant, detail) => this.fail(invariant, detail));
  /** Watches that the open pause menu holds the test on screen. */
  readonly pauseWatch: PauseWatch;
  stopped = false;

  constructor(
    seed: number,
    planningText: string | null,
    readonly frameDt = 1 / 30,
    /** Look at the layout of each screen (the planning fuzz leaves that to the test runs). */
    readonly lookAtLayout = true,
    /** How texts are measured (default: the headless estimate). */
    textMeasurer?: TextMeasurer,
  ) {
    this.d = soakEngine(seed, sharedResStore(), textMeasurer);
    if (planningText !== null) this.d.host.session!.setItem("infoGame", planningText);
    this.watch = watchHost(this.d, (message) => this.focusWatch.onMessage(message));
    const d = this.d;
    this.pauseWatch = new PauseWatch((invariant, detail) => this.fail(invariant, detail), {
      audio: d.audio,
      speech: d.speech,
      messages: this.watch.messages,
      ended: () => d.engine.director.isEnded,
      frame: () => d.engine.frameCount,
    });
    // Every key and touch of a player or the harness, whatever sends it.
    const key = d.key.bind(d);
    d.key = (name) => this.pauseWatch.around(name, () => this.focusWatch.aroundKey(name, () => key(name)));
    for (const kind of ["touchDown", "touchMove", "touchUp"] as const) {
      const touch = d[kind].bind(d);
      d[kind] = (x, y, id) => this.pauseWatch.around(kind, () => touch(x, y, id));
    }
    // What a drag moves stands where the player left it, not where the test laid it out.
    const drag = this.d.drag.bind(this.d);
    this.d.drag = (points) => {
      const layer = this.layer;
      const before = layer ? placesOf(layer) : null;
      drag(points);
      this.layoutWatch.holdUntilNextScreen(layer && before ? movedSince(layer, before) : []);
    };
    this.baseline = leakBaseline(this.d.engine);
    this.gapDeadline = BETWEEN_TESTS;
    // Half the runs load every sound file slowly (the test waits for its sounds, see sounds.ts).
    this.d.audio.loadSeconds = audioLoadSecondsOf(seed);
    this.soundWatch = new SoundWatch(this.d.audio);
  }

  get time(): number {
    return this.d.time;
  }
  get ended(): boolean {
    return this.d.engine.director.isEnded;
  }
  /** The test layer on screen, finished or not (the players keep playing after its end). */
  get layer(): GenericTestLayer | null {
    return this.current?.layer.isRunning() ? this.current.layer : null;
  }

  /** True (and a hang recorded) once the run has taken more wall time than a run may. */
  overWallLimit(startMs: number): boolean {
    const seconds = (performance.now() - startMs) / 1000;
    if (seconds <= RUN_WALL_LIMIT) return false;
    this.fail(
      "hang",
      `still running after ${Math.round(seconds)} s of wall time, at ${Math.round(this.time)} virtual s`,
    );
    this.stopped = true;
    return true;
  }

  fail(invariant: Invariant, detail: string, stack?: string): void {
    this.failures.push({ invariant, detail, at: Math.round(this.time * 100) / 100, stack });
  }

  /** Starts the session; false after an exception (recorded). */
  start(consoleLines: string[]): boolean {
    this.consoleLines = consoleLines;
    return this.guard(() => {
      startSession();
    });
  }

  /** Runs fn, recording an exception thrown out of it; false when one was. */
  guard(fn: () => void): boolean {
    const ok = guarded((invariant, detail, stack) => this.fail(invariant, detail, stack), fn);
    if (!ok) this.stopped = true;
    return ok;
  }

  /** The current deadline: the test's bound plus its paused time, or the gap's. */
  deadline(): number {
    const p = this.current;
    if (p && p.finishedAt === null) return p.deadline + p.pausedFor;
    return this.gapDeadline;
  }

  private traceAt = 0;

  /** Advances by seconds in frames (of the run's length unless given), then looks at what changed. */
  advance(seconds: number, frameDt = this.frameDt): boolean {
    const before = this.time;
    if (trace && before >= this.traceAt) {
      this.traceAt = before + 5;
      const l = this.current?.layer;
      trace(
        `  t=${before.toFixed(2)} scene=${this.d.engine.director.runningScene?.constructor.name} ` +
          `test=${l?.constructor.name ?? "-"} iteration=${l?.currentIteration ?? "-"}/${l?.iterations ?? "-"} ` +
          `paused=${isPaused(l ?? null)} messages=${this.watch.messages.join(",")}`,
      );
    }
    const ok = this.guard(() => this.d.advance(seconds, frameDt));
    if (isPaused(this.current?.layer ?? null)) this.current!.pausedFor += this.time - before;
    this.observe();
    return ok;
  }

  /** Scene changes, new test layers, finished tests, logs, leaks. */
  observe(): void {
    const engine = this.d.engine;
    for (; this.logIndex < this.d.logs.length; this.logIndex++) {
      const line = this.d.logs[this.logIndex];
      if (isErrorLine(line)) this.fail("error-log", clip(line, 300));
      else if (NOTE_LINE.test(line)) this.notes.add(clip(line, 160));
    }
    for (; this.consoleIndex < this.consoleLines.length; this.consoleIndex++) {
      this.fail("error-log", clip(this.consoleLines[this.consoleIndex], 300));
    }
    for (const f of this.soundWatch.observe(this.layer)) this.fail("sound", f);
    const cur = this.current;
    for (; this.recordIndex < this.watch.records.length; this.recordIndex++) {
      if (cur) cur.records += 1;
    }
    if (cur && cur.finishedAt === null && cur.layer.isTestFinished()) {
      cur.finishedAt = this.time;
      this.gapDeadline = this.time + BETWEEN_TESTS;
    }
    if (
      cur &&
      cur.finishedAt === null &&
      (cur.layer.currentIteration !== cur.boundIteration || this.time - cur.boundAt >= BOUND_EVERY)
    ) {
      // Reading every field of the layer is costly: once per iteration and every few seconds.
      cur.boundAt = this.time;
      cur.boundIteration = cur.layer.currentIteration;
      cur.deadline = Math.max(cur.deadline, cur.startedAt + playBound(cur.layer));
    }
    const scene = engine.director.runningScene;
    if (scene !== this.scene) {
      const previous = this.scene;
      this.scene = scene;
      if (
        this.pendingLeakCheck &&
        scene instanceof TestManagerScene &&
        previous === this.pendingLeakCheck.scene
      ) {
        this.checkLeaks(this.pendingLeakCheck.play);
        this.pendingLeakCheck = null;
      }
      const layer = findTestLayer(scene);
      if (layer && layer !== cur?.layer) {
        const play: Play = {
          layer,
          startedAt: this.time,
          deadline: this.time + playBound(layer),
          boundAt: this.time,
          boundIteration: layer.currentIteration,
          pausedFor: 0,
          records: 0,
          finishedAt: null,
          enteredChecked: false,
        };
        this.plays.push(play);
        this.current = play;
        this.focusWatch.attach(layer);
        this.pauseWatch.attach(layer);
        this.pendingLeakCheck = { play, scene: scene! };
      } else if (scene instanceof TestManagerScene) {
        this.gapDeadline = this.time + BETWEEN_TESTS;
      }
    }
    this.pauseWatch.look();
    if (!engine.director.inTransition && !this.ended) this.focusWatch.observe();
    if (this.lookAtLayout && !engine.director.inTransition && !this.ended) {
      for (const f of this.layoutWatch.observe(this.layer, this.time)) this.fail("layout", faultText(f));
    }
    if (cur && !cur.enteredChecked && !engine.director.inTransition && !this.ended) {
      // The session scene that led to this test is gone: nothing of it may still act.
      cur.enteredChecked = true;
      this.reportStrays("after the session scene: ", false);
    }
    const q = this.quietCheck;
    if (q && (this.time >= q.until || this.ended)) {
      const now = watchedState(q.play.layer);
      if (now !== q.state) {
        this.fail("leak", `the replaced ${q.play.layer.constructor.name} still moves: ${q.state} → ${now}`);
      }
      this.quietCheck = null;
    }
  }

  /** Each stray registration once per run (it stays registered from check to check). */
  private readonly strays = new Set<string>();
  private reportStrays(prefix: string, fixed = true): void {
    for (const stray of strayActivity(this.d.engine, this.baseline, fixed)) {
      if (this.strays.has(stray)) continue;
      this.strays.add(stray);
      this.fail("leak", prefix + stray);
    }
  }

  private checkLeaks(play: Play): void {
    this.reportStrays("");
    this.quietCheck = { play, state: watchedState(play.layer), until: this.time + 3 };
  }
}

/** Answers the progress screen between tests: continue now, now and then continue later. */
export class ProgressChooser {
  private readonly rng: SeededRandom;
  private seen: unknown = null;
  private at = 0;

  constructor(seed: number) {
    this.rng = new SeededRandom(seed);
  }

  private screen(run: SessionRun) {
    const scene = run.d.engine.director.runningScene;
    const layer = scene instanceof TestManagerScene ? scene.layer : null;
    return layer && layer.progressItems.length > 0 ? layer : null;
  }

  /** A progress screen waits, and the moment to answer it has come. */
  due(run: SessionRun): boolean {
    const layer = this.screen(run);
    if (!layer) return false;
    if (layer !== this.seen) {
      this.seen = layer;
      this.at = run.time + this.rng.next() * 3;
      return false;
    }
    return run.time >= this.at;
  }

  choose(run: SessionRun): void {
    const layer = this.screen(run);
    if (!layer) return;
    const later = this.rng.next() < 0.15;
    const item = layer.progressItems[later ? 0 : 1];
    if (this.rng.next() < 0.5 && item.width > 0) run.d.tapNode(item);
    else {
      run.d.key(later ? "LEFT" : "RIGHT");
      run.d.key("ENTER");
    }
    this.at = run.time + 1;
  }
}

/** The distinct lines of a log, numbers written as #. */
export function distinctLines(logs: string[]): string[] {
  return [...new Set(logs.map((l) => clip(l.replace(/-?\d+(\.\d+)?(e[+-]?\d+)?/g, "#"), 140)))];
}

export function endSignalOf(messages: string[]): string | null {
  const last = messages.at(-1);
  return last === "finishSesion" || last === "closeExercise" ? last : null;
}

/** Seeds of the player and the harness, apart from the engine's. */
const playerSeed = (seed: number) => (seed ^ 0x5bd1e995) >>> 0;
const harnessSeed = (seed: number) => (Math.imul(seed, 7919) + 13) >>> 0;
const holdSeed = (seed: number) => (Math.imul(seed ^ 0x2545f491, 40503) + 7) >>> 0;

export function planningFor(spec: RunSpec): Record<string, unknown> {
  return {
    accessType: 0,
    planningTime: BUDGET,
    executionType: 1,
    selfAdministeredTime: spec.mode,
    ...SOAK_IDS,
    planifiedTests: [spec.id],
    planifiedLevels: [spec.level],
  };
}

type ExitStep = "ESCAPE" | "LEFT" | "ENTER" | "tapPause" | "tapQuit";
interface ExitPlan {
  layer: GenericTestLayer;
  at: number;
  started: boolean;
  steps: ExitStep[];
  keys: boolean;
}
const BY_KEYS: ExitStep[] = ["ESCAPE", "LEFT", "ENTER"];
const BY_TAPS: ExitStep[] = ["tapPause", "tapQuit"];
/** The exit variant gives up after this many tests that did not let it leave. */
const MAX_PLAYS = 4;

/** Plays one run and checks it. */
export function runOne(spec: RunSpec): RunResult {
  const t0 = performance.now();
  const variant = variantOf(spec.seed);
  const plan = planningFor(spec);
  const route = routeForTestId(spec.id);
  return withConsoleCapture((consoleLines) => {
    // Texts measured in the shipped fonts, so that the screens are laid out as in the browser.
    const frameDt = spec.frameDt ?? frameDtOf(spec.seed);
    const run = new SessionRun(spec.seed, JSON.stringify(plan), frameDt, true, fontTextMeasurer);
    const player: Player = createPlayer(spec.player, playerSeed(spec.seed));
    const harness = new SeededRandom(harnessSeed(spec.seed));
    const hold =
      (spec.hold ?? holdsByDefault(spec.seed)) ? new PauseHold(holdSeed(spec.seed), longestLimit) : null;
    let exit = null as ExitPlan | null;
    let exitBy: "player" | "harness" | null = null;
    let gaveUp = false;
    run.start(consoleLines);
    run.observe();

    while (!run.ended && !run.stopped) {
      const now = run.time;
      if (run.overWallLimit(t0)) break;
      if (now > run.deadline()) {
        const p = run.plays.at(-1);
        const what =
          p && p.finishedAt === null
            ? `${p.layer.constructor.name} still running after ${Math.round(now - p.startedAt)} s ` +
              `(iteration ${p.layer.currentIteration} of ${p.layer.iterations}, avaibleTime ${p.layer.avaibleTime})`
            : `nothing happened for ${BETWEEN_TESTS} s after ${run.plays.length ? "the test" : "the start"}`;
        run.fail("no-end", what);
        break;
      }
      if (run.plays.length > MAX_PLAYS) {
        // Each test ended before the harness could leave it (short tests, a disabled pause).
        gaveUp = true;
        break;
      }
      const layer = run.layer;
      const later = layer !== null && run.plays.length >= 2 && !layer.isTestFinished();
      if (later && variant === "again" && globals.sessionTimeRemain > 1e-6) {
        // The second test is the last: once it ends, the session closes.
        globals.sessionTimeRemain = 1e-6;
      }
      if (later && variant === "exit" && exit?.layer !== layer) {
        // Taps need the pause buttons' images; without them, keys.
        const byKeys = harness.next() < 0.5;
        const keys =
          (spec.exitWith ? spec.exitWith === "keys" : byKeys) ||
          layer.btPause.width === 0 ||
          layer.btQuit.width === 0;
        // Early (the instructions, the first answers) or later in the test.
        const wait = harness.next() < 0.5 ? harness.next() * 4 : 4 + harness.next() * 21;
        exit = { layer, at: now + wait, started: false, steps: [...(keys ? BY_KEYS : BY_TAPS)], keys };
      }
      let target = Math.min(now + CHUNK, player.nextAt, run.deadline() + 1e-3);
      if (exit && exit.layer === layer) target = Math.min(target, Math.max(exit.at, now));
      // Always some time, so that a step that cannot act now does not hold the clock.
      if (!run.advance(Math.max(target - now, 0.01))) break;
      if (run.ended) break;
      const moment = hold?.due(run) ?? null;
      if (moment) {
        run.guard(() => hold!.hold(run, moment));
        run.observe();
        continue;
      }
      const ctx = { d: run.d, layer: run.layer };
      const before = run.watch.messages.length;
      let by: "player" | "harness" | null = null;
      if (exit && ctx.layer === exit.layer && run.time >= exit.at - EPS && !ctx.layer.isTestFinished()) {
        by = "harness";
        const e = exit;
        run.guard(() => exitStep(run, e.layer, e));
        exit.started = true;
        exit.at = run.time + (isPaused(e.layer) ? 0.15 : 0.6);
      } else if (
        exit?.started &&
        ctx.layer === exit.layer &&
        isPaused(ctx.layer) &&
        !ctx.layer.isTestFinished()
      ) {
        // The player keeps still while the harness leaves through the open pause menu.
        player.nextAt = Math.max(player.nextAt, exit.at + 0.5);
      } else if (run.time >= player.nextAt - EPS) {
        by = "player";
        run.guard(() => player.act(ctx));
      }
      if (run.watch.messages.slice(before).includes("closeExercise")) exitBy ??= by;
      run.observe();
    }
    run.observe();
    checkRun(run, { spec, reportedId: route.reportedId, plan, variant, exitBy, gaveUp });
    return {
      spec,
      variant,
      failures: run.failures,
      virtualSeconds: run.time,
      wallMs: performance.now() - t0,
      ended: gaveUp ? "gave-up" : endSignalOf(run.watch.messages),
      records: run.watch.records,
      played: run.plays.map((p) => p.layer.constructor.name),
      exitedEarly: exitBy === "player",
      notes: [...run.notes],
      logLines: spec.collectLogs ? distinctLines(run.d.logs) : undefined,
      holds: hold?.held ?? [],
      pauses: run.pauseWatch.opened,
    };
  });
}

/**
 * One step of the harness's way out through the pause menu, by keys or by taps. Escape with the
 * pause button enabled must open the pause; Enter on the focused exit must end the session.
 */
function exitStep(
  run: SessionRun,
  layer: GenericTestLayer,
  plan: { steps: ExitStep[]; keys: boolean },
): void {
  const d = run.d;
  const paused = isPaused(layer);
  const step = plan.steps[0];
  if (step === "ESCAPE" || step === "tapPause") {
    if (paused) {
      plan.steps.shift();
      exitStep(run, layer, plan);
      return;
    }
    const expectOpen =
      layer.btPause.isEnabled() && !d.engine.director.inTransition && !layer.isTestFinished();
    if (step === "ESCAPE") d.key("ESCAPE");
    else d.tapNode(layer.btPause);
    if (step === "ESCAPE" && expectOpen && !isPaused(layer) && !d.engine.director.isEnded) {
      run.fail(
        "pause",
        `Escape with the pause button enabled left the pause menu closed (${layer.constructor.name})`,
      );
    }
    return;
  }
  if (!paused) {
    // Not open yet (a fade, a disabled pause) or closed again: start over.
    plan.steps = [...(plan.keys ? BY_KEYS : BY_TAPS)];
    return;
  }
  if (step === "tapQuit") {
    d.tapNode(layer.btQuit);
    return;
  }
  d.key(step);
  plan.steps.shift();
  if (step === "ENTER" && !d.engine.director.isEnded) {
    run.fail("pause", `Enter on the focused exit did not end the session (${layer.constructor.name})`);
  }
  if (plan.steps.length === 0) plan.steps = [...BY_KEYS];
}

interface RunContext {
  spec: RunSpec;
  reportedId: number | null;
  plan: Record<string, unknown>;
  variant: Variant;
  /** Who left through the pause menu, if anyone. */
  exitBy: "player" | "harness" | null;
  /** The harness stopped trying to leave: the session is still under way. */
  gaveUp: boolean;
}

function checkRun(run: SessionRun, c: RunContext): void {
  if (run.stopped) return;
  const signal = endSignalOf(run.watch.messages);
  if (c.gaveUp) {
    checkRecordCounts(run, c);
    return;
  }
  if (!run.ended) {
    if (!run.failures.some((f) => f.invariant === "no-end" || f.invariant === "end-signal")) {
      run.fail("no-end", "the session did not end");
    }
    return;
  }
  checkMessages(run);
  if (signal === "closeExercise" && c.exitBy === null) {
    run.fail("end-signal", "closeExercise without a choice of the exit in the pause menu");
  }
  if (c.exitBy === null) {
    if (c.variant === "exit")
      run.fail("end-signal", `the session ended by ${signal} before the harness left it`);
    else if (run.plays.length !== 2)
      run.fail("end-signal", `the session ended after ${run.plays.length} tests, not 2`);
  }
  checkRecordCounts(run, c);
}

function checkRecordCounts(run: SessionRun, c: RunContext): void {
  const finished = run.plays.filter((p) => p.layer.isTestFinished()).length;
  if (run.watch.records.length !== finished) {
    run.fail("record-count", `${run.watch.records.length} records for ${finished} finished tests`);
  }
  for (const p of run.plays) {
    if (p.records > 1)
      run.fail("record-count", `${p.records} records while one ${p.layer.constructor.name} ran`);
    if (c.reportedId !== null && p.layer.testId !== c.reportedId) {
      run.fail(
        "planning",
        `${p.layer.constructor.name} plays as test id ${p.layer.testId}, expected ${c.reportedId}`,
      );
    }
  }
  checkRecords(run, c.plan, c.reportedId, c.spec.level, (i) => i + 1);
  if (c.spec.player === "silent") {
    run.watch.records.forEach((text, i) => {
      for (const p of checkUnanswered(text)) run.fail("silent", `record ${i + 1}: ${p}`);
    });
  }
}

/** The messages of a session that ended: one end signal, last; nothing unexpected. */
export function checkMessages(run: SessionRun): void {
  const { messages } = run.watch;
  const ends = messages.filter((m) => m === "finishSesion" || m === "closeExercise");
  if (ends.length === 0) {
    run.fail(
      "end-signal",
      `the engine stopped without an end signal; messages: ${messages.join(",") || "none"}`,
    );
  } else if (ends.length > 1 || endSignalOf(messages) === null) {
    run.fail("end-signal", `messages after the end: ${messages.join(",")}`);
  }
  const unknown = messages.filter((m) => !["finishExercise", "finishSesion", "closeExercise"].includes(m));
  if (unknown.length) run.fail("end-signal", `unexpected messages: ${unknown.join(",")}`);
}

/** Every record's text, and its numExercise against the count the session rules give. */
export function checkRecords(
  run: SessionRun,
  plan: Record<string, unknown>,
  reportedId: number | null,
  level: number | undefined,
  numExercise: (index: number) => number | undefined,
): void {
  run.watch.records.forEach((text, i) => {
    const problems = checkRecordText(text, {
      plan,
      exerciseID: reportedId ?? undefined,
      exerciseLevel: level,
    });
    for (const p of problems) run.fail("record", `record ${i + 1}: ${p}`);
    const want = numExercise(i);
    if (want === undefined) return;
    try {
      const n = (JSON.parse(text) as { numExercise?: unknown }).numExercise;
      if (n !== want)
        run.fail("num-exercise", `record ${i + 1} has numExercise ${JSON.stringify(n)}, expected ${want}`);
    } catch {
      // reported as a record problem
    }
  });
}
