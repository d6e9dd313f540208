// The typed description of a test: everything that names it outside its own rules, in one place.
// The registry checks it against the manager tables when the test registers.
import type { Scene } from "../engine";
import type { SheetPlistKey } from "../resource/resource";
import type { FocusKey } from "./keyFocus";
import type { LevelTable } from "./levels";

/** The keys of a test that takes touches only: the remote opens the pause and nothing else. */
export const TOUCH_ONLY = (): readonly FocusKey[] => [];

export interface TestTexts {
  /** Text key of the pause menu's description. */
  pause: string;
  /** Text keys of the instruction label, in the order the test shows them. */
  instructions: readonly string[];
  /** Voice keys of the spoken instructions, in order. */
  voices: readonly string[];
  /** Other text keys the test reads (captions, answer words, data keys). */
  other?: readonly string[];
}

export interface TestDescription<Row extends object = object> {
  /** The scene class the manager tables name. */
  className: string;
  /** The id the test reports and keys its adaptive level by. */
  testId: number;
  /** Its cognitive area (`functionId`). */
  area: number;
  /** Its name in the demo catalogue. */
  name: string;
  texts: TestTexts;
  /** Sprite sheets loaded at start. */
  sheets: readonly SheetPlistKey[];
  /**
   * Sound and voice keys whose recordings the test plays, loaded before its first iteration
   * (with the feedback sounds; files named by constants are added in `init`, `preloadSounds`).
   */
  sounds?: readonly string[];
  /** What the self-administered mode multiplies the test's time limits by (1: nothing). */
  selfAdministeredFactor: number;
  levels: LevelTable<Row>;
  /** The remote keys its rules give at a level (select and the arrows); absent: all five. */
  keys?(level: number): readonly FocusKey[];
  /** Its rules place the focus when a choice opens (otherwise none is shown). */
  startFocus?: boolean;
  /** A new scene of the test. */
  createScene(): Scene;
}
