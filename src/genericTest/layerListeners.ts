// Touch and key listeners of a test layer, registered on the layer so that its pause holds them.
import { getEngine, KeyboardListener, type KeyName, type Node, TouchListener, type Vec2 } from "../engine";

export interface LayerTouchOptions {
  /** Swallow the touches it claims (default false). */
  swallow?: boolean;
  /** Claim each touch, so that its later events come here (default true). */
  claim?: boolean;
  /** Enabled from the start (default true). */
  enabled?: boolean;
}

/** A single-touch listener on the layer that passes each touch's start point to `onBegan`. */
export function addLayerTouchListener(
  layer: Node,
  onBegan: (p: Vec2) => void,
  opts: LayerTouchOptions = {},
): TouchListener {
  const claim = opts.claim ?? true;
  const listener = new TouchListener({
    swallowTouches: opts.swallow ?? false,
    onTouchBegan: (t) => {
      onBegan(t.location);
      return claim;
    },
  });
  getEngine().events.addListenerWithSceneGraphPriority(listener, layer);
  listener.setEnabled(opts.enabled ?? true);
  return listener;
}

/** A key listener on the layer (keyboard and remote keys alike). */
export function addLayerKeyListener(
  layer: Node,
  onKey: (key: KeyName) => void,
  enabled = true,
): KeyboardListener {
  const listener = new KeyboardListener({ onKeyPressed: (key) => onKey(key) });
  getEngine().events.addListenerWithSceneGraphPriority(listener, layer);
  listener.setEnabled(enabled);
  return listener;
}
