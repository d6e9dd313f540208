// Pure checks of what a run hands to the host: result records, their event and time logs, and
// the log lines that count as errors.

/** Keys of a result record, in the order the host reads them. */
export const RECORD_KEYS = [
  "exerciseID",
  "exerciseLevel",
  "selfAdministeredTime",
  "result",
  "exercutionTime",
  "effectiveTime",
  "totalTime",
  "hits",
  "fails",
  "omissionFails",
  "averageReactionTime",
  "expiredTime",
  "userID",
  "planningID",
  "userDeviceID",
  "planningDeviceID",
  "numExercise",
  "rawHits",
  "rawFails",
  "rawOmissionFails",
  "eventsArray",
  "timeArray",
] as const;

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
  if ("eventsArray" in r) out.push(...checkEventLog(r.eventsArray));
  if ("timeArray" in r) out.push(...checkTimeLog(r.timeArray));
  if (typeof r.eventsArray === "string" && typeof r.timeArray === "string" && r.eventsArray.length < 253) {
    // With room left in the event log, every timed entry has its hit or fail there.
    const answered = logEntries(r.eventsArray).filter((e) => e === "H" || e === "F").length;
    const times = logEntries(r.timeArray).length;
    if (times > answered) out.push(`time log has ${times} entries for ${answered} hits and fails`);
  }
  for (const key of ["exerciseID", "exerciseLevel", "numExercise"] as const) {
    const want = expect[key];
    if (want !== undefined && r[key] !== want) out.push(`${key} ${JSON.stringify(r[key])}, expected ${want}`);
  }
  return out;
}

/**
 * Whether a log line reports an error: it starts with "error", or holds "Error:" or a stack
 * frame ("    at f (file:1:2)").
 */
export function isErrorLine(line: string): boolean {
  return /^error/i.test(line) || line.includes("Error:") || /\n\s+at\s/.test(line);
}

export function clip(text: string, max = 120): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}
