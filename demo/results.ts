// Result records as the demo receives them: checks of their keys, and JSON and CSV exports.
import { RESULT_KEYS, type ResultRecord } from "../src/types";

export interface ReceivedResult {
  /** Order of arrival, from 1. */
  seq: number;
  receivedAt: string;
  /** The text read from "resultGame". */
  raw: string;
  record: ResultRecord | null;
  /** Problems found in the text: not JSON, keys missing, unknown or out of order. */
  problems: string[];
  /** Adaptive level and trend stored under the reported id right after the test. */
  adaptive: { id: number; level: string | null; trend: string | null } | null;
}

/** Parses one "resultGame" text and checks its keys against the 22 keys in their order. */
export function parseResult(raw: string): { record: ResultRecord | null; problems: string[] } {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { record: null, problems: ["not valid JSON"] };
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return { record: null, problems: ["not a JSON object"] };
  }
  const keys = Object.keys(value);
  const known = RESULT_KEYS as readonly string[];
  const problems: string[] = [];
  const missing = known.filter((k) => !keys.includes(k));
  const unknown = keys.filter((k) => !known.includes(k));
  if (missing.length) problems.push(`missing: ${missing.join(", ")}`);
  if (unknown.length) problems.push(`unknown: ${unknown.join(", ")}`);
  const present = known.filter((k) => keys.includes(k));
  const order = keys.filter((k) => known.includes(k));
  if (present.join() !== order.join()) problems.push("keys out of order");
  return { record: value as ResultRecord, problems };
}

function csvCell(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = typeof value === "object" ? JSON.stringify(value) : String(value);
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV of the records: a header of the 22 keys, one line per record, CRLF line ends. */
export function toCsv(records: readonly (ResultRecord | null)[]): string {
  const lines = [RESULT_KEYS.join(",")];
  for (const r of records) {
    if (!r) continue;
    lines.push(RESULT_KEYS.map((k) => csvCell((r as Record<string, unknown>)[k])).join(","));
  }
  return `${lines.join("\r\n")}\r\n`;
}

/** JSON of the records as received, in arrival order. */
export function toJson(records: readonly (ResultRecord | null)[]): string {
  return `${JSON.stringify(
    records.filter((r) => r !== null),
    null,
    2,
  )}\n`;
}

const SECONDS_KEYS = new Set(["exercutionTime", "effectiveTime", "totalTime", "averageReactionTime"]);

/** A readable value for the table of a record (the raw JSON stays beside it). */
export function displayValue(key: string, value: unknown): string {
  if (value === undefined) return "—";
  if (value === null) return "null";
  if (typeof value === "number" && SECONDS_KEYS.has(key)) return `${Number(value.toFixed(2))} s`;
  if (typeof value === "string") return value === "" ? "(empty)" : value;
  return JSON.stringify(value);
}
