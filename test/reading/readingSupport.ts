// Headless start of the language and executive-function tests on small fixtures.
import type { Scene } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { COMMON_TEXTS, headlessDriver, planFor, runScene, sheet } from "../support/testKit";

export {
  advanceUntil,
  finished,
  H,
  keepOrder,
  pick,
  resultRecord,
  TITLE_HEIGHT,
  VOICE_SECONDS,
  W,
} from "../support/testKit";

export interface StartOptions {
  level: number;
  random?: number[];
  seed?: number;
  selfAdministered?: number;
  texts?: Record<string, string>;
  files?: Record<string, string>;
  /** Frames of libraryAuxiliar and other sheets: sheet stem -> frame -> size. */
  sheets?: Record<string, Record<string, [number, number]>>;
}

export const TEST_TEXTS: Record<string, string> = {
  ...COMMON_TEXTS,
  yes: "Sí",
  no: "No",
};

/** Starts a test scene directly at a level with the given fixture files. */
export function startTest<L>(
  create: () => Scene & { layer: L | null },
  testId: number,
  opts: StartOptions,
): [HeadlessDriver, L] {
  const sheetFiles: Record<string, string> = {};
  for (const [stem, frames] of Object.entries(opts.sheets ?? {})) {
    sheetFiles[`res/High/${stem}.plist`] = sheet(`${stem}.png`, frames);
  }
  const d = headlessDriver({ random: opts.random, seed: opts.seed, texts: opts.texts }, 7, TEST_TEXTS, {
    ...sheetFiles,
    ...(opts.files ?? {}),
  });
  const layer = runScene(d, create(), opts.level, planFor(testId, opts.level, opts.selfAdministered ?? 0));
  return [d, layer];
}
