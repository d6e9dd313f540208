// A test's own full-screen picture in place of the light-grey background.
import { Sprite } from "../engine";
import type { GenericTestLayer } from "./GenericTestLayer";

/** Hides the base background and puts the frame, stretched to the visible size, at the bottom. */
export function fullScreenBackground(layer: GenericTestLayer, frame: string): Sprite {
  const { width: W, height: H } = layer.visibleSize;
  layer.genericBackground.setVisible(false);
  const picture = new Sprite(frame);
  picture.setScaleXY(W / picture.width, H / picture.height);
  picture.setPosition(W / 2, H / 2);
  layer.addChild(picture, -100);
  return picture;
}
