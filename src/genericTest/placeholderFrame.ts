// A frame that the sprite-frame cache lacks is drawn as a placeholder frame instead, and logged
// once, so that a missing picture leaves a visible, touchable item rather than nothing.
import { getEngine } from "../engine";

/** `frame` when the cache holds it; else `placeholder`, with one log line. */
export function frameOrPlaceholder(frame: string, placeholder: string): string {
  const frames = getEngine().frames;
  if (frames.hasSpriteFrame(frame)) return frame;
  getEngine().log(`missing sprite frame: ${frame}, drawn as ${placeholder}`);
  return placeholder;
}
