// A test whose data cannot be used: it says so on screen and hands over to the session flow
// without a result record, so that no score is made up and the adaptive level stays as it was.
// The session flow decides what follows (sessionFlow.ts, afterRefusal): a planned session goes
// on with its next test while one may still play; a free test ends (repeating it could not help).
//
// Every test that reads a data file, a patterns file or a pool of texts or pictures judges it in
// `init`, once its level is loaded and before its voice, tutorial or clock starts:
//
//   const problem = dataProblem(path, readCategories(path), (c) => atLeast(count(c), needed, "pictures"));
//   if (refuseUnusableData(this, problem)) return true;
//
// A file is judged by what the level played needs of it, not by what the hardest level would.
import { getEngine, pauseListenersRecursive } from "../engine";
import type { DataRead } from "../resource/dataFormats";
import { getString } from "../staticMethods/staticMethods";
import { type GenericTestLayer, TIME_AFTER_FINISH } from "./GenericTestLayer";
import { testSessionFlow } from "./sessionFlow";

/** A data file that the level played cannot use, and what is wrong with it. */
export interface DataProblem {
  file: string;
  problem: string;
}

const ended = new WeakSet<GenericTestLayer>();

/**
 * Ends the test without a result: the message in the title bar, the layer made inert (its clock,
 * the instruction poll, its pending steps and its listeners stopped, the pause disabled) and,
 * after the usual wait, the session's next step. A second call does nothing.
 */
export function endWithoutResult(layer: GenericTestLayer, reason: string): void {
  if (ended.has(layer) || layer.isTestFinished()) return;
  ended.add(layer);
  getEngine().log(`test ${layer.testId} cannot run: ${reason}`);
  layer.pLabelInstructions.setString(getString("data_error") ?? "");
  layer.setPauseEnabled(false);
  layer.unschedule(layer.timerCallback);
  layer.unschedule(layer.waitAudioInstructionsCallback);
  layer.unschedule(layer.waitAudio2Callback);
  layer.stopAllActions();
  pauseListenersRecursive(layer);
  layer.afterDelay(TIME_AFTER_FINISH, () =>
    testSessionFlow().afterRefusal(layer.totalSpentTime + layer.playTime + TIME_AFTER_FINISH),
  );
}

/**
 * The data gate: the first problem given ends the test through endWithoutResult, with a log
 * line naming the file and what is wrong. Returns whether the test ended (init then returns).
 */
export function refuseUnusableData(layer: GenericTestLayer, ...problems: (DataProblem | null)[]): boolean {
  const problem = problems.find((p) => p !== null);
  if (!problem) return false;
  endWithoutResult(layer, `${problem.file}: ${problem.problem}`);
  return true;
}

/**
 * The problem of a data file for the level: the reader's (missing, empty, not of its format),
 * or what `need` finds lacking in its content (null when the content serves).
 */
export function dataProblem<T>(
  file: string,
  read: DataRead<T>,
  need: (value: T) => string | null = () => null,
): DataProblem | null {
  if (read.problem !== undefined) return { file, problem: read.problem };
  const lacking = need(read.value);
  return lacking === null ? null : { file, problem: lacking };
}

/** "3 pictures, the level needs 8" when count is below needed, else null. */
export function atLeast(count: number, needed: number, what: string): string | null {
  return count >= needed ? null : `${count} ${what}, the level needs ${needed}`;
}
