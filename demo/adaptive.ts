// The adaptive levels and trends the host keeps for the battery in session storage.

export const LEVEL_PREFIX = "AdaptativeLevel";
export const TREND_PREFIX = "AdaptativeTrend";

export interface AdaptiveEntry {
  id: number;
  level: string | null;
  trend: string | null;
}

type StorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/** The ids with a stored level or trend, sorted. */
export function storedIds(storage: StorageLike): number[] {
  const ids = new Set<number>();
  for (let i = 0; i < storage.length; i++) {
    const m = /^Adaptative(?:Level|Trend)(\d+)$/.exec(storage.key(i) ?? "");
    if (m) ids.add(Number(m[1]));
  }
  return [...ids].sort((a, b) => a - b);
}

export function readAdaptive(storage: StorageLike, id: number): AdaptiveEntry {
  return { id, level: storage.getItem(LEVEL_PREFIX + id), trend: storage.getItem(TREND_PREFIX + id) };
}

/** Checks an edited level (1 to 10) and trend (0 or 1); returns the problem or null. */
export function checkAdaptive(level: string, trend: string): string | null {
  if (!/^\d+$/.test(level.trim()) || Number(level) < 1 || Number(level) > 10) return "level must be 1 to 10";
  if (!/^[01]$/.test(trend.trim())) return "trend must be 0 or 1";
  return null;
}

export function writeAdaptive(storage: StorageLike, id: number, level: string, trend: string): void {
  storage.setItem(LEVEL_PREFIX + id, String(Number(level.trim())));
  storage.setItem(TREND_PREFIX + id, String(Number(trend.trim())));
}

export function clearAdaptive(storage: StorageLike, id: number): void {
  storage.removeItem(LEVEL_PREFIX + id);
  storage.removeItem(TREND_PREFIX + id);
}

/** Stores level 1 and trend 0 for each id that has neither; returns the ids seeded. */
export function seedAdaptive(storage: StorageLike, ids: readonly number[]): number[] {
  const seeded: number[] = [];
  for (const id of ids) {
    const { level, trend } = readAdaptive(storage, id);
    if (level === null) storage.setItem(LEVEL_PREFIX + id, "1");
    if (trend === null) storage.setItem(TREND_PREFIX + id, "0");
    if (level === null || trend === null) seeded.push(id);
  }
  return seeded;
}
