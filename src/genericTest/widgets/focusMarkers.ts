// Markers of the key-focus frame: a blue nine-slice box a little larger than the item it marks,
// or a hand hanging below the marked point. Both start hidden.
import { NELVORA_COLOR_BLUE } from "../../constants/constants";
import { Scale9Sprite, type Size, Sprite } from "../../engine";
import { HAND_FRAME } from "./tutorialHand";

/** How much wider and higher than its item the box marker is, in most tests. */
export const FOCUS_BOX_MARGIN = 20;

/** A blue box of the item's size plus `margin` in each dimension. */
export function focusBoxMarker(item: Size, margin = FOCUS_BOX_MARGIN): Scale9Sprite {
  const box = new Scale9Sprite("box.png", undefined, {
    width: item.width + margin,
    height: item.height + margin,
  });
  box.setColor(NELVORA_COLOR_BLUE);
  box.setVisible(false);
  return box;
}

/** The hand marker, anchored at its top centre so that it hangs below the marked point. */
export function handFocusMarker(): Sprite {
  const hand = new Sprite(HAND_FRAME);
  hand.setAnchorPoint(0.5, 1);
  hand.setVisible(false);
  return hand;
}
