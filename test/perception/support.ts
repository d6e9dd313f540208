// Sessions of the perception, speed and visuomotor tests on the shipped res/ folder: the planning
// record through the session flow to the test layer, and on to the result record.

export { hasRecord, record, type SessionOptions, startPlanned, VOICE } from "../support/plannedSession";
export { advanceUntil, pick } from "../support/testKit";
