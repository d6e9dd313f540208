// The start-sequence button: a red box of half the screen's width with the text of
// "start_sequence", shown while a test waits for the user to begin the next sequence.
import {
  NELVORA_COLOR_LIGHT_RED,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
} from "../constants/constants";
import { type Color3, Label, Menu, MenuItemSprite, Scale9Sprite, type Size } from "../engine";
import { getString } from "../staticMethods/staticMethods";

export const START_BUTTON_HEIGHT = 100;
export const START_LABEL_SIZE = 70;

export interface StartSequenceButton {
  /** Holds the button; placed at the origin, hidden. */
  menuContinue: Menu;
  btContinue: MenuItemSprite;
  lblContinue: Label;
}

/**
 * The button centred at (W / 2, y) on a screen of width W; its label is shrunk by `fitLabel` to 90 %
 * of the button. The menu starts hidden.
 */
export function createStartSequenceButton(
  W: number,
  y: number,
  onPress: () => void,
  fitLabel: (label: Label, size: Size) => void,
): StartSequenceButton {
  const size = { width: W / 2, height: START_BUTTON_HEIGHT };
  const box = (colour: Color3) => {
    const b = new Scale9Sprite("box.png", undefined, size);
    b.setColor(colour);
    return b;
  };
  const btContinue = new MenuItemSprite(box(NELVORA_COLOR_MAIN_RED), box(NELVORA_COLOR_LIGHT_RED), () =>
    onPress(),
  );
  btContinue.setPosition(W / 2, y);
  const lblContinue = new Label(getString("start_sequence") ?? "", NELVORA_FONT_03, START_LABEL_SIZE);
  lblContinue.setColor(NELVORA_COLOR_WHITE);
  lblContinue.setPosition(size.width / 2, size.height / 2);
  fitLabel(lblContinue, { width: size.width * 0.9, height: size.height * 0.9 });
  btContinue.addChild(lblContinue, 1);
  const menuContinue = new Menu(btContinue);
  menuContinue.setPosition(0, 0);
  menuContinue.setVisible(false);
  return { menuContinue, btContinue, lblContinue };
}
