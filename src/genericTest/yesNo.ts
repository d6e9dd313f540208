// The Yes/No pair: two answer buttons in one menu, Yes (green) on the left and No (red) on the
// right, each a nine-slice box with a centred label that scales with its button. A dimmed pair
// dims its labels too, unless it is built with `labelsKeepOpacity`.
import {
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_LIGHT_RED,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
} from "../constants/constants";
import {
  type Color3,
  Label,
  Menu,
  type MenuItem,
  MenuItemSprite,
  Node,
  Scale9Sprite,
  scaleTo,
  sequence,
} from "../engine";
import { getString } from "../staticMethods/staticMethods";

export const YES_NO_BOX_WIDTH = 230;
export const YES_NO_BOX_HEIGHT = 100;
export const YES_NO_SCALE = 1.5;
export const YES_NO_LABEL_SIZE = 70;
/** Half the distance between the two button centres. */
export const YES_NO_OFFSET = 230;
export const YES_NO_Y = 100;
/** The answered button grows by this factor and back, each way over YES_NO_PULSE_TIME. */
export const YES_NO_PULSE = 1.2;
export const YES_NO_PULSE_TIME = 0.1;

export interface YesNoPair {
  /** Holds both buttons; placed at the origin, hidden. */
  btMenu: Menu;
  btYes: MenuItemSprite;
  btNo: MenuItemSprite;
  lblYes: Label;
  lblNo: Label;
}

export interface YesNoOptions {
  /** The buttons do not pass their opacity on to their labels: a dimmed pair keeps white labels. */
  labelsKeepOpacity?: boolean;
}

function answerButton(
  normal: Color3,
  pressed: Color3,
  textKey: string,
  x: number,
  callback: (sender: MenuItem) => void,
  opts: YesNoOptions,
): { item: MenuItemSprite; label: Label } {
  const face = (c: Color3) => {
    const box = new Scale9Sprite("box.png", undefined, {
      width: YES_NO_BOX_WIDTH,
      height: YES_NO_BOX_HEIGHT,
    });
    box.setColor(c);
    return box;
  };
  const item = new MenuItemSprite(face(normal), face(pressed), callback);
  item.setPosition(x, YES_NO_Y);
  item.setScale(YES_NO_SCALE);
  const label = new Label(
    getString(textKey) ?? "",
    NELVORA_FONT_03,
    YES_NO_LABEL_SIZE,
    { width: YES_NO_BOX_WIDTH, height: YES_NO_BOX_HEIGHT },
    "center",
    "center",
  );
  label.setColor(NELVORA_COLOR_WHITE);
  if (opts.labelsKeepOpacity) {
    // The item cascades into its faces; this holder takes the cascade and stops it there.
    const holder = new Node();
    holder.setPosition(item.width / 2, item.height / 2);
    holder.setCascadeOpacityEnabled(false);
    holder.addChild(label);
    item.addChild(holder, 1);
  } else {
    label.setPosition(item.width / 2, item.height / 2);
    item.addChild(label, 1);
  }
  return { item, label };
}

/** Builds the pair for a screen of width W; the menu is hidden. */
export function createYesNoPair(
  W: number,
  onYes: (sender: MenuItem) => void,
  onNo: (sender: MenuItem) => void,
  opts: YesNoOptions = {},
): YesNoPair {
  const yes = answerButton(
    NELVORA_COLOR_MAIN_GREEN,
    NELVORA_COLOR_LIGHT_GREEN,
    "yes",
    W / 2 - YES_NO_OFFSET,
    onYes,
    opts,
  );
  const no = answerButton(
    NELVORA_COLOR_MAIN_RED,
    NELVORA_COLOR_LIGHT_RED,
    "no",
    W / 2 + YES_NO_OFFSET,
    onNo,
    opts,
  );
  const btMenu = new Menu(yes.item, no.item);
  btMenu.setPosition(0, 0);
  btMenu.setVisible(false);
  return { btMenu, btYes: yes.item, btNo: no.item, lblYes: yes.label, lblNo: no.label };
}

/** The pair takes answers: its menu is visible and enabled. */
export function yesNoAccepts(btMenu: Menu): boolean {
  return btMenu.isVisible() && btMenu.isEnabled();
}

/** The answered button's pulse: up by YES_NO_PULSE and back to its rest scale, each way in `time`. */
export function pulseButton(button: Node, restScale = YES_NO_SCALE, time = YES_NO_PULSE_TIME): void {
  button.stopAllActions();
  button.setScale(restScale);
  button.runAction(sequence(scaleTo(time, restScale * YES_NO_PULSE), scaleTo(time, restScale)));
}
