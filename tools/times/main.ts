// `npm run times`: what `totalTime` counts, measured. Each test id plays once headlessly on the
// shipped res/ folder (virtual clock, seeded player; Escape and Back held back, so the pause menu
// opens only on a tap of its button) as a free test. Its record's `totalTime` is set against the
// virtual wall time from the frame its scene started to the one that sent its record, and the
// gap is split, frame by frame, into:
// - the time the test's clock (its scheduled `timer`) was not running, before the first
//   iteration (tutorial, start banner, start button) and within the iterations;
// - the uncounted pauses it keeps out of the total (`uncountedPause(…, { addToTotal: false })`);
// - what it took back from its count otherwise (`playTime` set back without adding it to
//   `totalSpentTime`), and what it added beyond its clock;
// - the time the pause menu was open;
// - the tail: clock time not yet handed to `timer` when the clock stopped (below the timer's
//   interval, once a second in most tests, at the finish and at each stop).
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { startSession } from "../../src/testManager/testManager";
import { playableTests } from "../soak/catalogue";
import { createPlayer, isPaused, PLAYER_NAMES, type PlayerName } from "../soak/players";
import { PROJECT_ROOT, sharedResStore } from "../soak/resFiles";
import { findTestLayer, planningFor, soakEngine } from "../soak/session";

export interface TimeMeasure {
  id: number;
  className: string;
  level: number;
  mode: number;
  player: PlayerName;
  seed: number;
  /** The record's totalTime and effectiveTime, or null without a record. */
  totalTime: number | null;
  effectiveTime: number | null;
  /** Virtual seconds from the test scene's start to its record (pause menu included). */
  wall: number | null;
  /** Seconds the test's clock was not scheduled, before its first iteration and after. */
  clockStoppedBefore: number;
  clockStoppedWithin: number;
  /** Seconds of uncounted pauses the test keeps out of the total (`addToTotal: false`). */
  pausesLeftOut: number;
  /** Seconds taken off the count otherwise, and added to it beyond the clock. */
  takenBack: number;
  added: number;
  /** Seconds with the pause menu open. */
  paused: number;
  /** The gap (wall less totalTime) less the parts above: the clock's tails. */
  tail: number | null;
  /** How the run ended when it gave no record, or an exception. */
  problem?: string;
}

interface Options {
  ids: number[] | null;
  level: number;
  mode: number;
  player: PlayerName;
  seed: number;
  frameDt: number;
}

const USAGE = `npm run times [-- options]
  --id 6,42       test ids (default: every playable id)
  --level L       level played (default 1)
  --mode M        selfAdministeredTime: 0 timed (default), 1 self-administered
  --player P      ${PLAYER_NAMES.join(" | ")} (default random)
  --seed N        base seed (default 1)
  --frame-dt S    seconds per frame (default 1/30)
writes artifacts/times.json`;

/** Virtual seconds after which a run is given up. */
const RUN_LIMIT = 3600;
/** Other seeds tried when a run gives no record (the player left, or it did not end). */
const TRIES = 3;

function parseArgs(args: string[]): Options {
  const o: Options = { ids: null, level: 1, mode: 0, player: "random", seed: 1, frameDt: 1 / 30 };
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    const value = () => {
      const v = args[++i];
      if (v === undefined) throw new Error(`${a} needs a value\n${USAGE}`);
      return v;
    };
    const num = (v: string) => {
      const n = Number(v);
      if (v.trim() === "" || !Number.isFinite(n)) throw new Error(`${a} takes a number, not ${v}`);
      return n;
    };
    if (a === "--id") o.ids = value().split(",").map(num);
    else if (a === "--level") o.level = num(value());
    else if (a === "--mode") o.mode = num(value());
    else if (a === "--player") o.player = value() as PlayerName;
    else if (a === "--seed") o.seed = num(value());
    else if (a === "--frame-dt") o.frameDt = num(value());
    else if (a === "--help" || a === "-h") throw new Error(USAGE);
    else throw new Error(`unknown option ${a}\n${USAGE}`);
  }
  if (!PLAYER_NAMES.includes(o.player)) throw new Error(`unknown player ${o.player}`);
  return o;
}

/** The uncounted pauses left out of the total by the layer being measured. */
let measured: GenericTestLayer | null = null;
let pausesLeftOut = 0;
const uncountedPause = GenericTestLayer.prototype.uncountedPause;
GenericTestLayer.prototype.uncountedPause = function (this: GenericTestLayer, length, next, options = {}) {
  if (this === measured && options.addToTotal === false) pausesLeftOut += length;
  return uncountedPause.call(this, length, next, options);
};

export function measure(id: number, className: string, o: Options, seed: number): TimeMeasure {
  const d = soakEngine(seed, sharedResStore());
  // A free test played once.
  const plan = {
    ...planningFor({ seed, id, level: o.level, mode: o.mode, player: o.player }),
    planningTime: 0,
  };
  d.host.session!.setItem("infoGame", JSON.stringify(plan));
  let recordAt: number | null = null;
  let record: string | null = null;
  let ended: string | null = null;
  const post = d.host.postToTop.bind(d.host);
  d.host.postToTop = (message, origin) => {
    if (message === "finishExercise" && recordAt === null) {
      recordAt = d.time;
      record = d.host.session?.getItem("resultGame") ?? null;
    } else if (message !== "finishExercise") ended = message;
    post(message, origin);
  };
  const key = d.key.bind(d);
  d.key = (name) => {
    if (name !== "ESCAPE" && name !== "BACK") key(name);
  };
  const player = createPlayer(o.player, (seed ^ 0x2545f491) >>> 0);
  const out: TimeMeasure = {
    id,
    className,
    level: o.level,
    mode: o.mode,
    player: o.player,
    seed,
    totalTime: null,
    effectiveTime: null,
    wall: null,
    clockStoppedBefore: 0,
    clockStoppedWithin: 0,
    pausesLeftOut: 0,
    takenBack: 0,
    added: 0,
    paused: 0,
    tail: null,
  };
  let layer: GenericTestLayer | null = null;
  let startedAt = 0;
  /** Seconds the test's clock handed to its `timer`. */
  let clocked = 0;
  const counted = (l: GenericTestLayer) => l.totalSpentTime + l.playTime;
  measured = null;
  pausesLeftOut = 0;
  try {
    startSession();
    while (recordAt === null && ended === null && !d.engine.director.isEnded && d.time < RUN_LIMIT) {
      const before = { time: d.time, counted: layer ? counted(layer) : 0, clocked, pausesLeftOut };
      if (d.time >= player.nextAt - 1e-9) player.act({ d, layer: layer?.isRunning() ? layer : null });
      const wasPaused = isPaused(layer);
      const wasStopped = layer !== null && !layer.isScheduled(layer.timerCallback);
      const iteration = layer?.currentIteration ?? 0;
      d.advance(o.frameDt, o.frameDt);
      const dt = d.time - before.time;
      if (!layer) {
        layer = findTestLayer(d.engine.director.runningScene);
        if (layer) {
          measured = layer;
          startedAt = d.time;
          const timer = layer.timer;
          layer.timer = function (this: GenericTestLayer, step: number) {
            clocked += step;
            timer.call(this, step);
          };
        }
        continue;
      }
      if (wasPaused) out.paused += dt;
      else if (wasStopped) {
        if (iteration === 0) out.clockStoppedBefore += dt;
        else out.clockStoppedWithin += dt;
      }
      // What the count moved by, beyond the clock and the pauses left out.
      const other =
        counted(layer) - before.counted - (clocked - before.clocked) + (pausesLeftOut - before.pausesLeftOut);
      if (other < -1e-9) out.takenBack -= other;
      else if (other > 1e-9) out.added += other;
    }
  } catch (e) {
    out.problem = `exception: ${e instanceof Error ? e.message : String(e)}`;
  }
  out.pausesLeftOut = pausesLeftOut;
  measured = null;
  if (recordAt === null || record === null) {
    out.problem ??= ended ? `ended with ${ended}, no record` : `no record after ${Math.round(d.time)} s`;
    return out;
  }
  const r = JSON.parse(record) as { totalTime: number; effectiveTime: number };
  out.totalTime = r.totalTime;
  out.effectiveTime = r.effectiveTime;
  out.wall = (recordAt as number) - startedAt;
  out.tail =
    out.wall -
    out.totalTime -
    out.clockStoppedBefore -
    out.clockStoppedWithin -
    out.pausesLeftOut -
    out.takenBack +
    out.added -
    out.paused;
  return out;
}

const f = (x: number | null, width = 7): string => (x === null ? "-" : x.toFixed(1)).padStart(width);

export async function main(args: string[]): Promise<number> {
  let o: Options;
  try {
    o = parseArgs(args);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 2;
  }
  const tests = playableTests().filter((t) => o.ids === null || o.ids.includes(t.id));
  if (o.ids)
    for (const id of o.ids) if (!tests.some((t) => t.id === id)) console.error(`id ${id}: not playable`);
  console.log(
    `level ${o.level}, mode ${o.mode}, ${o.player} player; seconds. gap = wall - totalTime = clock ` +
      "stopped (before the first iteration, within) + pauses left out + taken back - added + menu + tail",
  );
  const head = ["total", "wall", "gap", "before", "within", "pauses", "taken", "added", "menu", "tail"];
  console.log(`${"id".padStart(3)} ${"class".padEnd(18)}${head.map((h) => h.padStart(7)).join("")}`);
  const results: TimeMeasure[] = [];
  for (const t of tests) {
    let m: TimeMeasure | null = null;
    for (let k = 0; k < TRIES && (m === null || m.wall === null); k++) {
      m = measure(t.id, t.className, o, (o.seed * 1_000_003 + t.id * 1000 + o.level * 10 + o.mode + k) >>> 0);
    }
    results.push(m!);
    const gap = m!.wall === null || m!.totalTime === null ? null : m!.wall - m!.totalTime;
    const cells = [
      m!.totalTime,
      m!.wall,
      gap,
      m!.clockStoppedBefore,
      m!.clockStoppedWithin,
      m!.pausesLeftOut,
      m!.takenBack,
      m!.added,
      m!.paused,
      m!.tail,
    ];
    console.log(
      `${String(t.id).padStart(3)} ${t.className.padEnd(18)}${cells.map((x) => f(x)).join("")}` +
        (m!.problem ? `  ${m!.problem}` : ""),
    );
  }
  const artifacts = join(PROJECT_ROOT, "artifacts");
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(join(artifacts, "times.json"), `${JSON.stringify({ options: o, results }, null, 2)}\n`);
  console.log("written: artifacts/times.json");
  return results.some((m) => m.problem) ? 1 : 0;
}
