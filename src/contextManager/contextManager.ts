// Session globals: one set for the whole run, shared by the session flow, the area
// managers and the test layers.

/** The host's order for a session, as parsed from its JSON text. */
export interface PlanningRecord {
  accessType?: number;
  planningTime?: number | string;
  planifiedTests?: number[];
  planifiedLevels?: (number | string)[];
  executionType?: number;
  selfAdministeredTime?: number;
  /** true, 1, "true" or "1" show the progress screen between tests. */
  showProgress?: boolean | number | string;
  numTestExecuted?: number;
  idUser?: unknown;
  idPlanning?: unknown;
  idUserDevice?: unknown;
  idPlanningDevice?: unknown;
  [key: string]: unknown;
}

export interface SessionGlobals {
  plan: PlanningRecord;
  sessionTimeRemain: number;
  sessionInProgress: boolean;
  planifiedAccess: boolean;
  showProgress: boolean;
  /** Test number within the area (not the test id). */
  selectedTest: number;
  selectedArea: number;
  testLevel: number;
  totalPlanifiedTests: number;
  /** 1-based count of the test in progress, a resumed session's earlier tests included. */
  numTestExecuted: number;
  /**
   * List positions (0 to n - 1) whose test was refused or skipped since the last test that
   * played: once it holds them all, nothing of the list can play and the session ends.
   */
  unplayedEntries: Set<number>;
}

function initialGlobals(): SessionGlobals {
  return {
    plan: {},
    sessionTimeRemain: 0,
    sessionInProgress: false,
    planifiedAccess: false,
    showProgress: false,
    selectedTest: 0,
    selectedArea: 0,
    testLevel: 1,
    totalPlanifiedTests: 0,
    numTestExecuted: 0,
    unplayedEntries: new Set(),
  };
}

export const globals: SessionGlobals = initialGlobals();

/** Puts every global back to its start value (a new run, or a test's setup). */
export function resetGlobals(): void {
  Object.assign(globals, initialGlobals());
}
