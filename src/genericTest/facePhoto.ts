// Face photos and the photo cards' back: their frames ship at the largest size a screen shows them
// at, and a test lays them out at FACE_PHOTO_SIZE units, so that a card's scale gives its size on
// the screen.
import { Sprite } from "../engine";

/** Side of a face photo in a card's own units, whatever the pixels of its frame. */
export const FACE_PHOTO_SIZE = 200;

/** A sprite of a face photo (or "photoBG.png"), scaled to FACE_PHOTO_SIZE units (unscaled without a frame). */
export function facePhotoSprite(frame: string): Sprite {
  const sprite = new Sprite(frame);
  if (sprite.width > 0) sprite.setScale(FACE_PHOTO_SIZE / sprite.width);
  return sprite;
}
