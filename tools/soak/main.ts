// The soak's command line: every playable test id at every level, in both modes, with both
// players, plus the planning fuzz, spread over worker threads; a summary at the end, and a
// non-zero exit code on any failure. Options: see USAGE (`npm run soak -- --help`).
import { availableParallelism } from "node:os";
import { type MessagePort, Worker } from "node:worker_threads";
import { playableTests } from "./catalogue";
import { clip } from "./checks";
import {
  type InjectionResult,
  type InjectionSpec,
  injectionDetails,
  injectionFailedRun,
  injectionSpecs,
  injectionSummaryLines,
  runInjection,
} from "./faultInjection";
import { type FuzzResult, fuzzCase, runFuzz } from "./fuzz";
import type { Failure } from "./invariants";
import { type FailureOrigin, knownFault } from "./knownFaults";
import { PLAYER_NAMES, type PlayerName } from "./players";
import { type RunResult, type RunSpec, runOne, setTrace, variantOf } from "./session";

/** A seed from the base seed and a run's coordinates. */
export function mixSeed(base: number, ...parts: number[]): number {
  // The >>> 0 keeps h an unsigned 32-bit number from the start: base 1 gives 0x811c9dc4. A base
  // beyond 32 bits or with a fraction is cut down to its low 32 whole bits.
  let h = (base ^ 0x811c9dc5) >>> 0;
  for (const p of parts) {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain * would round them
    // away above 2^53. Each part is folded into the h left by the parts before it, so the order of
    // the parts matters: id 1, level 2 and id 2, level 1 take different paths.
    h = Math.imul(h ^ (p >>> 0), 0x01000193) >>> 0;
    h ^= h >>> 15;
    h = Math.imul(h, 0x2c1b3c6d) >>> 0;
    h ^= h >>> 12;
  }
  // The xor at the end of a round yields a signed number; this turns it back into the range 0 to
  // 4294967295, so derived seeds print without a minus sign.
  return h >>> 0;
}

/**
 * The seed depends on the run's coordinates, not on its place in the job list, so a run keeps its
 * seed when --id or --level narrows the matrix. The player enters by its index: reordering
 * PLAYER_NAMES would change the derived seeds.
 */
export const runSeed = (base: number, id: number, level: number, mode: number, player: PlayerName) =>
  mixSeed(base, id, level, mode, PLAYER_NAMES.indexOf(player));
/**
 * The constant in front separates this sequence from the run seeds. Case k has the same seed
 * however many cases are asked for.
 */
export const fuzzSeed = (base: number, k: number) => mixSeed(base, 0xf022, k);
export const injectionSeed = (base: number, id: number, level: number) => mixSeed(base, 0x1a7, id, level);

/**
 * Jobs and their results cross threads through postMessage, so they have to stay plain data that
 * can be cloned: a function in a spec would make the post throw.
 */
export type Job =
  | { kind: "run"; spec: RunSpec }
  | { kind: "fuzz"; seed: number; playable: number[] }
  | { kind: "inject"; spec: InjectionSpec };
/**
 * Each kind of result carries failures and virtualSeconds, which runJobs, summary and main read
 * without looking at the kind.
 */
export type JobResult =
  | { kind: "run"; result: RunResult }
  | { kind: "fuzz"; result: FuzzResult }
  | { kind: "inject"; result: InjectionResult };

/**
 * Runs in the calling thread and returns only when the job is over. In a worker, an exception that
 * gets out of here is turned into a failed job by workerLoop.
 */
export function doJob(job: Job): JobResult {
  if (job.kind === "inject") return { kind: "inject", result: runInjection(job.spec) };
  return job.kind === "run"
    ? { kind: "run", result: runOne(job.spec) }
    : { kind: "fuzz", result: runFuzz(job.seed, job.playable) };
}

export interface Options {
  /**
   * Null stands for every playable test; a list also switches off the default fuzz in parseArgs.
   */
  ids: number[] | null;
  levels: number[];
  modes: number[];
  players: PlayerName[];
  /**
   * Null lets planJobs derive a seed for each job; a number is given to every run and injection
   * planned.
   */
  seed: number | null;
  base: number;
  fuzz: number;
  fuzzSeed: number | null;
  fuzzOnly: boolean;
  jobs: number;
  frameDt: number | undefined;
  allowKnown: boolean;
  verbose: boolean;
  wallLimit: number;
  trace: boolean;
  logs: boolean;
  /** Fault injection into the data files (part of the default run). */
  inject: boolean;
  injectOnly: boolean;
  /** Hold the pause menu open in every run (true), in none (false), or in half of them by the seed. */
  hold: boolean | null;
}

/**
 * Number("") is 0, so blank text is refused explicitly; otherwise "--level 1," would quietly add
 * level 0. Infinity and NaN are refused too, while negative numbers and fractions pass.
 */
function number(v: string, option: string): number {
  const n = Number(v);
  if (v.trim() === "" || !Number.isFinite(n))
    throw new Error(`${option} takes a number, not ${JSON.stringify(v)}`);
  return n;
}
const list = (v: string, option: string) => v.split(",").map((x) => number(x, option));

/**
 * The defaults named in this text are written by hand: a change to those in parseArgs or to
 * JOB_WALL_LIMIT has to be repeated here.
 */
export const USAGE = `npm run soak [-- options]
  (none)                       every playable test id x levels 1-10 x modes 0,1 x every player, and the fuzz
  --seed N --id X --level L    replay with seed N (add --mode M --player silent|random to narrow)
  --fuzz-seed N                replay one planning-fuzz case
  --id 6,7 --level 1,5 --mode 0 --player random    narrow the matrix
  --base B                     base of the derived seeds (default 1)
  --fuzz N | --no-fuzz | --fuzz-only               planning-fuzz cases (default 400)
  --no-inject | --inject-only  fault injection into the data files and sheets of every id and level
                               (replay one: --inject-only --id X --level L --seed N)
  --hold | --no-hold           hold the pause menu open past the level's longest limit at several
                               moments in every run, or in none (default: half the runs, by the seed)
  --jobs J                     worker threads
  --frame-dt S                 seconds per frame (default: 1/60, 1/30 or 1/15 by the seed)
  --wall-limit S               wall seconds after which a run counts as a hang (default 240)
  --allow-known                exit 0 when every failure is listed in KNOWN_FAULTS
  --verbose | --trace | --logs details of each run, a trace line every 5 s, distinct log lines`;

/**
 * Throws on an unknown option, a missing value or a bad number; main prints the message and
 * returns 2. Options are applied from left to right, so the later of two that set the same field
 * wins: "--no-fuzz --fuzz 20" plans 20 cases.
 */
export function parseArgs(args: string[]): Options {
  // The default for jobs leaves one processor to the main thread and stays between 1 and 12: 8
  // available give 7, 1 gives 1, 32 give 12.
  const o: Options = {
    ids: null,
    levels: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    modes: [0, 1],
    players: [...PLAYER_NAMES],
    seed: null,
    base: 1,
    fuzz: 400,
    fuzzSeed: null,
    fuzzOnly: false,
    jobs: Math.max(1, Math.min(12, availableParallelism() - 1)),
    frameDt: undefined,
    allowKnown: false,
    verbose: false,
    wallLimit: JOB_WALL_LIMIT,
    trace: false,
    logs: false,
    inject: true,
    injectOnly: false,
    hold: null,
  };
  // Tells a fuzz count the user typed from the default 400, which o.fuzz alone can't show. It is
  // read after the loop, so "--fuzz 50 --id 6" and "--id 6 --fuzz 50" both keep the 50 cases.
  let fuzzAsked = false;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    // Moves i onto the value, so the loop's own i++ then lands on the next option.
    const next = () => {
      const v = args[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    switch (a) {
      case "--id":
        o.ids = list(next(), a);
        break;
      case "--level":
        o.levels = list(next(), a);
        break;
      case "--mode":
        o.modes = list(next(), a);
        break;
      case "--player":
        // The cast checks nothing; the names are checked once all options are read.
        o.players = next().split(",") as PlayerName[];
        break;
      case "--seed":
        o.seed = number(next(), a);
        break;
      case "--base":
        o.base = number(next(), a);
        break;
      case "--fuzz":
        o.fuzz = number(next(), a);
        fuzzAsked = true;
        break;
      case "--fuzz-seed":
        o.fuzzSeed = number(next(), a);
        break;
      case "--no-fuzz":
        o.fuzz = 0;
        break;
      case "--fuzz-only":
        o.fuzzOnly = true;
        fuzzAsked = true;
        break;
      case "--jobs":
        o.jobs = Math.max(1, number(next(), a));
        break;
      case "--frame-dt":
        o.frameDt = number(next(), a);
        break;
      case "--allow-known":
        o.allowKnown = true;
        break;
      case "--wall-limit":
        o.wallLimit = number(next(), a);
        break;
      case "--logs":
        o.logs = true;
        break;
      case "--trace":
        o.trace = true;
        // The trace sink is set in the main thread, and a worker has its own copy of the module's
        // state. One job at a time makes runJobs stay in this thread, where the sink is seen.
        o.jobs = 1;
        break;
      case "--verbose":
        o.verbose = true;
        break;
      case "--no-inject":
        o.inject = false;
        break;
      case "--inject-only":
        o.injectOnly = true;
        break;
      case "--hold":
        o.hold = true;
        break;
      case "--no-hold":
        o.hold = false;
        break;
      default:
        throw new Error(`unknown option ${a}\n${USAGE}`);
    }
  }
  for (const p of o.players) if (!PLAYER_NAMES.includes(p)) throw new Error(`unknown player ${p}`);
  // A replay: one seed, the runs it names, with details.
  if (o.seed !== null || o.fuzzSeed !== null) o.verbose = true;
  // Runs narrowed to some tests or one seed leave the fuzz out unless it is asked for.
  if ((o.seed !== null || o.ids !== null) && !fuzzAsked) o.fuzz = 0;
  return o;
}

/**
 * Lists the jobs as runs, then injections, then fuzz cases; runJobs hands them out in this order.
 * With "--level 1,5 --mode 0 --player random --id 6" and test 6 playable, that is two runs and the
 * injections for those levels, with no fuzz.
 */
export function planJobs(o: Options): Job[] {
  const tests = playableTests();
  const playable = tests.map((t) => t.id);
  const jobs: Job[] = [];
  // A single fuzz case overrides every other choice. It still gets the full list of playable ids,
  // not one narrowed by --id.
  if (o.fuzzSeed !== null) return [{ kind: "fuzz", seed: o.fuzzSeed, playable }];
  // Fault injection: short jobs, after the runs (longest first) so that they fill the gaps.
  const injections: Job[] = [];
  // --inject-only wins over the other conditions, so it can be joined with --seed to replay one
  // injection. Otherwise a given seed means the replay of a run, and injections would only add to
  // it.
  if (o.injectOnly || (o.inject && !o.fuzzOnly && o.seed === null)) {
    const seedOf = (id: number, level: number) => o.seed ?? injectionSeed(o.base, id, level);
    for (const spec of injectionSpecs(o.levels, seedOf, { ids: o.ids }))
      injections.push({ kind: "inject", spec });
    if (o.injectOnly) return injections;
  }
  if (!o.fuzzOnly) {
    // Ids that aren't playable drop out here without a message; if no job is left at all, main
    // reports it and returns 2.
    const chosen = o.ids === null ? tests : tests.filter((t) => o.ids!.includes(t.id));
    // Longest first: self-administered silent runs wait out the longest limits.
    for (const mode of [...o.modes].sort((a, b) => b - a)) {
      for (const player of [...o.players].sort((a) => (a === "silent" ? -1 : 1))) {
        for (const t of chosen) {
          for (const level of o.levels) {
            const seed = o.seed ?? runSeed(o.base, t.id, level, mode, player);
            const spec: RunSpec = {
              seed,
              id: t.id,
              level,
              mode,
              player,
              frameDt: o.frameDt,
              collectLogs: o.logs,
            };
            // The field is left out unless --hold or --no-hold was given, because replayCommand
            // takes its absence to mean that the choice wasn't forced.
            if (o.hold !== null) spec.hold = o.hold;
            jobs.push({ kind: "run", spec });
          }
        }
      }
    }
  }
  jobs.push(...injections);
  for (let k = 0; k < o.fuzz; k++) jobs.push({ kind: "fuzz", seed: fuzzSeed(o.base, k), playable });
  return jobs;
}

/** Wall seconds a job may take before its worker is stopped and the job counted as a hang. */
export const JOB_WALL_LIMIT = 240;

/**
 * Builds a result of the job's own kind around one failure, so that the summary and the details
 * need no special case for a job that never answered. Its times are 0, and a run's null ending is
 * counted as "none".
 */
function failedJob(job: Job, failure: Failure): JobResult {
  if (job.kind === "inject") {
    const result = {
      spec: job.spec,
      files: [],
      cases: [],
      failures: [failure],
      virtualSeconds: 0,
      wallMs: 0,
    };
    return { kind: "inject", result };
  }
  return job.kind === "run"
    ? {
        kind: "run",
        result: {
          spec: job.spec,
          variant: variantOf(job.spec.seed),
          failures: [failure],
          virtualSeconds: 0,
          wallMs: 0,
          ended: null,
          records: [],
          played: [],
          exitedEarly: false,
          notes: [],
          holds: [],
          pauses: 0,
        },
      }
    : {
        kind: "fuzz",
        result: {
          seed: job.seed,
          label: "",
          failures: [failure],
          virtualSeconds: 0,
          wallMs: 0,
          outcome: "open",
        },
      };
}

/**
 * Runs the jobs on worker threads (in this thread when workers is 1), results in job order. A
 * job that does not come back within the wall limit (a loop that never returns from a frame)
 * is a hang: its worker is stopped and replaced.
 */
export async function runJobs(
  jobs: Job[],
  workers: number,
  onResult: (r: JobResult, done: number) => void,
  wallLimit = JOB_WALL_LIMIT,
): Promise<JobResult[]> {
  // Filled by index: results[i] belongs to jobs[i] whichever worker finishes first.
  const results: JobResult[] = new Array(jobs.length);
  let done = 0;
  if (workers <= 1 || jobs.length <= 1) {
    jobs.forEach((job, i) => {
      results[i] = doJob(job);
      onResult(results[i], ++done);
    });
    return results;
  }
  // Shared by all the loops below. They run on the main thread and nothing is awaited between
  // reading and raising it, so no job is handed out twice.
  let nextJob = 0;
  const url = new URL(import.meta.url);
  // Naming execArgv replaces the flags a worker would inherit, so the parent's are copied in
  // first; a loader that the parent needs for TypeScript would otherwise be absent in the worker.
  // Source maps make the stacks of failures point into the sources.
  const spawn = () =>
    new Worker(url, {
      workerData: { soakWorker: true },
      execArgv: [...process.execArgv, "--enable-source-maps"],
    });
  // One loop per worker, and no more workers than jobs: 12 workers for 5 jobs start 5. Each loop
  // takes the next job as soon as its last one is answered, so long jobs don't hold up the others.
  await Promise.all(
    Array.from({ length: Math.min(workers, jobs.length) }, async () => {
      let w = spawn();
      try {
        for (;;) {
          const i = nextJob++;
          if (i >= jobs.length) break;
          // Fixes the worker this job is posted to, since w is reassigned when a worker is
          // replaced.
          const worker = w;
          // Message, error, exit and timer race, and the first one settles the job. Null comes
          // only from the timer.
          const r = await new Promise<JobResult | null>((resolve) => {
            const fail = (detail: string, stack?: string) =>
              settle(failedJob(jobs[i], { invariant: "exception", detail, at: 0, stack }));
            const onMessage = (m: JobResult) => settle(m);
            const onError = (e: Error) => fail(`worker: ${String(e)}`, e?.stack);
            const onExit = (code: number) => fail(`worker exited (${code})`);
            // The timer lives in the main thread, so it fires even while the worker is stuck in a
            // loop that never yields.
            const timer = setTimeout(() => settle(null), wallLimit * 1000);
            // Takes off all the listeners because the worker is used again for later jobs: a
            // leftover one would pile up with each job. It also keeps the exit caused by
            // terminate() from being reported as a failure.
            function settle(v: JobResult | null) {
              clearTimeout(timer);
              worker.off("message", onMessage);
              worker.off("error", onError);
              worker.off("exit", onExit);
              resolve(v);
            }
            worker.on("message", onMessage);
            worker.on("error", onError);
            worker.on("exit", onExit);
            // Posted last, when the listeners are in place.
            worker.postMessage(jobs[i]);
          });
          if (r === null) {
            results[i] = failedJob(jobs[i], {
              invariant: "hang",
              detail: `no answer within ${wallLimit} s of wall time: a frame that never returns`,
              at: 0,
            });
          } else {
            results[i] = r;
          }
          // The prefix "worker" is how the texts built in fail above are recognised, so the two
          // must change together. After those the thread is gone or unusable. An exception caught
          // in workerLoop starts with "harness" instead, and its worker is kept.
          if (r === null || r.result.failures.some((f) => f.detail.startsWith("worker"))) {
            // Ends even a thread caught in an endless loop. Waiting for it before the next spawn
            // keeps the number of threads within the limit.
            await worker.terminate();
            w = spawn();
          }
          // Called in order of completion, so the third call may well carry the result of job 7.
          onResult(results[i], ++done);
        }
      } finally {
        // Runs when the jobs are used up and also when something throws; an idle worker still
        // listening for messages would keep the process from ending.
        await w.terminate();
      }
    }),
  );
  return results;
}

/** The worker side: one job per message. */
export function workerLoop(port: MessagePort): void {
  port.on("message", (job: Job) => {
    let result: JobResult;
    try {
      result = doJob(job);
    } catch (e) {
      // A harness fault: reported as a failure of the job rather than lost.
      result = failedJob(job, {
        invariant: "exception",
        detail: `harness: ${String(e)}`,
        at: 0,
        stack: (e as Error)?.stack,
      });
    }
    // The reply names no job: the loop in runJobs posts one job at a time and so knows which one
    // is answered.
    port.postMessage(result);
  });
}

export interface FailedRun {
  /**
   * Fuzz cases have no id and the class name "fuzz", by which summary counts them apart from the
   * runs.
   */
  origin: FailureOrigin & { id?: number };
  seed: number;
  failures: (Failure & { known: boolean })[];
  replay: string;
  /** A fault-injection case (not counted among the runs). */
  injection?: boolean;
}

/**
 * The seed in the command makes parseArgs drop the fuzz and planJobs the injections, so only this
 * one run is replayed.
 */
export function replayCommand(spec: RunSpec): string {
  const hold = spec.hold === undefined ? "" : spec.hold ? " --hold" : " --no-hold";
  return `npm run soak -- --seed ${spec.seed} --id ${spec.id} --level ${spec.level} --mode ${spec.mode} --player ${spec.player}${hold}`;
}

/**
 * One entry per failing job, in job order, however many failures it has. Whether a failure is
 * known is decided here for each failure against its origin, so one entry can hold both known and
 * unknown ones.
 */
export function failedRuns(results: JobResult[]): FailedRun[] {
  const classOf = new Map(playableTests().map((t) => [t.id, t.className]));
  const out: FailedRun[] = [];
  for (const r of results) {
    if (r.kind === "inject") {
      // The injection module builds the entry, or gives nothing when there is none to report; only
      // the known marks are added here.
      const f = injectionFailedRun(r.result, classOf.get(r.result.spec.id) ?? "?");
      if (f)
        out.push({
          ...f,
          failures: f.failures.map((x) => ({ ...x, known: knownFault(x, f.origin) !== null })),
        });
      continue;
    }
    if (r.result.failures.length === 0) continue;
    if (r.kind === "run") {
      const s = r.result.spec;
      const origin = {
        className: classOf.get(s.id) ?? "?",
        id: s.id,
        level: s.level,
        mode: s.mode,
        player: s.player,
      };
      out.push({
        origin,
        seed: s.seed,
        failures: r.result.failures.map((f) => ({ ...f, known: knownFault(f, origin) !== null })),
        replay: replayCommand(s),
      });
    } else {
      const origin = { className: "fuzz" };
      out.push({
        origin,
        seed: r.result.seed,
        failures: r.result.failures.map((f) => ({ ...f, known: knownFault(f, origin) !== null })),
        replay: `npm run soak -- --fuzz-seed ${r.result.seed}`,
      });
    }
  }
  return out;
}

/**
 * Text longer than the column isn't cut; it pushes the rest of its line to the right.
 */
function pad(s: string | number, n: number): string {
  return String(s).padEnd(n);
}
const fmt = (n: number) => Math.round(n).toLocaleString("en-US");

/**
 * Returns the failed runs along with the text, so that main can choose the exit code without
 * working them out again.
 */
export function summary(
  results: JobResult[],
  wallSeconds: number,
  workers: number,
): { text: string; failed: FailedRun[] } {
  const runs = results
    .filter((r): r is Extract<JobResult, { kind: "run" }> => r.kind === "run")
    .map((r) => r.result);
  const fuzz = results
    .filter((r): r is Extract<JobResult, { kind: "fuzz" }> => r.kind === "fuzz")
    .map((r) => r.result);
  const injected = results
    .filter((r): r is Extract<JobResult, { kind: "inject" }> => r.kind === "inject")
    .map((r) => r.result);
  const virtual = [...runs, ...fuzz, ...injected].reduce((s, r) => s + r.virtualSeconds, 0);
  const failed = failedRuns(results);
  const lines: string[] = [];
  // Gives text such as "silent 20, random 18", with the keys in the order they first appear.
  const count = <T>(xs: T[], key: (x: T) => string) => {
    const m = new Map<string, number>();
    for (const x of xs) m.set(key(x), (m.get(key(x)) ?? 0) + 1);
    return [...m].map(([k, v]) => `${k} ${v}`).join(", ");
  };
  lines.push("", "Soak summary");
  const ids = new Set(runs.map((r) => r.spec.id));
  lines.push(
    `  runs              ${runs.length} (${ids.size} test ids; ${count(runs, (r) => r.spec.player)})`,
  );
  if (runs.length)
    lines.push(
      `  endings           ${count(runs, (r) => (r.exitedEarly ? "left by the player" : (r.ended ?? "none")))}`,
    );
  lines.push(`  fuzz plannings    ${fuzz.length}${fuzz.length ? ` (${count(fuzz, (r) => r.outcome)})` : ""}`);
  if (injected.length) lines.push(...injectionSummaryLines(injected));
  const failedInjections = failed.filter((f) => f.injection).length;
  const failedFuzz = failed.filter((f) => f.origin.className === "fuzz").length;
  // What is left after the other two kinds: 10 failed entries with 3 injections and 2 fuzz cases
  // make 5 failed runs.
  const failedRunCount = failed.length - failedInjections - failedFuzz;
  // Counts entries of all three kinds with at least one failure that isn't known; a single unknown
  // one among known ones is enough.
  const unknown = failed.filter((f) => f.failures.some((x) => !x.known)).length;
  lines.push(
    `  failed runs       ${failedRunCount} of ${runs.length}; fuzz ${failedFuzz} of ${fuzz.length}; ` +
      `injection ${failedInjections} of ${injected.length} (test id, level); ${unknown} not known`,
  );
  // The lower bound of 1 ms on the wall time avoids a division by zero.
  lines.push(
    `  virtual time      ${fmt(virtual)} s in ${wallSeconds.toFixed(1)} s wall on ${workers} worker(s): ` +
      `${fmt(virtual / Math.max(wallSeconds, 1e-3))} virtual s per wall s`,
  );
  const logLines = new Map<string, number>();
  // Results without collected log lines, such as those made by failedJob, add nothing.
  for (const r of runs) for (const l of r.logLines ?? []) logLines.set(l, (logLines.get(l) ?? 0) + 1);
  if (logLines.size) {
    lines.push("", `Distinct log lines (numbers as #; runs that wrote them), ${logLines.size} in all`);
    for (const [line, n] of [...logLines].sort((a, b) => b[1] - a[1])) lines.push(`  ${pad(n, 6)}${line}`);
  }
  const notes = new Map<string, number>();
  for (const r of runs) for (const n of r.notes) notes.set(n, (notes.get(n) ?? 0) + 1);
  if (notes.size) {
    lines.push("", "Resource notes (log lines, not failures; runs that wrote them)");
    const top = [...notes].sort((a, b) => b[1] - a[1]).slice(0, 20);
    for (const [line, n] of top) lines.push(`  ${pad(n, 6)}${line}`);
    if (notes.size > top.length) lines.push(`  … and ${notes.size - top.length} more distinct lines`);
  }
  if (failed.length) {
    lines.push("", "Failures by test and invariant");
    lines.push(`  ${pad("test", 6)}${pad("class", 20)}${pad("invariant", 14)}${pad("runs", 6)}example`);
    const groups = new Map<
      string,
      { runs: Set<number>; example: string; known: boolean; id: string; cls: string; inv: string }
    >();
    failed.forEach((f, i) => {
      for (const x of f.failures) {
        // Failures are grouped by test and invariant, not by their text; the first one met
        // supplies the example shown.
        const key = `${f.origin.id ?? "-"}|${f.origin.className}|${x.invariant}`;
        let g = groups.get(key);
        if (!g) {
          g = {
            runs: new Set(),
            example: x.detail,
            known: x.known,
            id: String(f.origin.id ?? "-"),
            cls: f.origin.className,
            inv: x.invariant,
          };
          groups.set(key, g);
        }
        // A set of run indexes, so a run that broke the same invariant three times counts once in
        // the "runs" column.
        g.runs.add(i);
      }
    });
    for (const g of groups.values()) {
      lines.push(
        `  ${pad(g.id, 6)}${pad(g.cls, 20)}${pad(g.inv, 14)}${pad(g.runs.size, 6)}${g.known ? "(known) " : ""}${clip(g.example, 110)}`,
      );
    }
    lines.push("", "Replay a failing run");
    // The list stops at 150 commands to keep the output readable; the line after it says how many
    // more there are.
    const shown = failed.slice(0, 150);
    for (const f of shown) {
      const first = f.failures[0];
      lines.push(
        `  ${f.replay}    # ${first.invariant}${first.known ? " (known)" : ""}: ${clip(first.detail, 90)}`,
      );
    }
    if (failed.length > shown.length) lines.push(`  … and ${failed.length - shown.length} more failing runs`);
  }
  return { text: lines.join("\n"), failed };
}

function printDetails(r: JobResult): void {
  if (r.kind === "inject") {
    console.log(injectionDetails(r.result));
    return;
  }
  const res = r.result;
  if (r.kind === "run") {
    const s = r.result.spec;
    console.log(
      `\nrun seed ${s.seed} id ${s.id} level ${s.level} mode ${s.mode} player ${s.player} (${r.result.variant}): ` +
        `${r.result.played.join(", ") || "no test"}; ended ${r.result.ended}; ${Math.round(res.virtualSeconds)} virtual s` +
        `; ${r.result.pauses} pauses${r.result.holds.length ? `, held at: ${r.result.holds.join(", ")}` : ""}`,
    );
    r.result.records.forEach((t, i) => {
      console.log(`  record ${i + 1}: ${clip(t, 600)}`);
    });
  } else {
    // The result doesn't carry the planning text, so the case is built again from its seed.
    const c = fuzzCase(r.result.seed);
    console.log(
      `\nfuzz seed ${r.result.seed}: ${r.result.label} → ${r.result.outcome}; ${Math.round(res.virtualSeconds)} virtual s`,
    );
    console.log(`  planning: ${c.text === null ? "(none)" : clip(JSON.stringify(c.text), 600)}`);
  }
  for (const f of res.failures) {
    console.log(`  FAIL ${f.invariant} at ${f.at} s: ${f.detail}`);
    // With the m flag, ^ matches at the start of every line, so the whole stack is indented.
    if (f.stack) console.log(f.stack.replace(/^/gm, "    "));
  }
  if (res.failures.length === 0) console.log("  no failure");
}

/**
 * Returns the exit code: 0 for success or help, 1 for failures, 2 for bad options or an empty job
 * list.
 */
export async function main(args: string[]): Promise<number> {
  if (args.includes("--help")) {
    console.log(USAGE);
    return 0;
  }
  let o: Options;
  try {
    o = parseArgs(args);
  } catch (e) {
    console.error((e as Error).message);
    return 2;
  }
  const jobs = planJobs(o);
  if (jobs.length === 0) {
    console.error("no run matches (is the test id playable?)");
    return 2;
  }
  const workers = Math.min(o.jobs, jobs.length);
  if (o.trace) setTrace((line) => console.log(line));
  if (o.fuzzSeed !== null) {
    // Printed before the job starts, so the planning is on screen even if the case then hangs.
    const c = fuzzCase(o.fuzzSeed);
    console.log(
      `fuzz seed ${o.fuzzSeed}: ${c.label}\n  planning: ${c.text === null ? "(none)" : clip(JSON.stringify(c.text), 600)}`,
    );
  }
  console.log(`soak: ${jobs.length} jobs on ${workers} worker(s)`);
  const t0 = performance.now();
  let failing = 0;
  let lastReport = t0;
  const results = await runJobs(
    jobs,
    workers,
    (r, done) => {
      if (r.result.failures.length) failing++;
      if (o.verbose) printDetails(r);
      const now = performance.now();
      // A progress line comes when a job finishes more than 10 s after the last one, and after the
      // final job. Verbose output replaces it with the details of each job.
      if (!o.verbose && (now - lastReport > 10_000 || done === jobs.length)) {
        lastReport = now;
        console.log(`  ${done}/${jobs.length} done, ${failing} failing, ${((now - t0) / 1000).toFixed(0)} s`);
      }
    },
    o.wallLimit,
  );
  const { text, failed } = summary(results, (performance.now() - t0) / 1000, workers);
  console.log(text);
  if (failed.length === 0) return 0;
  // One unknown failure in any entry is enough to return 1, even with --allow-known.
  if (o.allowKnown && failed.every((f) => f.failures.every((x) => x.known))) return 0;
  return 1;
}
