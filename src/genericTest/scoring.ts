// Response logs, result formulas, percentages and the adaptive-level rule of the test layer.
import { calcTypeComplex, calcTypeSimple, OMISSION_HIT_KEY, OMISSION_KEY } from "../constants/constants";

/** Both logs stay strictly below this length. */
export const LOG_LIMIT = 256;

export interface ResponseLogs {
  eventArray: string;
  timeArray: string;
}

/** A response time as logged: seconds with exactly two decimals. */
export function formatResponseTime(seconds: number): string {
  return seconds.toFixed(2);
}

/**
 * Appends one response to the logs. Each log takes the entry only when it stays below
 * LOG_LIMIT; an entry that does not fit is dropped whole. Omissions log no time.
 */
export function appendResponse(logs: ResponseLogs, key: string, responseTime: number): void {
  if (logs.eventArray.length + key.length + 1 < LOG_LIMIT) logs.eventArray += `#${key}`;
  if (key !== OMISSION_KEY && key !== OMISSION_HIT_KEY) {
    const entry = `#${formatResponseTime(responseTime)}`;
    if (logs.timeArray.length + entry.length < LOG_LIMIT) logs.timeArray += entry;
  }
}

export interface RawCounts {
  hits: number;
  fails: number;
  omissionFails: number;
  numberOfTargets: number;
  numberOfNonTargets: number;
}

/**
 * The score by the simple or the complex formula. Not clamped; NaN when there are no
 * targets (the layer reports such a score as 0 and leaves the adaptive level alone).
 */
export function scoreOf(calcType: number, c: RawCounts): number {
  const h = c.hits;
  const t = c.numberOfTargets;
  const f = c.fails;
  const n = c.numberOfNonTargets;
  if (calcType === calcTypeSimple || n === 0) return (100 * h) / t;
  if (calcType === calcTypeComplex) return 100 * (h / t) * 0.5 * (2 - f / n);
  return 0;
}

export interface Percentages {
  hits: number;
  fails: number;
  omissionFails: number;
}

/**
 * Counts as percentages: hits and omissions over the targets, fails over the non-targets
 * (over the targets when there are none). No targets: hits 100; a percentage whose
 * denominator is 0 is 0.
 */
export function percentagesOf(c: RawCounts): Percentages {
  const t = c.numberOfTargets;
  const n = c.numberOfNonTargets;
  const pct = (v: number, d: number) => (d === 0 ? 0 : (100 * v) / d);
  return {
    hits: t === 0 ? 100 : pct(c.hits, t),
    omissionFails: pct(c.omissionFails, t),
    fails: n !== 0 ? pct(c.fails, n) : pct(c.fails, t),
  };
}

export interface AutoLevel {
  level: number;
  trend: number;
}

/**
 * New stored level and trend from the level played, the stored level and trend and the
 * score (thresholds 60 and 90). A level that would leave 1..10 stays at the level played.
 */
export function nextAutoLevel(played: number, stored: number, trend: number, result: number): AutoLevel {
  const L = played;
  let level = L;
  let newTrend = trend;
  if (L > stored) {
    if (result >= 60) {
      level = L + 1;
      newTrend = 1;
    }
  } else if (L < stored) {
    if (result < 60) {
      if (trend === 1) newTrend = 0;
      else {
        level = L - 1;
        newTrend = 1;
      }
    }
  } else if (result >= 90) {
    level = L + 1;
    newTrend = 1;
  } else if (result >= 60) {
    if (trend === 0) newTrend = 1;
  } else if (trend === 1) {
    newTrend = 0;
  } else {
    level = L - 1;
    newTrend = 0;
  }
  if (level < 1 || level > 10) level = L;
  return { level, trend: newTrend };
}
