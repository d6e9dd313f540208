// A test's own full-screen picture in place of the light-grey background.
import type { Sprite } from "../engine";
import type { GenericTestLayer } from "./GenericTestLayer";
import { framedSprite } from "./widgets/framedSprite";

/**
 * Hides the base background and puts the frame, stretched to the visible size, at the bottom;
 * without the frame, a placeholder of the visible size.
 */
export function fullScreenBackground(layer: GenericTestLayer, frame: string): Sprite {
  const { width: W, height: H } = layer.visibleSize;
  layer.genericBackground.setVisible(false);
  const picture = framedSprite(frame, { width: W, height: H });
  picture.setScaleXY(W / picture.width, H / picture.height);
  picture.setPosition(W / 2, H / 2);
  layer.addChild(picture, -100);
  return picture;
}
