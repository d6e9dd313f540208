// Fault injection: every playable test id at every level plays once on the shipped files, with
// the headless engine's file access recorded; each data file its test read is then made
// missing, empty, malformed and too short for the level, one at a time. A test handed such a
// file must end without a result: no exception, no hang, no result record, the adaptive level
// untouched, exactly one end signal to the host, the message on screen and a log line naming
// the file, all before its first iteration.
//
// "Too short for the level" is found, not listed: the file is cut down in proportion (every
// collection in it keeps its first share of entries; records, the objects of plain values, stay
// whole) and a search finds the least share the test accepts at the level. Just below it the
// test must refuse the file as above; at it the test must play to a sound end.
//
// Each sprite sheet the test loaded is made missing, half its frames or (at level 1) empty,
// malformed or without its image: a decoration keeps its placeholder, so the test plays to a
// sound end; a test whose pictures are its data refuses as above. Until it refuses, every sprite
// it shows must draw its frame or a placeholder, and no placeholder may stand for a picture the
// test judged as its data.

import { SeededRandom } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { MemoryFileStore, normalizePath } from "../../src/engine/resources/fileStore";
import {
  OrderedObject,
  type OrderedValue,
  parseOrderedJson,
  stringifyOrdered,
} from "../../src/engine/resources/json";
import { parseAtlasSheet, parsePlist } from "../../src/engine/resources/plist";
import { sheetImagePath } from "../../src/engine/resources/spriteFrameCache";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { getString } from "../../src/staticMethods/staticMethods";
import { routeForTestId } from "../../src/testManager/registry";
import { startSession, TestManagerScene } from "../../src/testManager/testManager";
import { writePlist } from "../assets/lib/plist.mjs";
import { playableTests } from "./catalogue";
import { checkRecordText, clip, isErrorLine } from "./checks";
import type { Failure, Invariant } from "./invariants";
import { PictureWatch } from "./pictureWatch";
import { createPlayer, type Player, type PlayerName } from "./players";
import { sharedResStore } from "./resFiles";
import {
  DEFAULT_CAP,
  findTestLayer,
  guarded,
  planningFor,
  playBound,
  soakEngine,
  watchHost,
  withConsoleCapture,
} from "./session";

export type FaultKind = "missing" | "empty" | "malformed" | "short";
export const FAULT_KINDS: readonly FaultKind[] = ["missing", "empty", "malformed", "short"];
/** The faults of a sprite sheet: those of a file, and its image missing beside it. */
export type SheetFault = FaultKind | "image";

/** One (test id, level) of the injection. */
export interface InjectionSpec {
  id: number;
  level: number;
  seed: number;
  /**
   * The fast subset: the files read while the test builds itself, the three broken forms and, as
   * the short form, the file with every collection emptied; no search, no play at the
   * threshold, no sprite sheets.
   */
  quick?: boolean;
  /** Leave the sprite sheets alone (default: see sheetFaults). */
  noSheets?: boolean;
}

/** What happened to one faulty file. */
export interface CaseResult {
  file: string;
  /** A sprite sheet: the test plays on with placeholders, or refuses as for its data. */
  sheet?: boolean;
  fault: SheetFault | "threshold";
  /** The share of the file kept (short and threshold cases). */
  share?: number;
  failures: Failure[];
}

export interface InjectionResult {
  spec: InjectionSpec;
  /** The data files the test read at this level (paths as read). */
  files: string[];
  cases: CaseResult[];
  /** Every failure: of the run on the shipped files, then of each case (named in front). */
  failures: Failure[];
  virtualSeconds: number;
  wallMs: number;
}

/** A file replaced for one run: null makes it missing. */
export type Overrides = ReadonlyMap<string, Uint8Array | null>;

/**
 * The shipped files with some replaced or removed, recording the files read while a test scene
 * runs: its data files, and apart from them the sprite sheets read through the frame cache.
 */
export class InjectionStore extends MemoryFileStore {
  /** Data files read by the test, normalised, in order of first reading. */
  readonly reads: string[] = [];
  /** Sprite sheets the test loaded. */
  readonly sheets: string[] = [];
  /** Set once the engine exists: whether a read now is the test's. */
  attribute: () => boolean = () => false;
  /** Reads that belong to the sprite-frame cache (set while it reads a sheet). */
  inSheet = false;
  private readonly overrides: Map<string, Uint8Array | null>;

  constructor(
    private readonly base: MemoryFileStore,
    overrides: Overrides = new Map(),
  ) {
    super();
    this.overrides = new Map([...overrides].map(([p, v]) => [normalizePath(p), v]));
  }

  private note(path: string): void {
    if (!this.attribute()) return;
    const p = normalizePath(path);
    const list = this.inSheet ? this.sheets : this.reads;
    if (!list.includes(p)) list.push(p);
  }

  override exists(path: string): boolean {
    const p = normalizePath(path);
    if (this.overrides.has(p)) return this.overrides.get(p) !== null;
    return this.base.exists(p);
  }
  override has(path: string): boolean {
    const p = normalizePath(path);
    if (this.overrides.has(p)) return this.overrides.get(p) !== null;
    return this.base.has(p);
  }
  override getBytes(path: string): Uint8Array | null {
    this.note(path);
    const p = normalizePath(path);
    if (this.overrides.has(p)) return this.overrides.get(p) ?? null;
    return this.base.getBytes(p);
  }
  override put(path: string, content: Uint8Array | string): void {
    this.overrides.set(
      normalizePath(path),
      typeof content === "string" ? new TextEncoder().encode(content) : content,
    );
  }
  override manifestPaths(): string[] {
    return this.base.manifestPaths();
  }
}

// ---- faulty forms of a file ----

/** A parsed data file: JSON or a property list, objects in file order. */
type Tree = null | boolean | number | string | Uint8Array | Tree[] | OrderedObject<Tree>;

function isPlist(path: string): boolean {
  return /\.plist$/i.test(path);
}

function parseTree(path: string, text: string): Tree {
  return (isPlist(path) ? parsePlist(text) : parseOrderedJson(text)) as Tree;
}

/** The tree written in the file's own format. */
export function writeTree(path: string, tree: Tree): string {
  return isPlist(path) ? writePlist(tree) : stringifyOrdered(tree as OrderedValue);
}

/** An object whose values are all plain values: a record, kept whole by a cut. */
function isRecord(v: Tree): boolean {
  return (
    v instanceof OrderedObject &&
    (v as OrderedObject<Tree>).values().every((x) => !Array.isArray(x) && !(x instanceof OrderedObject))
  );
}

/** Every collection keeps its first ceil(share × n) entries, each cut the same way; records stay whole. */
export function cutTree(tree: Tree, share: number): Tree {
  const keep = (n: number) => Math.min(n, Math.ceil(share * n - 1e-9));
  if (Array.isArray(tree)) return tree.slice(0, keep(tree.length)).map((x) => cutTree(x, share));
  if (tree instanceof OrderedObject && !isRecord(tree)) {
    const entries = (tree as OrderedObject<Tree>).entries();
    return new OrderedObject<Tree>(
      entries.slice(0, keep(entries.length)).map(([k, x]) => [k, cutTree(x, share)]),
    );
  }
  return tree;
}

const encode = (s: string) => new TextEncoder().encode(s);

/** The file with the given fault, or null to leave it out; share for "short". */
export function faultyForm(path: string, shipped: string, fault: FaultKind, share = 0): Uint8Array | null {
  switch (fault) {
    case "missing":
      return null;
    case "empty":
      return new Uint8Array(0);
    case "malformed":
      // A download cut off halfway: neither JSON nor a property list.
      return encode(shipped.slice(0, Math.floor(shipped.length / 2)));
    case "short":
      return encode(writeTree(path, cutTree(parseTree(path, shipped), share)));
  }
}

// ---- one run ----

/** Virtual seconds a refused test may take from the start of the session to its end signal. */
const REFUSAL_BOUND = 60;
/** Wall seconds one run may take. */
const RUN_WALL_LIMIT = 60;
const CHUNK = 0.25;
const FRAME = 1 / 30;
const REFUSAL_LINE = /^test \d+ cannot run: /;

interface RunOutcome {
  d: HeadlessDriver;
  store: InjectionStore;
  failures: Failure[];
  layer: GenericTestLayer | null;
  /** The test refused its data (its log line came). */
  refused: boolean;
  messages: string[];
  records: string[];
  /** Adaptive level and trend stored before and after the run. */
  stored: { before: string; after: string };
  /** The data-failure message was on screen once the test's scene had come in. */
  messageShown: boolean;
  /** Highest iteration the test reached. */
  iteration: number;
  ended: boolean;
}

type RunMode = "judge" | "refuse" | "play";

/**
 * A session of one test at one level (the stored adaptive level), on the shipped files with the
 * overrides. "judge" stops once the test's layer is built, "refuse" and "play" run to the end.
 */
export function injectedRun(
  spec: InjectionSpec,
  overrides: Overrides,
  mode: RunMode,
  player: PlayerName = "random",
): RunOutcome {
  const t0 = performance.now();
  return withConsoleCapture((consoleLines) => {
    const store = new InjectionStore(sharedResStore(), overrides);
    const d = soakEngine(spec.seed, store);
    // Everything read once the session scene has handed over is the test's.
    store.attribute = () => {
      const scene = d.engine.director.runningScene;
      return scene !== null && !(scene instanceof TestManagerScene);
    };
    const frames = d.engine.frames;
    const addSheet = frames.addSpriteFramesWithFile.bind(frames);
    frames.addSpriteFramesWithFile = (path: string) => {
      store.inSheet = true;
      try {
        return addSheet(path);
      } finally {
        store.inSheet = false;
      }
    };
    const route = routeForTestId(spec.id);
    const reported = route.reportedId ?? spec.id;
    const session = d.host.session!;
    // A free test played once, at the level stored for it.
    const plan = { ...planningFor({ ...spec, mode: 0, player }), planningTime: 0, planifiedLevels: [-1] };
    session.setItem("infoGame", JSON.stringify(plan));
    session.setItem(`AdaptativeLevel${reported}`, String(spec.level));
    session.setItem(`AdaptativeTrend${reported}`, String(spec.seed % 2));
    const storedNow = () =>
      `level ${session.getItem(`AdaptativeLevel${reported}`)}, trend ${session.getItem(`AdaptativeTrend${reported}`)}`;
    const before = storedNow();
    const watch = watchHost(d);
    const failures: Failure[] = [];
    const fail = (invariant: Invariant, detail: string, stack?: string) =>
      failures.push({ invariant, detail, at: Math.round(d.time * 100) / 100, stack });
    const guard = (fn: () => void): boolean => guarded(fail, fn);
    const playerRng = new SeededRandom((spec.seed ^ 0x2545f491) >>> 0);
    const actor: Player = createPlayer(player, Math.floor(playerRng.next() * 2 ** 31));
    let layer: GenericTestLayer | null = null;
    let startedAt = 0;
    let refused = false;
    let messageShown = false;
    let iteration = 0;
    let logIndex = 0;
    let ok = guard(() => startSession());
    const dataError = getString("data_error") ?? "";
    // Until it refuses, a test must draw something for every sprite it shows.
    const pictures = new PictureWatch((detail) => fail("data", detail));
    while (ok && !d.engine.director.isEnded) {
      if ((performance.now() - t0) / 1000 > RUN_WALL_LIMIT) {
        fail(
          "hang",
          `still running after ${RUN_WALL_LIMIT} s of wall time, at ${Math.round(d.time)} virtual s`,
        );
        break;
      }
      const bound =
        layer && mode === "play" && !refused
          ? startedAt + Math.max(DEFAULT_CAP, playBound(layer))
          : REFUSAL_BOUND;
      if (d.time > bound) {
        fail("no-end", `no end signal ${Math.round(d.time)} virtual s into the session`);
        break;
      }
      ok = guard(() => d.advance(CHUNK, FRAME));
      for (; logIndex < d.logs.length; logIndex++) {
        const line = d.logs[logIndex];
        if (REFUSAL_LINE.test(line)) refused = true;
        else if (isErrorLine(line)) fail("error-log", clip(line, 300));
      }
      if (!layer) {
        layer = findTestLayer(d.engine.director.runningScene);
        startedAt = d.time;
      }
      if (layer) {
        iteration = Math.max(iteration, layer.currentIteration);
        if (!d.engine.director.inTransition && layer.isRunning()) {
          const label = layer.pLabelInstructions;
          if (refused && label.getString() === dataError && label.isVisibleInTree()) messageShown = true;
          if (!refused) pictures.look(layer);
        }
        if (mode === "judge") break;
        if (ok && !d.engine.director.isEnded && d.time >= actor.nextAt)
          ok = guard(() => actor.act({ d, layer }));
      }
    }
    for (const line of consoleLines) fail("error-log", clip(line, 300));
    return {
      d,
      store,
      failures,
      layer,
      refused,
      messages: watch.messages,
      records: watch.records,
      stored: { before, after: storedNow() },
      messageShown,
      iteration,
      ended: d.engine.director.isEnded,
    };
  });
}

/** The failures of a run that had to refuse its data. */
export function refusalFailures(run: RunOutcome, file: string, named = true): Failure[] {
  const out = [...run.failures];
  const at = Math.round(run.d.time * 100) / 100;
  const fail = (invariant: Invariant, detail: string) => out.push({ invariant, detail, at });
  if (out.some((f) => f.invariant === "exception" || f.invariant === "hang")) return out;
  const name = file.slice(file.lastIndexOf("/") + 1);
  if (!run.refused) fail("data", 'the test did not refuse the file (no "cannot run" log line)');
  else if (named && !run.d.logs.some((l) => REFUSAL_LINE.test(l) && l.includes(name)))
    fail(
      "data",
      `the refusal's log line does not name ${name}: ${clip(run.d.logs.find((l) => REFUSAL_LINE.test(l)) ?? "", 200)}`,
    );
  if (run.iteration > 0)
    fail("data", `the test started ${run.iteration} iteration(s) before it refused the file`);
  if (run.records.length)
    fail("record-count", `${run.records.length} result record(s): ${clip(run.records[0], 200)}`);
  if (run.stored.after !== run.stored.before)
    fail("data", `the adaptive level changed: ${run.stored.before} → ${run.stored.after}`);
  const ends = run.messages.filter((m) => m === "finishSesion" || m === "closeExercise");
  if (!run.ended) fail("no-end", "the session did not end");
  else if (ends.length !== 1 || run.messages.length !== 1)
    fail("end-signal", `messages to the host: ${run.messages.join(",") || "none"}, expected one end signal`);
  if (run.refused && !run.messageShown) fail("data", "the data-failure message was not on screen");
  return out;
}

/** The failures of a run that had to play to a sound end. */
function playFailures(run: RunOutcome, level: number, reportedId: number): Failure[] {
  const out = [...run.failures];
  const at = Math.round(run.d.time * 100) / 100;
  const fail = (invariant: Invariant, detail: string) => out.push({ invariant, detail, at });
  if (out.some((f) => f.invariant === "exception" || f.invariant === "hang")) return out;
  if (run.refused) {
    fail(
      "data",
      `the test accepted the file when it was built and refused it later: ${clip(run.d.logs.find((l) => REFUSAL_LINE.test(l)) ?? "", 200)}`,
    );
    return out;
  }
  if (!run.ended) {
    fail("no-end", "the session did not end");
    return out;
  }
  const ends = run.messages.filter((m) => m === "finishSesion" || m === "closeExercise");
  if (ends.length !== 1 || run.messages.at(-1) !== ends[0])
    fail("end-signal", `messages to the host: ${run.messages.join(",") || "none"}`);
  const left = ends[0] === "closeExercise";
  if (run.records.length !== (left ? 0 : 1) && !(left && run.records.length === 1))
    fail("record-count", `${run.records.length} result records`);
  for (const text of run.records)
    for (const p of checkRecordText(text, { exerciseID: reportedId, exerciseLevel: level }))
      fail("record", p);
  return out;
}

// ---- one (test id, level) ----

/** Steps of the share of a file kept, from nothing (0) to all of it. */
export const SHARE_STEPS = 64;

function withFile(path: string, content: Uint8Array | null): Overrides {
  return new Map([[path, content]]);
}

/**
 * The faults of a sprite sheet at a level: missing and half its frames at every level; empty,
 * malformed and its image missing, which the frame cache refuses as it refuses a missing sheet,
 * at level 1.
 */
export function sheetFaults(spec: InjectionSpec): SheetFault[] {
  if (spec.noSheets || spec.quick) return [];
  return spec.level === 1 ? [...FAULT_KINDS, "image"] : ["missing", "short"];
}

/** The overrides of a sheet with a fault: the sheet's own file, or its image. */
function sheetOverrides(sheet: string, text: string, fault: SheetFault, share?: number): Overrides {
  if (fault !== "image") return withFile(sheet, faultyForm(sheet, text, fault, share));
  return withFile(sheetImagePath(sheet, parseAtlasSheet(text).textureFileName), null);
}

/** Share of the frames a short sheet keeps. */
const SHEET_SHARE = 0.5;

/** Every case of one test id at one level. */
export function runInjection(spec: InjectionSpec): InjectionResult {
  const t0 = performance.now();
  const reportedId = routeForTestId(spec.id).reportedId ?? spec.id;
  const clean = injectedRun(spec, new Map(), spec.quick ? "judge" : "play", "silent");
  let virtualSeconds = clean.d.time;
  const files = clean.store.reads;
  const result: InjectionResult = {
    spec,
    files,
    cases: [],
    failures: (spec.quick ? clean.failures : playFailures(clean, spec.level, reportedId)).map((f) => ({
      ...f,
      detail: `shipped files: ${f.detail}`,
    })),
    virtualSeconds,
    wallMs: 0,
  };
  const shipped = sharedResStore();
  for (const file of files) {
    const text = shipped.getText(file);
    if (text === null) continue;
    const refusal = (fault: FaultKind, content: Uint8Array | null, share?: number) => {
      const run = injectedRun(spec, withFile(file, content), "refuse");
      virtualSeconds += run.d.time;
      result.cases.push({ file, fault, share, failures: refusalFailures(run, file) });
    };
    for (const fault of ["missing", "empty", "malformed"] as const)
      refusal(fault, faultyForm(file, text, fault));
    if (spec.quick) {
      refusal("short", faultyForm(file, text, "short", 0), 0);
      continue;
    }
    // The least share the test accepts: all of it must be accepted, nothing refused.
    const judged = new Map<number, boolean>();
    const accepts = (step: number): boolean => {
      const known = judged.get(step);
      if (known !== undefined) return known;
      const run = injectedRun(
        spec,
        withFile(file, faultyForm(file, text, "short", step / SHARE_STEPS)),
        "judge",
      );
      virtualSeconds += run.d.time;
      // An exception while the test builds itself on a cut file is a failure wherever it comes.
      if (run.failures.length)
        result.cases.push({ file, fault: "short", share: step / SHARE_STEPS, failures: run.failures });
      const yes = !run.refused && run.failures.length === 0 && run.layer !== null;
      judged.set(step, yes);
      return yes;
    };
    if (!accepts(SHARE_STEPS)) {
      result.cases.push({
        file,
        fault: "short",
        share: 1,
        failures: [{ invariant: "data", detail: "the whole file, written anew, is refused", at: 0 }],
      });
      continue;
    }
    if (accepts(0)) {
      result.cases.push({
        file,
        fault: "short",
        share: 0,
        failures: [
          { invariant: "data", detail: "the file with every collection emptied is accepted", at: 0 },
        ],
      });
      continue;
    }
    let lo = 0;
    let hi = SHARE_STEPS;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (accepts(mid)) hi = mid;
      else lo = mid;
    }
    refusal("short", faultyForm(file, text, "short", lo / SHARE_STEPS), lo / SHARE_STEPS);
    const run = injectedRun(spec, withFile(file, faultyForm(file, text, "short", hi / SHARE_STEPS)), "play");
    virtualSeconds += run.d.time;
    result.cases.push({
      file,
      fault: "threshold",
      share: hi / SHARE_STEPS,
      failures: playFailures(run, spec.level, reportedId),
    });
  }
  // A sheet that is missing or short: placeholders stand for its frames and the test plays to its
  // end, or it refuses like a test whose pictures are its data (the log line names that file).
  for (const sheet of clean.store.sheets) {
    const text = shipped.getText(sheet);
    if (text === null) continue;
    for (const fault of sheetFaults(spec)) {
      const share = fault === "short" ? SHEET_SHARE : undefined;
      const run = injectedRun(spec, sheetOverrides(sheet, text, fault, share), "play");
      virtualSeconds += run.d.time;
      const failures = run.refused
        ? refusalFailures(run, sheet, false)
        : playFailures(run, spec.level, reportedId);
      result.cases.push({ file: sheet, sheet: true, fault, share, failures });
    }
  }
  for (const c of result.cases) {
    const share = c.share === undefined ? "" : ` (share ${c.share})`;
    for (const f of c.failures)
      result.failures.push({ ...f, detail: `${c.file} ${c.fault}${share}: ${f.detail}` });
  }
  result.virtualSeconds = virtualSeconds;
  result.wallMs = performance.now() - t0;
  return result;
}

export function replayInjection(spec: InjectionSpec): string {
  return `npm run soak -- --inject-only --id ${spec.id} --level ${spec.level} --seed ${spec.seed}`;
}

/** A failed (test id, level) as the soak's summary lists it, or null when it passed. */
export function injectionFailedRun(r: InjectionResult, className: string) {
  if (r.failures.length === 0) return null;
  return {
    origin: { className, id: r.spec.id, level: r.spec.level },
    seed: r.spec.seed,
    failures: r.failures,
    replay: replayInjection(r.spec),
    injection: true,
  };
}

/** The summary's lines about the injection. */
export function injectionSummaryLines(results: readonly InjectionResult[]): string[] {
  const files = new Map<string, Set<string>>();
  const sheets = new Set<string>();
  const counts = { data: new Map<string, number>(), sheet: new Map<string, number>() };
  let failedCases = 0;
  for (const r of results) {
    for (const f of r.files) {
      const ids = files.get(f) ?? new Set<string>();
      ids.add(String(r.spec.id));
      files.set(f, ids);
    }
    for (const c of r.cases) {
      const m = c.sheet ? counts.sheet : counts.data;
      m.set(c.fault, (m.get(c.fault) ?? 0) + 1);
      if (c.sheet) sheets.add(c.file);
      if (c.failures.length) failedCases++;
    }
  }
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  const list = (m: Map<string, number>) => [...m].map(([k, n]) => `${k} ${n}`).join(", ");
  const ids = new Set(results.map((r) => r.spec.id)).size;
  const readers = new Set(results.filter((r) => r.files.length).map((r) => r.spec.id)).size;
  const failing = results.filter((r) => r.failures.length).length;
  const lines = [
    `  fault injection   ${results.length} (test id, level) of ${ids} ids, ${failing} failing; ${failedCases} cases failed`,
    `    data files      ${files.size} read by ${readers} ids: ${total(counts.data)} cases (${list(counts.data)})`,
    `    sprite sheets   ${sheets.size}: ${total(counts.sheet)} cases (${list(counts.sheet)})`,
  ];
  for (const [file, who] of [...files].sort())
    lines.push(`      ${pad(file, 32)} read by ids ${[...who].join(", ")}`);
  return lines;
}

const pad = (s: string, n: number) => s.padEnd(n);

/** One result in detail (the soak's --verbose). */
export function injectionDetails(r: InjectionResult): string {
  const s = r.spec;
  const lines = [
    `\ninjection seed ${s.seed} id ${s.id} level ${s.level}: files ${r.files.join(", ") || "none"}; ` +
      `${r.cases.length} cases; ${Math.round(r.virtualSeconds)} virtual s`,
  ];
  for (const c of r.cases) {
    const share = c.share === undefined ? "" : ` (share ${c.share})`;
    lines.push(
      `  ${c.file} ${c.fault}${share}: ${c.failures.length ? `${c.failures.length} failures` : "ok"}`,
    );
  }
  for (const f of r.failures) {
    lines.push(`  FAIL ${f.invariant} at ${f.at} s: ${f.detail}`);
    if (f.stack) lines.push(f.stack.replace(/^/gm, "    "));
  }
  if (r.failures.length === 0) lines.push("  no failure");
  return lines.join("\n");
}

/** The specs of the injection: every playable test id (or those given) at the levels given. */
export function injectionSpecs(
  levels: readonly number[],
  seedOf: (id: number, level: number) => number,
  options: { ids?: readonly number[] | null; quick?: boolean } = {},
): InjectionSpec[] {
  const out: InjectionSpec[] = [];
  for (const t of playableTests()) {
    if (options.ids && !options.ids.includes(t.id)) continue;
    for (const level of levels) {
      const spec: InjectionSpec = { id: t.id, level, seed: seedOf(t.id, level) };
      if (options.quick) spec.quick = true;
      out.push(spec);
    }
  }
  return out;
}
