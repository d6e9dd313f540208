// What a soak run, fuzz case or fault injection reports: the invariant it broke, with a detail.

/** Invariants a run can break. */
export type Invariant =
  | "exception"
  | "hang"
  | "sound"
  | "error-log"
  | "no-end"
  | "end-signal"
  | "record-count"
  | "record"
  | "num-exercise"
  | "leak"
  | "pause"
  | "silent"
  | "planning"
  | "layout"
  | "focus"
  | "keys"
  | "end-message"
  | "data";

export interface Failure {
  invariant: Invariant;
  detail: string;
  /** Virtual seconds into the run. */
  at: number;
  stack?: string;
}

/** Records a failure of the run under way. */
export type Fail = (invariant: Invariant, detail: string) => void;
