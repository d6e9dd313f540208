// A web session of one planned test on the shipped res/ folder: the planning record through the
// session flow to the running test layer.
import "../../src/tests";
import { expect } from "vitest";
import { resetGlobals } from "../../src/contextManager/contextManager";
import type { Scene } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import type { MemoryFileStore } from "../../src/engine/resources/fileStore";
import { configureHost } from "../../src/resource/resource";
import { startSession } from "../../src/testManager/testManager";
import { loadResStore, sharedResStore } from "../../tools/soak/resFiles";

/** Seconds every spoken voice lasts. */
export const VOICE = 1;

export interface SessionOptions {
  seed?: number;
  random?: number[];
  selfAdministered?: number;
  /** Seconds of each frame while the session starts (tests advance on their own afterwards). */
  dt?: number;
  /** Another res/ store (the shipped one is shared and must not change). */
  store?: MemoryFileStore;
  /** Files over the shipped ones (a store of its own is loaded then). */
  files?: Record<string, string>;
  /** Seconds each sound file takes to load (a slow network; default 0). */
  audioLoadSeconds?: number;
}

/** A web session of one planned test at a level, advanced until its test layer runs. */
export function startPlanned<L>(
  testId: number,
  level: number,
  opts: SessionOptions = {},
): [HeadlessDriver, L] {
  resetGlobals();
  const d = createHeadlessEngine({
    seed: opts.seed ?? 5,
    random: opts.random,
    store: opts.store ?? (opts.files ? loadResStore() : sharedResStore()),
    files: opts.files,
    platform: "web",
    settings: { parentOrigin: "http://localhost" },
  });
  configureHost("web");
  d.speech.setDuration(VOICE);
  d.audio.loadSeconds = opts.audioLoadSeconds ?? 0;
  d.host.session!.setItem(
    "infoGame",
    JSON.stringify({
      accessType: 0,
      planningTime: 0,
      planifiedTests: [testId],
      planifiedLevels: [level],
      selfAdministeredTime: opts.selfAdministered ?? 0,
      executionType: 1,
      idUser: 1,
      idPlanning: 2,
      idUserDevice: 3,
      idPlanningDevice: 4,
    }),
  );
  startSession();
  d.advance(3.05, opts.dt ?? 1 / 60); // the session screen's 2 s and the 1 s cross-fade
  const scene = d.engine.director.runningScene as (Scene & { layer?: L }) | null;
  expect(scene?.layer, "the test scene is running").toBeTruthy();
  return [d, scene!.layer!];
}

/** The result record the host received. */
export function record(d: HeadlessDriver): Record<string, unknown> {
  const text = d.host.session?.getItem("resultGame");
  expect(text, "a result record").toBeTruthy();
  return JSON.parse(text!);
}

export const hasRecord = (d: HeadlessDriver) => (): boolean => !!d.host.session?.getItem("resultGame");
