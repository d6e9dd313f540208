// Face photos and the photo cards' back: their frames ship at the largest size a screen shows them
// at, and a test lays them out at FACE_PHOTO_SIZE units, so that a card's scale gives its size on
// the screen. The photos are a test's pictures (it draws only those whose frames are loaded); the
// back is a decoration, a placeholder of the same size when its frame is missing.
import type { Sprite } from "../engine";
import { framedSprite } from "./widgets/framedSprite";

/** Side of a face photo in a card's own units, whatever the pixels of its frame. */
export const FACE_PHOTO_SIZE = 200;

/** The back of the photo cards. */
export const PHOTO_BACK = "photoBG.png";

/** A sprite of a face photo (or the back), scaled to FACE_PHOTO_SIZE units; a placeholder of that size without its frame. */
export function facePhotoSprite(frame: string): Sprite {
  const sprite = framedSprite(frame, { width: FACE_PHOTO_SIZE, height: FACE_PHOTO_SIZE });
  sprite.setScale(FACE_PHOTO_SIZE / sprite.width);
  return sprite;
}
