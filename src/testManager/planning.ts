// Reading the planning record into the session globals, and the order of a planned session.
import { ACCESO_LIBRE, ACCESO_PLANIFICADO, AUTO_LEVEL, MAX_TEST_ID, testIndex } from "../constants/constants";
import { globals, type PlanningRecord } from "../contextManager/contextManager";
import { getEngine } from "../engine";
import { swapShuffle } from "../genericTest/draws";
import { clampLevel, getPlanningData, wholeLevel } from "../staticMethods/staticMethods";

/** A number, or a decimal text; NaN when it is neither. */
function toNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** A number, or a decimal text, with any fraction dropped; NaN when it is neither. */
export function toWholeNumber(value: unknown): number {
  return Math.trunc(toNumber(value));
}

/**
 * A planned level read as a whole number (a fraction dropped, logged): `AUTO_LEVEL` as it
 * stands, anything else brought into 1 to 10.
 */
export function plannedLevel(value: unknown): number {
  const n = toNumber(value);
  const level = Number.isFinite(n) ? wholeLevel(n, "planned level") : n;
  if (level === AUTO_LEVEL) return AUTO_LEVEL;
  return clampLevel(level, "planned level");
}

export type PlanningCheck = { ok: true; plan: PlanningRecord } | { ok: false; reason: string; plan: unknown };

/** Parses and checks a planning text; a record that cannot start a session gives the reason. */
export function checkPlanning(text: string): PlanningCheck {
  let plan: unknown;
  try {
    plan = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not valid JSON", plan: undefined };
  }
  const fail = (reason: string): PlanningCheck => ({ ok: false, reason, plan });
  if (plan === null || typeof plan !== "object" || Array.isArray(plan)) return fail("not an object");
  const record = plan as PlanningRecord;
  const tests: unknown = record.planifiedTests;
  const levels: unknown = record.planifiedLevels;
  if (!Array.isArray(tests)) return fail("planifiedTests is not a list");
  if (tests.length === 0) return fail("planifiedTests is empty");
  if (!Array.isArray(levels)) return fail("planifiedLevels is not a list");
  if (levels.length < tests.length) return fail("planifiedLevels is shorter than planifiedTests");
  for (const id of tests) {
    if (typeof id !== "number" || !Number.isInteger(id) || id < 0 || id > MAX_TEST_ID) {
      return fail(`test id ${JSON.stringify(id)} is not a whole number from 0 to ${MAX_TEST_ID}`);
    }
  }
  // Every test reads the mode, and no mode is the default: the host must say which.
  if (!("selfAdministeredTime" in record)) return fail("selfAdministeredTime is missing");
  return { ok: true, plan: record };
}

/**
 * The planning's showProgress as the host meant it: true, 1, "true" or "1" show the progress
 * screen; false, 0, "false", "0" and null do not; any other value is logged and does not.
 */
export function readShowProgress(value: unknown): boolean {
  const text = typeof value === "string" ? value.trim().toLowerCase() : value;
  if (text === true || text === 1 || text === "true" || text === "1") return true;
  if (!(text === false || text === 0 || text === "false" || text === "0" || text === null)) {
    getEngine().log(`showProgress ${JSON.stringify(value)} unreadable: no progress screen`);
  }
  return false;
}

function sessionTime(record: PlanningRecord): number {
  if (record.planningTime === undefined) return 0;
  const time = toWholeNumber(record.planningTime);
  if (Number.isNaN(time)) {
    getEngine().log(`planningTime ${JSON.stringify(record.planningTime)} unreadable: no time budget`);
    return 0;
  }
  return time;
}

/**
 * Reads the planning from the host and sets the session globals. Returns null, or the reason
 * why the record cannot start a session (the globals then stay as they were, `plan` aside).
 */
export function getTestPlanning(): string | null {
  const check = checkPlanning(getPlanningData());
  if (!check.ok) {
    if (check.plan && typeof check.plan === "object" && !Array.isArray(check.plan)) {
      globals.plan = check.plan as PlanningRecord;
    }
    return check.reason;
  }
  const plan = check.plan;
  globals.plan = plan;
  if ("showProgress" in plan) globals.showProgress = readShowProgress(plan.showProgress);
  globals.totalPlanifiedTests = plan.planifiedTests!.length;

  if (plan.accessType === ACCESO_LIBRE) {
    const entry = testIndex[plan.planifiedTests![0]];
    globals.selectedArea = entry.cognitiveArea;
    globals.selectedTest = entry.testNumber;
    globals.testLevel = plannedLevel(plan.planifiedLevels![0]);
    const time = sessionTime(plan);
    if (time > 0) {
      globals.sessionTimeRemain = time;
      globals.sessionInProgress = true;
    }
    globals.numTestExecuted = 0;
    return null;
  }

  globals.planifiedAccess = plan.accessType === ACCESO_PLANIFICADO;
  globals.sessionTimeRemain = sessionTime(plan);
  globals.sessionInProgress = true;
  let done = 0;
  if (plan.numTestExecuted !== undefined) {
    done = toWholeNumber(plan.numTestExecuted);
    if (!(done >= 0)) {
      getEngine().log(`numTestExecuted ${JSON.stringify(plan.numTestExecuted)} unreadable: starting at 0`);
      done = 0;
    }
  }
  globals.numTestExecuted = done;
  return null;
}

/** Planned access: shuffles once on the first test of a random-order session, then the entry of the current test. */
export function getNextTestId(): number {
  const plan = globals.plan;
  const tests = plan.planifiedTests!;
  const k = globals.numTestExecuted;
  const n = globals.totalPlanifiedTests;
  if (globals.planifiedAccess && k === 1 && plan.executionType === 0) {
    swapShuffle(tests, plan.planifiedLevels!);
  }
  return tests[(k - 1) % n];
}

/** The planned level of the current test's list position. */
export function currentPlannedLevel(): number {
  const k = globals.numTestExecuted;
  const n = globals.totalPlanifiedTests;
  return plannedLevel(globals.plan.planifiedLevels![(k - 1) % n]);
}
