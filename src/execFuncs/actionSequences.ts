// Reader of the daily-action file: groups by number of real steps ("3" to "10"), each an object
// of title key -> step keys (the real steps in order, then the distractors).
import { getEngine } from "../engine";
import { OrderedObject } from "../engine/resources/json";
import { type DataRead, readJsonDataFile, readJsonObject } from "../resource/dataFormats";

/** One action: its title key and its step keys in file order. */
export interface ActionSequence {
  title: string;
  steps: string[];
}

/** The actions of a group's object that hold `stepCount` distinct step keys; the others logged. */
function usableActions(
  value: OrderedObject,
  path: string,
  group: string,
  stepCount: number,
): ActionSequence[] {
  const log = (line: string) => getEngine().log(line);
  const out: ActionSequence[] = [];
  for (const [title, steps] of value) {
    const keys = Array.isArray(steps)
      ? steps.filter((s): s is string => typeof s === "string" && s !== "")
      : [];
    if (!Array.isArray(steps) || keys.length !== steps.length || keys.length !== stepCount) {
      log(`action ${title} of group ${group} in ${path} does not hold ${stepCount} step keys: skipped`);
    } else if (new Set(keys).size !== keys.length) {
      log(`action ${title} of group ${group} in ${path} holds a step twice: skipped`);
    } else out.push({ title, steps: keys });
  }
  return out;
}

/**
 * The actions of one group in file order, keeping only those with `stepCount` distinct step
 * keys. A missing or malformed file, a missing group or a group with no usable action is
 * logged and gives an empty list.
 */
export function readActionSequences(path: string, group: string, stepCount: number): ActionSequence[] {
  const log = (line: string) => getEngine().log(line);
  const root = readJsonDataFile(path);
  if (root === null) return [];
  if (!(root instanceof OrderedObject)) {
    log(`data file is not a JSON object: ${path}`);
    return [];
  }
  const value = root.get(group);
  if (!(value instanceof OrderedObject)) {
    log(`action group ${group} missing from ${path}`);
    return [];
  }
  const out = usableActions(value, path, group, stepCount);
  if (out.length === 0) log(`action group ${group} of ${path} holds no usable action`);
  return out;
}

/** The usable actions of one group, or why there is none (the file, the group or its actions). */
export function readActions(path: string, group: string, stepCount: number): DataRead<ActionSequence[]> {
  const root = readJsonObject(path);
  if (root.problem !== undefined) return root;
  const value = root.value.get(group);
  if (!(value instanceof OrderedObject)) return { problem: `action group ${group} missing` };
  const out = usableActions(value, path, group, stepCount);
  if (out.length === 0)
    return { problem: `action group ${group} holds no action of ${stepCount} distinct steps` };
  return { value: out };
}
