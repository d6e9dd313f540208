// ============================================================================================
// KNOWN_FAULTS: faults the soak found in code outside the harness, waiting for their fix.
// Each entry keeps the fast subset in `npm test` green meanwhile. EVERY ENTRY MUST BE REMOVED
// WHEN ITS FAULT IS FIXED (the subset fails on an entry marked inSubset that no longer shows).
// The subset skips the runs of a known hang (invariant "hang"): the full soak still plays them.
// ============================================================================================

import type { Failure, Invariant } from "./invariants";
import type { PlayerName } from "./players";

export interface KnownFault {
  /** Test scene class; "fuzz" for planning-fuzz runs. */
  className: string;
  invariant: Invariant;
  /** Text the failure's detail contains. */
  detail?: string;
  levels?: number[];
  mode?: number;
  player?: PlayerName;
  /** What is wrong, where, and a seed that shows it. */
  note: string;
  /** The fast subset shows it: once the subset no longer does, the subset fails until the entry goes. */
  inSubset?: boolean;
}

export const KNOWN_FAULTS: readonly KnownFault[] = [];

export interface FailureOrigin {
  className: string;
  level?: number;
  mode?: number;
  player?: PlayerName;
}

/** A run the fast subset must not start: a known hang would stop it for good. */
export function knownHang(
  origin: FailureOrigin,
  table: readonly KnownFault[] = KNOWN_FAULTS,
): KnownFault | null {
  for (const k of table) {
    if (k.invariant !== "hang" || k.className !== origin.className) continue;
    if (k.levels !== undefined && (origin.level === undefined || !k.levels.includes(origin.level))) continue;
    if (k.mode !== undefined && k.mode !== origin.mode) continue;
    if (k.player !== undefined && k.player !== origin.player) continue;
    return k;
  }
  return null;
}

/** The entry that covers a failure, or null. */
export function knownFault(
  failure: Failure,
  origin: FailureOrigin,
  table: readonly KnownFault[] = KNOWN_FAULTS,
): KnownFault | null {
  for (const k of table) {
    if (k.className !== origin.className || k.invariant !== failure.invariant) continue;
    if (k.detail !== undefined && !failure.detail.includes(k.detail)) continue;
    if (k.levels !== undefined && (origin.level === undefined || !k.levels.includes(origin.level))) continue;
    if (k.mode !== undefined && k.mode !== origin.mode) continue;
    if (k.player !== undefined && k.player !== origin.player) continue;
    return k;
  }
  return null;
}
