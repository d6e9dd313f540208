// The demo's planning form and the checks a careful host makes before it hands a planning
// record to the battery.
import {
  ACCESO_LIBRE,
  ACCESO_PLANIFICADO,
  AUTO_LEVEL,
  MAX_LEVEL,
  MAX_TEST_ID,
  MIN_LEVEL,
} from "../src/constants";
import type { PlanningRecord } from "../src/types";
import { CATALOGUE } from "./catalogue";

export interface PlannedEntry {
  id: number;
  /** 1 to 10, or `AUTO_LEVEL` (-1) for the stored adaptive level. */
  level: number;
}

export interface PlanningForm {
  accessType: number;
  entries: PlannedEntry[];
  /** 0 random order, 1 list order. */
  executionType: number;
  /** Time budget in seconds as typed; empty means none. */
  planningTime: string;
  selfAdministered: boolean;
  showProgress: boolean;
  /** Tests of this planning already played (planned access only), as typed. */
  numTestExecuted: string;
  idUser: string;
  idPlanning: string;
  idUserDevice: string;
  idPlanningDevice: string;
}

export interface Checked {
  errors: string[];
  warnings: string[];
}

export const IDENTIFIER_KEYS = ["idUser", "idPlanning", "idUserDevice", "idPlanningDevice"] as const;

export const DEFAULT_FORM: Readonly<PlanningForm> = Object.freeze({
  accessType: ACCESO_LIBRE,
  entries: [{ id: 6, level: 1 }],
  executionType: 1,
  planningTime: "0",
  selfAdministered: false,
  showProgress: false,
  numTestExecuted: "0",
  idUser: "6",
  idPlanning: "6",
  idUserDevice: "109",
  idPlanningDevice: "109",
});

/** A whole number typed in a field: the number, or NaN for anything else (blank is `blank`). */
export function wholeNumber(text: string, blank = 0): number {
  const t = text.trim();
  if (t === "") return blank;
  return /^[+-]?\d+$/.test(t) ? Number(t) : Number.NaN;
}

/** An identifier as the record carries it: a number when the text is a plain decimal number. */
export function identifierValue(text: string): string | number {
  const t = text.trim();
  return /^-?(0|[1-9]\d{0,14})$/.test(t) ? Number(t) : t;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isLevel = (v: unknown): boolean => isInt(v) && (v === AUTO_LEVEL || (v >= MIN_LEVEL && v <= MAX_LEVEL));

/** The record of the form, keys in the order of the battery's default planning. */
export function recordFromForm(form: PlanningForm): PlanningRecord {
  const planned = form.accessType !== ACCESO_LIBRE;
  const record: PlanningRecord = {
    accessType: form.accessType,
    planningTime: wholeNumber(form.planningTime),
    planifiedTests: form.entries.map((e) => e.id),
    planifiedLevels: form.entries.map((e) => e.level),
    executionType: form.executionType,
    selfAdministeredTime: form.selfAdministered ? 1 : 0,
    showProgress: form.showProgress,
  };
  if (planned) record.numTestExecuted = wholeNumber(form.numTestExecuted);
  for (const key of IDENTIFIER_KEYS) record[key] = identifierValue(form[key]);
  return record;
}

/** Checks a planning record (parsed JSON) as the demo would send it. */
export function checkRecord(value: unknown): Checked {
  const errors: string[] = [];
  const warnings: string[] = [];
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return { errors: ["The planning record must be a JSON object."], warnings };
  }
  const r = value as Record<string, unknown>;

  const access = r.accessType;
  if (access !== ACCESO_LIBRE && access !== ACCESO_PLANIFICADO) {
    errors.push("Access type must be 0 (free) or 1 (planned).");
  }

  if (!isInt(r.planningTime) || r.planningTime < 0) {
    errors.push("Time budget must be a whole number of seconds, 0 or more (0: none).");
  }

  const tests = r.planifiedTests;
  const levels = r.planifiedLevels;
  if (!Array.isArray(tests) || tests.length === 0) {
    errors.push("Pick at least one test.");
  } else {
    tests.forEach((id, i) => {
      const pos = `Test ${i + 1}`;
      if (!isInt(id) || id < 0 || id > MAX_TEST_ID) {
        errors.push(`${pos}: the test id must be a whole number from 0 to ${MAX_TEST_ID}.`);
      } else if (!CATALOGUE[id].playable) {
        errors.push(`${pos}: no test plays id ${id}.`);
      } else if (id === 0) {
        warnings.push(`${pos}: id 0 is a placeholder; it plays ${CATALOGUE[0].name}.`);
      }
    });
    if (access === ACCESO_LIBRE && tests.length > 1) {
      warnings.push("Free access plays only the first test of the list.");
    }
  }
  if (!Array.isArray(levels)) {
    errors.push("The levels must be a list.");
  } else {
    if (Array.isArray(tests) && levels.length !== tests.length) {
      errors.push("There must be one level per test.");
    }
    levels.forEach((level, i) => {
      if (!isLevel(level)) errors.push(`Test ${i + 1}: the level must be 1 to 10, or -1 (adaptive).`);
    });
  }

  if (r.executionType !== undefined && !isInt(r.executionType)) {
    errors.push("Order must be 0 (random) or 1 (list).");
  }
  if (r.selfAdministeredTime !== 0 && r.selfAdministeredTime !== 1) {
    errors.push("Self-administered mode must be 0 or 1.");
  }
  if (r.showProgress !== undefined && typeof r.showProgress !== "boolean") {
    errors.push("Progress screen must be true or false.");
  }
  if (r.numTestExecuted !== undefined) {
    const done = r.numTestExecuted;
    if (!isInt(done) || done < 0) {
      errors.push("Resumption count must be a whole number, 0 or more.");
    } else if (access === ACCESO_LIBRE && done > 0) {
      warnings.push("Free access ignores the resumption count.");
    } else if (Array.isArray(tests) && tests.length > 0 && done >= tests.length && r.planningTime === 0) {
      warnings.push(`Resumption count ${done} covers the whole list: only one more test will be played.`);
    }
  }
  for (const key of IDENTIFIER_KEYS) {
    const v = r[key];
    if (v === undefined || v === null || (typeof v === "string" && v.trim() === "")) {
      errors.push(`${key} is required: the result records carry it back.`);
    } else if (typeof v === "string" && v.length > 128) {
      errors.push(`${key} is longer than 128 characters.`);
    }
  }
  return { errors, warnings };
}

/** Parses and checks the JSON text of a planning record. */
export function checkPlanningText(text: string): Checked & { record: unknown } {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch (e) {
    return { record: undefined, errors: [`Not valid JSON: ${(e as Error).message}`], warnings: [] };
  }
  return { record, ...checkRecord(record) };
}

/** The ids whose adaptive level a record asks for (the ids of the classes that run). */
export function adaptiveIds(record: unknown): number[] {
  const r = record as PlanningRecord | null;
  if (!r || !Array.isArray(r.planifiedTests) || !Array.isArray(r.planifiedLevels)) return [];
  const count =
    r.accessType === ACCESO_LIBRE ? Math.min(1, r.planifiedTests.length) : r.planifiedTests.length;
  const ids = new Set<number>();
  for (let i = 0; i < count; i++) {
    const id = r.planifiedTests[i];
    const reported = isInt(id) ? CATALOGUE[id]?.reportedId : null;
    if (Number(r.planifiedLevels[i]) === AUTO_LEVEL && reported != null) ids.add(reported);
  }
  return [...ids].sort((a, b) => a - b);
}
