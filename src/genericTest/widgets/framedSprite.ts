// Sprites that stay usable when their frame is missing from the loaded sheets: the sprite takes a
// fallback size and draws a grey outlined placeholder, and the frame cache logs the name once.
import {
  type Color3,
  DrawNode,
  getEngine,
  type Insets,
  type Node,
  Scale9Sprite,
  type Size,
  Sprite,
} from "../../engine";

const PLACEHOLDER_FILL = { r: 225, g: 227, b: 232, a: 255 };
const PLACEHOLDER_BORDER: Color3 = { r: 95, g: 100, b: 117 };
/** Name of the placeholder drawing inside a sprite without its frame. */
export const PLACEHOLDER_NAME = "missingFramePlaceholder";

/** The size of a frame of the loaded sheets, or the fallback when it is missing. */
export function frameSize(name: string, fallback: Size): Size {
  const f = getEngine().frames.getSpriteFrame(name);
  return f ? { width: f.originalSize.width, height: f.originalSize.height } : { ...fallback };
}

/** Draws the placeholder box of the size under the node, behind its children. */
function addPlaceholder(node: Node, size: Size, fill: Color3 = PLACEHOLDER_FILL): void {
  const box = new DrawNode();
  box.setName(PLACEHOLDER_NAME);
  box.drawRect({ x: 0, y: 0 }, { x: size.width, y: size.height }, fill, 3, PLACEHOLDER_BORDER);
  node.addChild(box, -1);
}

/**
 * A sprite of the frame; without the frame, a placeholder box of the fallback size, filled with
 * `fill` where a text drawn on it needs a darker box than the default light grey.
 */
export function framedSprite(name: string, fallback: Size, fill?: Color3): Sprite {
  return withPlaceholder(new Sprite(name), fallback, fill);
}

/**
 * The sprite (of any sprite class) as it is when its frame is loaded; without it, sized to the
 * fallback with the placeholder box.
 */
export function withPlaceholder<T extends Sprite>(sprite: T, fallback: Size, fill?: Color3): T {
  if (sprite.frame) return sprite;
  sprite.setContentSize(fallback.width, fallback.height);
  addPlaceholder(sprite, fallback, fill);
  return sprite;
}

/** A nine-slice box of the frame at its size; without the frame, a placeholder box of that size. */
export function framedScale9(name: string, size: Size, insets?: Insets): Scale9Sprite {
  const box = new Scale9Sprite(name, insets, size);
  if (!box.frame) addPlaceholder(box, size);
  return box;
}
