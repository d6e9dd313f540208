// The result record handed to the host after each test: 22 keys in a fixed order.

/** The values of one record; an undefined value leaves its key out. */
export interface ResultRecord {
  exerciseID?: number;
  exerciseLevel?: number;
  selfAdministeredTime?: unknown;
  result?: number;
  exercutionTime?: number;
  effectiveTime?: number;
  totalTime?: number;
  hits?: number;
  fails?: number;
  omissionFails?: number;
  averageReactionTime?: number;
  expiredTime?: number;
  userID?: unknown;
  planningID?: unknown;
  userDeviceID?: unknown;
  planningDeviceID?: unknown;
  numExercise?: number;
  rawHits?: number;
  rawFails?: number;
  rawOmissionFails?: number;
  eventsArray?: string;
  timeArray?: string;
}

export const RESULT_KEYS: readonly (keyof ResultRecord)[] = [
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
];

/** Keys reported as whole numbers (floored). */
const FLOORED: ReadonlySet<keyof ResultRecord> = new Set(["result", "hits", "fails", "omissionFails"]);

/**
 * One line of JSON without spaces, keys in the record's order. Absent values leave their
 * key out; numbers that are not finite are written as null.
 */
export function serializeResultRecord(record: ResultRecord): string {
  const ordered: Record<string, unknown> = {};
  for (const key of RESULT_KEYS) {
    let value = record[key];
    if (value === undefined) continue;
    if (typeof value === "number") {
      if (FLOORED.has(key)) value = Math.floor(value);
      if (!Number.isFinite(value)) value = null;
    }
    ordered[key] = value;
  }
  return JSON.stringify(ordered);
}
