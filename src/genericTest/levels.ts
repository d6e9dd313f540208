// Level tables: one row of named fields per level, levels 1 to 10.
import { MAX_LEVEL, MIN_LEVEL } from "../constants/constants";

export interface LevelTable<Row extends object> {
  /** The rows of levels 1 to 10, in order. */
  readonly rows: readonly Readonly<Row>[];
  /** The row of a level; a level outside 1 to 10 plays the nearest level of the table. */
  row(level: number): Readonly<Row>;
}

/** A table of the ten level rows (each frozen); throws when it does not hold ten. */
export function levelTable<Row extends object>(rows: readonly Row[]): LevelTable<Row> {
  const count = MAX_LEVEL - MIN_LEVEL + 1;
  if (rows.length !== count) throw new RangeError(`a level table holds ${count} rows, not ${rows.length}`);
  const frozen = rows.map((r) => Object.freeze({ ...r }));
  return {
    rows: frozen,
    row(level: number) {
      const lv = Number.isFinite(level) ? Math.trunc(level) : MIN_LEVEL;
      return frozen[Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, lv)) - MIN_LEVEL];
    },
  };
}
