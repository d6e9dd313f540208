// Sound keys: text keys whose text is the path of a sound effect under the resource root.
import { getEngine } from "../engine";
import { routeResource } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";

/**
 * Plays the effect a sound key names, once. A key without text, or a file that does not ship,
 * plays nothing and logs why; the effect id otherwise.
 */
export function playSoundKey(key: string): number | null {
  const engine = getEngine();
  const text = getString(key) ?? "";
  if (text === "") {
    engine.log(`sound key without text: ${key}`);
    return null;
  }
  const path = text.startsWith(routeResource) ? text : routeResource + text;
  if (!engine.files.exists(path)) {
    engine.log(`sound of ${key} missing: ${path}`);
    return null;
  }
  return engine.audio.playEffect(path, false);
}
