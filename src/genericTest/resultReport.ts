// The end of a test as the host and the adaptive level see it: raw counts kept, percentages
// reported, the stored level and trend moved, one result record handed over.
import { globals } from "../contextManager/contextManager";
import { getEngine } from "../engine";
import { getAutoLevel, getTrend, setAutoLevel, setTrend } from "../staticMethods/staticMethods";
import { type ResultRecord, serializeResultRecord } from "./resultRecord";
import { nextAutoLevel, percentagesOf } from "./scoring";

/** What a finished test layer reports: its identity, counts, times and logs. */
export interface ResultSource {
  testId: number;
  testLevel: number;
  result: number;
  hits: number;
  fails: number;
  omissionFails: number;
  numberOfTargets: number;
  numberOfNonTargets: number;
  rawHits?: number;
  rawFails?: number;
  rawOmissionFails?: number;
  effectiveTime: number;
  totalSpentTime: number;
  averageReactionTime?: number;
  timeExpired: number;
  eventArray: string;
  timeArray: string;
}

/** Keeps the raw counts and replaces hits, fails and omissions by their percentages. */
export function normalizeCounts(layer: ResultSource): void {
  layer.rawHits = layer.hits;
  layer.rawFails = layer.fails;
  layer.rawOmissionFails = layer.omissionFails;
  const p = percentagesOf(layer);
  layer.hits = p.hits;
  layer.omissionFails = p.omissionFails;
  layer.fails = p.fails;
}

/** Moves the stored level and trend of the layer's test; a score that is not a number moves nothing. */
export function moveAutoLevel(layer: ResultSource): void {
  if (!Number.isFinite(layer.result)) return;
  const stored = getAutoLevel(layer.testId);
  const trend = getTrend(layer.testId);
  const next = nextAutoLevel(layer.testLevel, stored, trend, layer.result);
  setAutoLevel(layer.testId, next.level);
  setTrend(layer.testId, next.trend);
}

/** The result record of a finished test layer, as JSON text. */
export function resultRecordJson(layer: ResultSource): string {
  const plan = globals.plan;
  getEngine().log("Entramos en createJson con userID -> " + String(plan.idUser));
  const record: ResultRecord = {
    exerciseID: layer.testId,
    exerciseLevel: layer.testLevel,
    selfAdministeredTime: plan.selfAdministeredTime,
    result: Number.isFinite(layer.result) ? layer.result : 0,
    exercutionTime: layer.effectiveTime,
    effectiveTime: layer.effectiveTime,
    totalTime: layer.totalSpentTime,
    hits: layer.hits,
    fails: layer.fails,
    omissionFails: layer.omissionFails,
    averageReactionTime: layer.averageReactionTime,
    expiredTime: layer.timeExpired,
    userID: plan.idUser,
    planningID: plan.idPlanning,
    userDeviceID: plan.idUserDevice,
    planningDeviceID: plan.idPlanningDevice,
    numExercise: globals.numTestExecuted,
    rawHits: layer.rawHits,
    rawFails: layer.rawFails,
    rawOmissionFails: layer.rawOmissionFails,
    eventsArray: layer.eventArray,
    timeArray: layer.timeArray,
  };
  return serializeResultRecord(record);
}
