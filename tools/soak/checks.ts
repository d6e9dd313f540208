// Pure checks of what a run hands to the host: result records, their event and time logs, and
// the log lines that count as errors.
import { RESULT_KEYS } from "../../src/genericTest/resultRecord";

/** Keys of a result record, in the order the host reads them. */
export const RECORD_KEYS = RESULT_KEYS;

/** Keys copied from the planning: absent when the planning lacks them. */
export const PLANNING_COPIED_KEYS: Readonly<Record<string, string>> = {
  selfAdministeredTime: "selfAdministeredTime",
  userID: "idUser",
  planningID: "idPlanning",
  userDeviceID: "idUserDevice",
  planningDeviceID: "idPlanningDevice",
};

const WHOLE_KEYS = new Set([
  "exerciseID",
  "exerciseLevel",
  "result",
  "hits",
  "fails",
  "omissionFails",
  "expiredTime",
  "numExercise",
]);
const NUMBER_KEYS = new Set([
  ...WHOLE_KEYS,
  "exercutionTime",
  "effectiveTime",
  "totalTime",
  "averageReactionTime",
  "rawHits",
  "rawFails",
  "rawOmissionFails",
]);
const TIME_KEYS = ["exercutionTime", "effectiveTime", "totalTime"];

/** Both logs stay below this length. */
export const LOG_LIMIT = 256;
const EVENT_LOG = /^(#(?:OH|H|F|O))*$/;
const TIME_LOG = /^(#\d+\.\d{2})*$/;

/** A response may be timed a little beyond the test's total (the clocks tick apart). */
const RESPONSE_TIME_SLACK = 2;
/** Largest number of targets (or non-targets) tried when matching percentages to counts. */
const MAX_COUNT = 10_000;

/** floor(100 × part / whole) within one of value (float rounding of an implementation). */
const fits = (value: number, part: number, whole: number) =>
  Math.abs(Math.floor((100 * part) / whole) - value) <= 1;

/**
 * The percentages must come from the raw counts: some number of targets T gives both the hit
 * and the omission percentage (T = 0 reports 100 % hits), and some number of non-targets (or
 * T) gives the fail percentage.
 */
export function checkPercentages(r: Record<string, unknown>): string[] {
  const { hits, omissionFails, fails, rawHits, rawOmissionFails, rawFails } = r;
  const nums = [hits, omissionFails, fails, rawHits, rawOmissionFails, rawFails];
  if (!nums.every((v) => typeof v === "number" && Number.isFinite(v))) return [];
  const [H, O, F, h, o, f] = nums as number[];
  const out: string[] = [];
  let targetsFit = H === 100 && O === 0 && h === 0;
  for (let t = 1; !targetsFit && t <= MAX_COUNT; t++) targetsFit = fits(H, h, t) && fits(O, o, t);
  if (!targetsFit) {
    out.push(`hits ${H} % and omissions ${O} % fit no number of targets for ${h} hits and ${o} omissions`);
  }
  let failsFit = f === 0 ? F === 0 : false;
  for (let n = 1; !failsFit && n <= MAX_COUNT; n++) failsFit = fits(F, f, n);
  if (!failsFit) out.push(`fails ${F} % fit no number of non-targets for ${f} fails`);
  return out;
}

/** Problems of an event log ("#H#F#O#OH"), or none. */
export function checkEventLog(text: unknown): string[] {
  if (typeof text !== "string") return [`event log is not a text: ${JSON.stringify(text)}`];
  const out: string[] = [];
  if (text.length >= LOG_LIMIT) out.push(`event log of ${text.length} characters`);
  if (!EVENT_LOG.test(text)) out.push(`event log with an entry that is not #H, #F, #O or #OH: ${clip(text)}`);
  return out;
}

/** Problems of a time log ("#0.75#3.00"), or none. */
export function checkTimeLog(text: unknown): string[] {
  if (typeof text !== "string") return [`time log is not a text: ${JSON.stringify(text)}`];
  const out: string[] = [];
  if (text.length >= LOG_LIMIT) out.push(`time log of ${text.length} characters`);
  if (!TIME_LOG.test(text)) out.push(`time log with an entry that is not # and two decimals: ${clip(text)}`);
  return out;
}

/** Entries of a "#"-separated log. */
export function logEntries(text: string): string[] {
  return text === "" ? [] : text.slice(1).split("#");
}

/** What a player that never answers cannot have produced: hits, fails or timed responses. */
export function checkUnanswered(text: string): string[] {
  let r: Record<string, unknown>;
  try {
    r = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return [];
  }
  const out: string[] = [];
  const events = typeof r.eventsArray === "string" ? logEntries(r.eventsArray) : [];
  const answered = events.filter((e) => e === "H" || e === "F");
  if (answered.length) out.push(`event log holds ${answered.length} answers: ${clip(String(r.eventsArray))}`);
  if (typeof r.timeArray === "string" && r.timeArray !== "")
    out.push(`time log holds response times: ${clip(r.timeArray)}`);
  if (typeof r.rawFails === "number" && r.rawFails > 0)
    out.push(`rawFails ${r.rawFails} without a single answer`);
  return out;
}

export interface RecordExpectation {
  /** The planning the session read (identifiers and mode are copied from it). */
  plan?: Record<string, unknown>;
  exerciseID?: number;
  exerciseLevel?: number;
  numExercise?: number;
}

/**
 * Problems of one result record's JSON text: key order, types, finite numbers, the two logs
 * and what the planning and the session dictate.
 */
export function checkRecordText(text: string, expect: RecordExpectation = {}): string[] {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return [`record is not JSON: ${clip(text)}`];
  }
  if (record === null || typeof record !== "object" || Array.isArray(record)) {
    return [`record is not an object: ${clip(text)}`];
  }
  const r = record as Record<string, unknown>;
  const out: string[] = [];
  if (/\s/.test(text.replace(/"(?:[^"\\]|\\.)*"/g, ""))) out.push("record text holds spaces outside strings");
  const keys = Object.keys(r);
  const unknown = keys.filter((k) => !(RECORD_KEYS as readonly string[]).includes(k));
  if (unknown.length) out.push(`record has unknown keys: ${unknown.join(", ")}`);
  const known = keys.filter((k) => !unknown.includes(k));
  const ordered = RECORD_KEYS.filter((k) => known.includes(k));
  if (known.join(",") !== ordered.join(",")) out.push(`record keys out of order: ${known.join(",")}`);

  const plan = expect.plan;
  for (const key of RECORD_KEYS) {
    const source = PLANNING_COPIED_KEYS[key];
    const present = key in r;
    if (source !== undefined && plan !== undefined) {
      const planned = plan[source];
      if (planned === undefined) {
        if (present) out.push(`${key} present although the planning has no ${source}`);
      } else if (!present) {
        out.push(`${key} missing although the planning has ${source}`);
      } else if (JSON.stringify(r[key]) !== JSON.stringify(planned)) {
        out.push(
          `${key} ${clip(JSON.stringify(r[key]))} differs from the planning's ${clip(JSON.stringify(planned))}`,
        );
      }
      continue;
    }
    if (source !== undefined) continue;
    if (!present) {
      out.push(`record lacks ${key}`);
      continue;
    }
    const v = r[key];
    if (NUMBER_KEYS.has(key)) {
      if (typeof v !== "number") out.push(`${key} is not a finite number: ${JSON.stringify(v)}`);
      else if (WHOLE_KEYS.has(key) && !Number.isInteger(v)) out.push(`${key} is not a whole number: ${v}`);
    }
  }
  for (const key of TIME_KEYS) {
    const v = r[key];
    if (typeof v === "number" && v < 0) out.push(`${key} is negative: ${v}`);
  }
  if (typeof r.exercutionTime === "number" && r.exercutionTime !== r.effectiveTime) {
    out.push(`exercutionTime ${r.exercutionTime} differs from effectiveTime ${String(r.effectiveTime)}`);
  }
  if ("expiredTime" in r && r.expiredTime !== 0 && r.expiredTime !== 1) {
    out.push(`expiredTime is neither 0 nor 1: ${JSON.stringify(r.expiredTime)}`);
  }
  if (typeof r.exerciseLevel === "number" && (r.exerciseLevel < 1 || r.exerciseLevel > 10)) {
    out.push(`exerciseLevel outside 1 to 10: ${r.exerciseLevel}`);
  }
  for (const key of ["hits", "omissionFails"] as const) {
    const v = r[key];
    if (typeof v === "number" && (v < 0 || v > 100)) out.push(`${key} percentage outside 0 to 100: ${v}`);
  }
  if (typeof r.hits === "number" && typeof r.omissionFails === "number" && r.hits + r.omissionFails > 100) {
    out.push(`hits ${r.hits} % and omissions ${r.omissionFails} % add up to more than 100 %`);
  }
  if (typeof r.fails === "number" && r.fails < 0) out.push(`fails percentage is negative: ${r.fails}`);
  for (const key of ["rawHits", "rawFails", "rawOmissionFails"] as const) {
    const v = r[key];
    if (typeof v === "number" && v < 0) out.push(`${key} is negative: ${v}`);
  }
  if (
    typeof r.effectiveTime === "number" &&
    typeof r.totalTime === "number" &&
    r.effectiveTime > r.totalTime + 1e-6
  ) {
    out.push(`effectiveTime ${r.effectiveTime} exceeds totalTime ${r.totalTime}`);
  }
  if ("eventsArray" in r) out.push(...checkEventLog(r.eventsArray));
  if ("timeArray" in r) out.push(...checkTimeLog(r.timeArray));
  if (typeof r.eventsArray === "string" && typeof r.timeArray === "string" && r.eventsArray.length < 253) {
    // With room left in the event log, every timed entry has its hit or fail there.
    const answered = logEntries(r.eventsArray).filter((e) => e === "H" || e === "F").length;
    const times = logEntries(r.timeArray).length;
    if (times > answered) out.push(`time log has ${times} entries for ${answered} hits and fails`);
  }
  out.push(...checkPercentages(r));
  if (typeof r.timeArray === "string" && typeof r.totalTime === "number" && TIME_LOG.test(r.timeArray)) {
    const longest = Math.max(0, ...logEntries(r.timeArray).map(Number));
    if (longest > r.totalTime + RESPONSE_TIME_SLACK) {
      out.push(`a response time of ${longest} s in a test of ${r.totalTime} s`);
    }
  }
  for (const key of ["exerciseID", "exerciseLevel", "numExercise"] as const) {
    const want = expect[key];
    if (want !== undefined && r[key] !== want) out.push(`${key} ${JSON.stringify(r[key])}, expected ${want}`);
  }
  return out;
}

/**
 * Whether a log line reports an error: it starts with the word "error" followed by a colon or
 * more words, or holds "Error:" (an exception's text) or a stack frame ("    at f (file:1:2)").
 * The bare line "ERROR" is the tests' diagnostic of a wrong answer, not an error.
 */
export function isErrorLine(line: string): boolean {
  return /^error(:|\s+\S)/i.test(line) || line.includes("Error:") || /\n\s+at\s/.test(line);
}

export function clip(text: string, max = 120): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}
