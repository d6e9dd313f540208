// Golden records: seeded headless sessions of every playable test id at levels 1, 5 and 10, in
// both modes, played by the seeded random player and by the silent one. Each run yields the result records and every
// message the host received; the committed fixture holds them, so that a change of the code
// that should change nothing a user or host sees can be checked byte for byte.
import { playableTests } from "../soak/catalogue";
import { createPlayer, type PlayerName } from "../soak/players";
import { SessionRun, withConsoleCapture } from "../soak/session";

export const GOLDEN_LEVELS = [1, 5, 10];
export const GOLDEN_MODES = [0, 1];
export const GOLDEN_PLAYERS: readonly PlayerName[] = ["random", "silent"];
const FRAME_DT = 1 / 30;
/** Virtual seconds after which a run is cut (every test ends well before). */
const RUN_LIMIT = 3600;
const CHUNK = 0.25;

export interface GoldenRun {
  id: number;
  level: number;
  mode: number;
  seed: number;
  player: PlayerName;
  /** Messages the host received, in order; a result record follows each finishExercise. */
  host: string[];
  /** The host's session and local storage at the end, keys sorted. */
  storage: Record<string, string>;
}

export function goldenSeed(id: number, level: number, mode: number): number {
  return (id * 1000 + level * 10 + mode + 17) >>> 0;
}

/** The planning of one run: the single test, a budget that ends the session after it. */
function planning(id: number, level: number, mode: number): string {
  return JSON.stringify({
    accessType: 0,
    planningTime: 1,
    executionType: 1,
    selfAdministeredTime: mode,
    idUser: 701,
    idPlanning: 702,
    idUserDevice: 703,
    idPlanningDevice: 704,
    planifiedTests: [id],
    planifiedLevels: [level],
  });
}

export function goldenRun(id: number, level: number, mode: number, playerName: PlayerName): GoldenRun {
  const seed = goldenSeed(id, level, mode);
  return withConsoleCapture((lines) => {
    const run = new SessionRun(seed, planning(id, level, mode), FRAME_DT);
    const host: string[] = [];
    const post = run.d.host.postToTop.bind(run.d.host);
    run.d.host.postToTop = (message, origin) => {
      host.push(`${message} -> ${origin}`);
      if (message === "finishExercise") host.push(run.d.host.session?.getItem("resultGame") ?? "");
      post(message, origin);
    };
    const player = createPlayer(playerName, (seed ^ 0x2545f491) >>> 0);
    run.start(lines);
    run.observe();
    while (!run.ended && !run.stopped && run.time < RUN_LIMIT) {
      const target = Math.min(run.time + CHUNK, player.nextAt);
      if (!run.advance(Math.max(target - run.time, 0.01))) break;
      if (run.ended) break;
      if (run.time >= player.nextAt - 1e-9) run.guard(() => player.act({ d: run.d, layer: run.layer }));
    }
    for (const f of run.failures.filter((f) => f.invariant === "exception"))
      host.push(`exception: ${f.detail}`);
    if (!run.ended) host.push(`not ended after ${Math.round(run.time)} s`);
    const storage: Record<string, string> = {};
    for (const [name, store] of [
      ["session", run.d.host.session],
      ["local", run.d.host.local],
    ] as const) {
      for (const key of (store?.keys() ?? []).sort()) storage[`${name}.${key}`] = store?.getItem(key) ?? "";
    }
    return { id, level, mode, seed, player: playerName, host, storage };
  });
}

/** Every golden run, in a fixed order. */
export function goldenRuns(
  ids: number[] = playableTests().map((t) => t.id),
  players: readonly PlayerName[] = GOLDEN_PLAYERS,
): GoldenRun[] {
  const out: GoldenRun[] = [];
  for (const id of ids) {
    for (const level of GOLDEN_LEVELS) {
      for (const mode of GOLDEN_MODES) {
        for (const player of players) out.push(goldenRun(id, level, mode, player));
      }
    }
  }
  return out;
}

/** One fixture file per test id, so that tests added side by side never touch one file. */
export const GOLDEN_DIR = new URL("../../test/golden/records/", import.meta.url);
export const goldenFixture = (id: number): URL => new URL(`${id}.json`, GOLDEN_DIR);
