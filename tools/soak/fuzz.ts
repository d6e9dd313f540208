// Planning-record fuzz: random and malformed planning texts. Each must end with a visible
// message and an end signal, or play what it validly names, without a crash or a hang.
import { MAX_TEST_ID } from "../../src/constants/constants";
import { SeededRandom } from "../../src/engine";
import { DEFAULT_PLANNING_WEB } from "../../src/staticMethods/staticMethods";
import { routeForTestId } from "../../src/testManager/registry";
import { playableTests } from "./catalogue";
import type { Failure } from "./invariants";
import { createPlayer, isPaused, type PlayerName } from "./players";
import {
  checkMessages,
  checkRecords,
  endSignalOf,
  ProgressChooser,
  SessionRun,
  withConsoleCapture,
} from "./session";

/**
 * A false `valid` does not demand a rejection: the session may still accept the text, and
 * checkPlayed then holds it to whatever the text names.
 */
export interface FuzzCase {
  seed: number;
  /** The planning text the host holds, or null: the host has none. */
  text: string | null;
  /** Built only from valid values: the session must accept it. */
  valid: boolean;
  /** What the generator did, for the report. */
  label: string;
}

/**
 * `outcome` stays "open" when the run was stopped, or when the loop was left with neither an end
 * nor a rejection. `virtualSeconds` is the session's own clock, `wallMs` is real time.
 */
export interface FuzzResult {
  seed: number;
  label: string;
  failures: Failure[];
  virtualSeconds: number;
  wallMs: number;
  outcome: "rejected" | "ended" | "left" | "open";
}

type Gen = { r: () => number; pick: <T>(list: readonly T[]) => T; int: (n: number) => number };

function gen(seed: number): Gen {
  const rng = new SeededRandom(seed);
  const r = () => rng.next();
  // With `r()` in [0, 1), `int(n)` gives 0 to n - 1, so `int(8)` never gives 8. `pick` needs a
  // non-empty list, otherwise it returns undefined.
  return { r, pick: (list) => list[Math.floor(r() * list.length)], int: (n) => Math.floor(r() * n) };
}

/**
 * Wraps the leaf from the inside out in a loop, so building a great depth needs no recursion.
 * `deep(3, "x")` gives `{k:[{k:"x"}]}`: even steps add an object, odd steps an array.
 */
function deep(depth: number, leaf: unknown): unknown {
  let v = leaf;
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { k: v };
  return v;
}

/**
 * Some of these are well-formed JSON of the wrong shape (`null`, `[6]`, `{}`), while others do not
 * parse at all (`NaN`, single-quoted keys, a missing brace).
 */
const ODD_TEXTS = [
  "",
  " ",
  "{",
  "}",
  "[",
  "null",
  "true",
  "0",
  "-1",
  '"planning"',
  "[]",
  "{}",
  "[6]",
  '{"accessType":',
  "NaN",
  "Infinity",
  "{'accessType':0}",
  "undefined",
  '{"planifiedTests":[6],"planifiedLevels":[1]',
  "\u0000\u0001\u0002",
  "\ufeff{}",
];

/**
 * Each of the eight kinds is equally likely, and 7 falls through to the duplicate key. `validText`
 * is the serialised record, whose fields may already hold odd values.
 */
function oddText(g: Gen, validText: string): { text: string; label: string } {
  const k = g.int(8);
  if (k === 0) return { text: g.pick(ODD_TEXTS), label: "odd text" };
  if (k === 1) {
    const n = g.pick([100, 5000, 100_000]);
    const open = g.r() < 0.5 ? "[" : '{"a":';
    const close = open === "[" ? "]" : "}";
    // Opening and closing brackets balance, so depth is the only odd thing here: 100 gives 100
    // brackets, a 0 and 100 closing ones.
    return { text: open.repeat(n) + "0" + close.repeat(n), label: `nesting ${n}` };
  }
  if (k === 2) {
    let s = "";
    const n = 1 + g.int(300);
    // Four in five characters are ASCII (0 to 127). The others stay below 0xd7ff, under the
    // surrogate range, so no half of a pair is produced.
    for (let i = 0; i < n; i++) s += String.fromCharCode(g.int(g.r() < 0.8 ? 128 : 0xd7ff));
    return { text: s, label: "random characters" };
  }
  // The cut length is at most one less than the full length, so the closing brace is always lost;
  // a length of 0 gives an empty text.
  if (k === 3) return { text: validText.slice(0, g.int(validText.length)), label: "cut short" };
  if (k === 4) return { text: validText + g.pick(["}", "x", ",", " {}", "\u0000"]), label: "trailing junk" };
  if (k === 5) return { text: `\ufeff${validText}`, label: "byte-order mark" };
  if (k === 6) {
    const big = "x".repeat(g.pick([10_000, 1_000_000]));
    // A string pattern replaces only its first match, so the junk goes into the outermost object
    // and the real fields follow it.
    return { text: validText.replace("{", `{"junk":"${big}",`), label: "huge value" };
  }
  // JSON.parse keeps the last of two equal keys, so a planning that had accessType 0 or 1 now
  // reads as 1.
  return {
    text: validText.replace(/"accessType":\d+/, '"accessType":0,"accessType":1'),
    label: "duplicate key",
  };
}

/** The case of a seed (the same seed gives the same case). */
export function fuzzCase(seed: number, playable: number[] = playableTests().map((t) => t.id)): FuzzCase {
  // All choices draw from this one generator in a fixed order. Adding, removing or moving a draw
  // changes what existing seeds produce, and so does a different `playable` list.
  const g = gen(seed);
  if (g.r() < 0.03) return { seed, text: null, valid: true, label: "no planning (default)" };
  let valid = true;
  const notes: string[] = [];
  // Gives a good value in 70% of the draws, an odd one in 18% and none in 12%. An odd value always
  // clears `valid`; a missing one clears it unless `absentOk` is set.
  const field = <T>(name: string, good: () => T, odd: readonly unknown[], absentOk = false): unknown => {
    const x = g.r();
    if (x < 0.7) return good();
    if (x < 0.88) {
      const v = g.pick(odd);
      // Function entries in the odd lists are built only when picked, which lets them depend on
      // `n` and draw random numbers without disturbing the other cases.
      const value = typeof v === "function" ? (v as () => unknown)() : v;
      valid = false;
      notes.push(`${name}=${short(value)}`);
      return value;
    }
    if (!absentOk) valid = false;
    notes.push(`no ${name}`);
    return undefined;
  };
  // May give an id outside `playable` while the case stays valid, so a valid planning need not
  // name a test that can be played.
  const anyId = () => (playable.length && g.r() < 0.85 ? g.pick(playable) : g.int(MAX_TEST_ID + 1));
  const count = 1 + g.int(g.r() < 0.8 ? 2 : 4);
  const tests = field("planifiedTests", () => Array.from({ length: count }, anyId), [
    [],
    "6",
    6,
    [4.5],
    [-1],
    [85],
    [1e9],
    [null],
    [[6]],
    ["6"],
    [6, "x"],
    null,
    {},
    () => new Array(60).fill(6),
  ]);
  // Must follow the tests field: the good levels pair one to one with the tests. A
  // `planifiedTests` that is no array counts as one test.
  const n = Array.isArray(tests) ? tests.length : 1;
  const level = () => (g.r() < 0.1 ? -1 : 1 + g.int(10));
  // The odd lists are first of the wrong length (for two tests: none, one or four levels), then of
  // the right length with wrong values.
  const levels = field("planifiedLevels", () => Array.from({ length: n }, level), [
    [],
    () => Array.from({ length: Math.max(0, n - 1) }, level),
    () => Array.from({ length: n + 2 }, level),
    () => new Array(n).fill(0),
    () => new Array(n).fill(11),
    () => new Array(n).fill(-2),
    () => new Array(n).fill("5"),
    () => new Array(n).fill("5.7"),
    () => new Array(n).fill("abc"),
    () => new Array(n).fill(1e308),
    () => new Array(n).fill(null),
    () => new Array(n).fill({}),
    () => new Array(n).fill(true),
    "5",
    null,
  ]);
  // Repeated entries in the picks are weights: accessType 1 comes up three times in five,
  // planningTime 0 half the time.
  const record: Record<string, unknown> = {
    accessType: field("accessType", () => g.pick([0, 0, 1, 1, 1]), [
      2,
      3,
      -1,
      "0",
      "1",
      null,
      1.5,
      1e308,
      true,
      [],
      {},
    ]),
    planningTime: field(
      "planningTime",
      () => g.pick([0, 0, 0, 30, 120, 600]),
      [-5, "12.7", "abc", "", 1e12, null, [], {}, true, 1e308, -1e308],
      true,
    ),
    planifiedTests: tests,
    planifiedLevels: levels,
    executionType: field("executionType", () => g.pick([0, 1]), [2, "0", null, -1], true),
    selfAdministeredTime: field("selfAdministeredTime", () => g.pick([0, 1]), [
      2,
      "1",
      null,
      -1,
      1e308,
      {},
      "abc",
      true,
    ]),
    showProgress: field("showProgress", () => g.r() < 0.5, ["yes", 1, null], true),
    numTestExecuted: field("numTestExecuted", () => g.pick([0, 0, 1, 2]), [-2, 1e9, "2", null, 2.5], true),
  };
  const ident = () =>
    g.pick<unknown>([7, "u-7", { a: [1, 2] }, [1, "b"], null, deep(60, 1), "é".repeat(5000), -0.5, 1e21]);
  // Missing or odd identifiers do not clear `valid`: the session has to accept a planning whatever
  // these four hold. The same goes for the unknown `extra` key below.
  for (const key of ["idUser", "idPlanning", "idUserDevice", "idPlanningDevice"]) {
    record[key] = g.r() < 0.15 ? undefined : g.r() < 0.7 ? 100 + g.int(900) : ident();
  }
  if (g.r() < 0.1) record.extra = deep(g.pick([10, 500]), "x");
  for (const [k, v] of Object.entries(record)) if (v === undefined) delete record[k];
  const text = JSON.stringify(record);
  // Damage to the whole text clears `valid` and replaces the field notes, even where the result
  // still parses, as with a huge value or a duplicate key.
  if (g.r() < 0.12) {
    const odd = oddText(g, text);
    return { seed, text: odd.text, valid: false, label: odd.label };
  }
  // A valid case can have notes of optional fields left out; its label is still just "valid".
  return { seed, text, valid, label: valid ? "valid" : notes.join(" ") };
}

function short(v: unknown): string {
  // JSON.stringify returns undefined for undefined itself, hence the fallback to String.
  const s = JSON.stringify(v) ?? String(v);
  return s.length > 24 ? `${s.slice(0, 24)}…` : s;
}

/** A fuzzed session that plays tests is left through the pause menu once this many have begun. */
const MAX_FUZZ_PLAYS = 3;
/**
 * Virtual seconds the run goes on after a rejection, so that a second end signal or a test started
 * late still shows up in checkRejection.
 */
const FUZZ_BOUND_AFTER_REJECTION = 5;

/** Plays one fuzz case and checks it. */
export function runFuzz(seed: number, playable: number[] = playableTests().map((t) => t.id)): FuzzResult {
  return runFuzzCase(fuzzCase(seed, playable), playable);
}

/** Plays a planning text (a generated case or one of a test's own) and checks it. */
export function runFuzzCase(c: FuzzCase, playable: number[] = playableTests().map((t) => t.id)): FuzzResult {
  const t0 = performance.now();
  const seed = c.seed;
  return withConsoleCapture((consoleLines) => {
    const run = new SessionRun(seed, c.text, undefined, false);
    const playerName: PlayerName = seed % 4 === 0 ? "silent" : "random";
    // Derives a seed distinct from the case's and from the progress chooser's; `>>> 0` turns the
    // signed result of the XOR into an unsigned 32-bit number.
    const player = createPlayer(playerName, (seed ^ 0x27d4eb2d) >>> 0);
    let outcome: FuzzResult["outcome"] = "open";
    let leaving = false;
    let leaveAt = 0;
    let exited = false;
    let rejectedAt: number | null = null;
    const progress = new ProgressChooser((seed ^ 0x165667b1) >>> 0);
    run.start(consoleLines);
    run.observe();
    while (!run.ended && !run.stopped) {
      if (run.overWallLimit(t0)) break;
      // The rejection is recognised by the start of this log line alone, so its wording must stay
      // in step with the code that writes it.
      if (rejectedAt === null && run.d.logs.some((l) => l.startsWith("planning record rejected"))) {
        rejectedAt = run.time;
      }
      if (rejectedAt !== null && run.time >= rejectedAt + FUZZ_BOUND_AFTER_REJECTION) break;
      if (run.time > run.deadline()) {
        run.fail("no-end", `nothing ended by ${Math.round(run.time)} s (${run.plays.length} tests begun)`);
        break;
      }
      const layer = run.layer;
      // Never reset, so the harness keeps trying to leave in later tests too. `leaveAt` starts at
      // 0, which makes the first key due at once.
      if (!leaving && layer && run.plays.length >= MAX_FUZZ_PLAYS && !layer.isTestFinished()) leaving = true;
      // The clock moves to whatever comes first, at most 0.25 s ahead. The extra millisecond
      // carries it past the deadline, since the check above is a strict comparison.
      const target = Math.min(
        run.time + 0.25,
        player.nextAt,
        leaving ? leaveAt : Infinity,
        run.deadline() + 1e-3,
      );
      // Always some time, so that a step that cannot act now does not hold the clock.
      if (!run.advance(Math.max(target - run.time, 0.01))) break;
      if (run.ended) break;
      // The layer is read again because advancing the clock may have changed the scene.
      const ctx = { d: run.d, layer: run.layer };
      // Marks where this step's action begins: a closeExercise posted while the clock advanced
      // does not count as a choice to leave.
      const before = run.watch.messages.length;
      const l = ctx.layer;
      if (leaving && l && !l.isTestFinished() && run.time >= leaveAt - 1e-6) {
        // One key per turn, 0.3 s apart, chosen from the state at that moment: ESCAPE until the
        // pause menu is open, LEFT until option 0 has the focus, then ENTER.
        leaveAt = run.time + 0.3;
        run.guard(() => {
          if (!isPaused(l)) run.d.key("ESCAPE");
          else if (l.curFocusOption !== 0) run.d.key("LEFT");
          else run.d.key("ENTER");
        });
      } else if (progress.due(run)) {
        run.guard(() => progress.choose(run));
      } else if (run.time >= player.nextAt - 1e-6) {
        // The player keeps still while the harness leaves through the open pause menu.
        if (leaving && isPaused(l)) player.nextAt = run.time + 0.5;
        else run.guard(() => player.act(ctx));
      }
      // A choice of the user (or of the harness) that may leave the session.
      if (run.watch.messages.slice(before).includes("closeExercise")) exited = true;
      run.observe();
    }
    // A `break` skips the observation at the foot of the loop, so the last state is looked at
    // here, before the checks.
    run.observe();
    if (!run.stopped) {
      // Tested before `run.ended`, because a rejected planning is itself expected to post an end
      // signal.
      if (rejectedAt !== null) {
        outcome = "rejected";
        checkRejection(run, c);
      } else if (run.ended) {
        outcome = endSignalOf(run.watch.messages) === "closeExercise" ? "left" : "ended";
        if (outcome === "left" && !exited) run.fail("end-signal", "closeExercise without a choice to leave");
        checkMessages(run);
        checkPlayed(run, c, new Set(playable));
      } else if (!run.failures.some((f) => f.invariant === "no-end")) {
        // Covers a loop left for some other reason than the deadline, which has already reported
        // its own no-end.
        run.fail("no-end", "the session neither ended nor rejected its planning");
      }
    }
    return {
      seed,
      label: c.label,
      failures: run.failures,
      virtualSeconds: run.time,
      wallMs: performance.now() - t0,
      outcome,
    };
  });
}

function parsedPlan(c: FuzzCase): Record<string, unknown> | null {
  // A web host without a planning plays its built-in default.
  if (c.text === null) return JSON.parse(DEFAULT_PLANNING_WEB) as Record<string, unknown>;
  try {
    const v: unknown = JSON.parse(c.text);
    // Arrays and null also have the type "object", so both are excluded by name; checkPlayed reads
    // a null result as an empty plan.
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A rejected planning: a message on screen, one end signal, no test and no record. */
function checkRejection(run: SessionRun, c: FuzzCase): void {
  if (c.valid)
    run.fail(
      "planning",
      `a valid planning was rejected: ${run.d.logs.find((l) => l.startsWith("planning record rejected"))}`,
    );
  const shown = run.d.labels().some((l) => l.getString().trim() !== "" && run.d.isShown(l));
  if (!shown) run.fail("planning", "the rejected planning left no message on screen");
  const { messages } = run.watch;
  // Comparing the joined list demands exactly one message: two signals would read
  // "finishSesion,finishSesion" and fail.
  if (messages.join(",") !== "finishSesion") {
    run.fail(
      "end-signal",
      `the rejected planning posted ${messages.join(",") || "nothing"}, not one finishSesion`,
    );
  }
  if (run.plays.length) run.fail("planning", `a rejected planning started ${run.plays.length} tests`);
}

/** An accepted planning: what ran is what the planning names, and the records say so. */
function checkPlayed(run: SessionRun, c: FuzzCase, playable: Set<number>): void {
  const plan = parsedPlan(c) ?? {};
  const tests = Array.isArray(plan.planifiedTests) ? (plan.planifiedTests as unknown[]) : [];
  const ids = new Set<number>();
  const access = plan.accessType;
  // Free access (0) may play only the first test named, a planned session (1) any of them. For
  // other values nothing is collected and `named` turns the id checks off.
  for (const t of access === 0 ? tests.slice(0, 1) : access === 1 ? tests : []) {
    if (typeof t === "number" && playable.has(t)) {
      // Layers and records are compared by the reported id, which can differ from the planned one.
      const id = routeForTestId(t).reportedId;
      if (id !== null) ids.add(id);
    }
  }
  const named = access === 0 || access === 1;
  for (const p of run.plays) {
    if (named && !ids.has(p.layer.testId)) {
      run.fail(
        "planning",
        `${p.layer.constructor.name} (id ${p.layer.testId}) is not among the planned tests`,
      );
    }
  }
  // Only finished tests owe a record; one left through the pause menu does not.
  const finished = run.plays.filter((p) => p.layer.isTestFinished()).length;
  if (run.watch.records.length !== finished) {
    run.fail("record-count", `${run.watch.records.length} records for ${finished} finished tests`);
  }
  const numbers: number[] = [];
  checkRecords(run, plan, null, undefined, () => undefined);
  for (const text of run.watch.records) {
    try {
      const r = JSON.parse(text) as { exerciseID?: unknown; numExercise?: unknown };
      if (named && typeof r.exerciseID === "number" && !ids.has(r.exerciseID)) {
        run.fail("record", `record of test id ${r.exerciseID}, which the planning does not name`);
      }
      if (typeof r.numExercise === "number") numbers.push(r.numExercise);
    } catch {
      // reported by checkRecords
    }
  }
  // Numbers must be above 0 and strictly rising. A planned session may skip (2, 5 passes), while
  // free access must count 1, 2, 3, so 1, 3 fails.
  for (let i = 0; i < numbers.length; i++) {
    const prev = i === 0 ? 0 : numbers[i - 1];
    if (!(numbers[i] > prev)) run.fail("num-exercise", `numExercise ${numbers.join(",")} does not increase`);
    if (access === 0 && numbers[i] !== i + 1) {
      run.fail("num-exercise", `free access counts ${numbers.join(",")}, not 1, 2, …`);
      break;
    }
  }
  // A resumed planned session starts at its resumption entry: the earlier ones are not due.
  const resumed = access === 1 && typeof plan.numTestExecuted === "number" && plan.numTestExecuted > 0;
  const ended = endSignalOf(run.watch.messages) === "finishSesion";
  // Needs a playable id, since a valid planning may name none, and a regular end, since a session
  // that was left proves nothing.
  if (run.plays.length === 0 && c.valid && !resumed && ids.size > 0 && ended) {
    run.fail("planning", "a valid planning of playable tests ended without playing one");
  }
}
