// Ordering the steps of a daily action: the name of an action and its steps in shuffled order;
// the user taps the steps in the order in which they are done. Levels 1 and 2 drop three picture
// cards into numbered slots; levels 3 to 10 move text rows into place, and 7 to 10 add
// distractor steps that belong to no position.
import {
  calcTypeSimple,
  EXEC_FUNCS1_TEST_ID,
  FAIL_KEY,
  FUNCION_FUNCIONES_EJECUTIVAS,
  HIT_KEY,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_GREY_EXECFUNCS1,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_01,
  NELVORA_FONT_02,
  NELVORA_FONT_03,
  OMISSION_KEY,
} from "../constants/constants";
import {
  type Color3,
  easeIn,
  fadeIn,
  fadeOut,
  type KeyName,
  Label,
  Menu,
  type MenuItem,
  MenuItemSprite,
  moveTo,
  Node,
  randomInt,
  repeatForever,
  Scale9Sprite,
  Sprite,
  scaleTo,
  sequence,
  tintTo,
  type Vec2,
} from "../engine";
import { type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { drawAccepted } from "../genericTest/draws";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, type FocusDirection, type FocusStep, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { focusBoxMarker } from "../genericTest/widgets/focusMarkers";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import { readActions } from "./actionSequences";

/**
 * Each round picks one action, shows its steps in random order and checks the taps against a
 * running step index. Loading the level fills the pool of actions, and the round setup turns one
 * of them into menu items whose tag is the step's true index. Pointer taps and key selections end
 * in the same press handler, which keeps the score, moves the card or row into place and ends the
 * round once each step has been answered. Picture and text levels share this path but differ in
 * layout, focus index and placement. Rows are located by their coordinates, so input stays shut
 * while they slide.
 */
export const TIME_BETWEEN_ITERATIONS = 2;
export const BOXES_MARGIN_EXECFUNCS1 = 5;
export const FONT_SIZE_EXECFUNCS1 = 80;
/**
 * Marks the row node inside its menu item. The menu item carries a different tag, the step index,
 * so the two must not be mixed up when looking up children.
 */
export const TAG_MENU_SPRITE = 8801;
/**
 * Both the length of the slide and the time for which placeRow keeps the menu disabled. If the
 * lock were shorter than the slide, a tap could find rows between two slots.
 */
const PLACE_TIME = 0.5;
const CARD_SCALE = 1.5;
const SLOT_SIZE = 300;
const SLOT_INSET = 300;
/** The picture card of a step of the three-step actions. */
const stepPicture = (step: string) => `${step}.png`;

/**
 * gridWidth 0 selects picture cards. Otherwise gridHeight x gridWidth must hold the steps plus the
 * distractors: the last level has 10 + 3 = 13 rows in 7 x 2 = 14 cells.
 */
export interface ExecFuncs1Level {
  avaibleTime: number;
  numActividades: number;
  numFakeActivities: number;
  gridHeight: number;
  gridWidth: number;
}

/** The rows of levels 1 to 10; picture cards where the grid is 0 x 0. */
export const EXECFUNCS1_LEVELS = levelTable<ExecFuncs1Level>([
  { avaibleTime: 60, numActividades: 3, numFakeActivities: 0, gridHeight: 0, gridWidth: 0 },
  { avaibleTime: 60, numActividades: 3, numFakeActivities: 0, gridHeight: 0, gridWidth: 0 },
  { avaibleTime: 70, numActividades: 4, numFakeActivities: 0, gridHeight: 4, gridWidth: 1 },
  { avaibleTime: 70, numActividades: 4, numFakeActivities: 0, gridHeight: 4, gridWidth: 1 },
  { avaibleTime: 80, numActividades: 5, numFakeActivities: 0, gridHeight: 5, gridWidth: 1 },
  { avaibleTime: 120, numActividades: 6, numFakeActivities: 0, gridHeight: 4, gridWidth: 2 },
  { avaibleTime: 120, numActividades: 7, numFakeActivities: 1, gridHeight: 4, gridWidth: 2 },
  { avaibleTime: 180, numActividades: 8, numFakeActivities: 1, gridHeight: 5, gridWidth: 2 },
  { avaibleTime: 180, numActividades: 9, numFakeActivities: 2, gridHeight: 6, gridWidth: 2 },
  { avaibleTime: 240, numActividades: 10, numFakeActivities: 3, gridHeight: 7, gridWidth: 2 },
]);

/** One text row: the order number in a small box at the left, the step's text to its right. */
export class OrderedText extends Node {
  numberBox!: Scale9Sprite;
  textBox!: Scale9Sprite;
  order = 0;
  lbOrder!: Label;
  lbText!: Label;

  constructor(order: number, text: string, boxSize: { width: number; height: number }) {
    super();
    this.initPrivate(order, text, boxSize);
  }

  /**
   * Splits the width 1:7 between the boxes. With w = 800 the number box is 100 wide, centred at
   * 50, and the text box is 700 wide, centred at 100 + 350 = 450.
   */
  initPrivate(order: number, text: string, boxSize: { width: number; height: number }): void {
    const { width: w, height: h } = boxSize;
    this.setContentSize(w, h);
    this.setCascadeOpacityEnabled(true);
    this.order = order;
    this.numberBox = new Scale9Sprite("box.png", undefined, { width: w / 8, height: h });
    this.numberBox.setPosition(w / 16, h / 2);
    this.addChild(this.numberBox);
    this.lbOrder = new Label("", NELVORA_FONT_01, FONT_SIZE_EXECFUNCS1);
    this.lbOrder.setColor(NELVORA_COLOR_WHITE);
    this.lbOrder.setPosition(w / 16, h / 2);
    this.lbOrder.setVisible(false);
    this.addChild(this.lbOrder, 1);
    this.textBox = new Scale9Sprite("box.png", undefined, { width: (7 * w) / 8, height: h });
    this.textBox.setPosition(w / 8 + (7 * w) / 16, h / 2);
    this.addChild(this.textBox);
    this.lbText = new Label(text, NELVORA_FONT_01, FONT_SIZE_EXECFUNCS1);
    this.lbText.setColor(NELVORA_COLOR_WHITE);
    this.lbText.setPosition(this.textBox.x, h / 2);
    const room = 0.9 * this.textBox.width;
    // Long text shrinks to 90 % of its box: with 630 of room, a label 900 wide gets scale 0.7.
    if (this.lbText.width > room) this.lbText.setScale(room / this.lbText.width);
    // Tested after the width, on the height as already scaled. The new scale replaces the first
    // one, and it is smaller, so the width still fits. With h = 100, a label 150 high at 0.7
    // measures 105, above 90, and the scale becomes 0.6.
    if (this.lbText.height * this.lbText.scaleY > 0.9 * h)
      this.lbText.setScale((0.9 * h) / this.lbText.height);
    this.addChild(this.lbText, 1);
    // Has to follow the creation of both boxes, since setColor skips a box that does not exist
    // yet.
    this.setColor(NELVORA_COLOR_GREY_BOXES);
  }

  getOrder(): number {
    return this.order;
  }

  /**
   * position counts from zero and the label from one: setOrder(4) shows "5". The label stays
   * hidden until check runs.
   */
  setOrder(position: number): void {
    this.order = position;
    this.lbOrder.setString(String(position + 1));
  }

  /** Colours both boxes; the labels stay white. */
  override setColor(color: Color3): void {
    // The optional chaining makes a call harmless while the boxes are still unset, for instance
    // during the base constructor.
    this.numberBox?.setColor(color);
    this.textBox?.setColor(color);
  }

  /** Shows the order number; a first-try placement turns the row light green. */
  check(success: boolean): void {
    this.lbOrder.setVisible(true);
    if (!success) return;
    const g = NELVORA_COLOR_LIGHT_GREEN;
    for (const box of [this.numberBox, this.textBox])
      box.runAction(tintTo(TIME_BETWEEN_ITERATIONS / 2, g.r, g.g, g.b));
  }
}

export class ExecFuncs1TestLayer extends GenericTestLayer {
  numActividades = 3;
  numFakeActivities = 0;
  numberOfActividades = "3";
  imageActivity = true;
  gridHeight = 0;
  gridWidth = 0;
  /**
   * One array per action: the title first, then the steps in their correct order, followed by any
   * distractors.
   */
  avaibleElements: string[][] = [];
  avaibleSequences = 0;
  /** What the level cannot use of the daily-action file, or null. */
  dataProblem: DataProblem | null = null;
  /** Picture cards: too few actions whose step pictures are all loaded, or null. */
  pictureProblem: DataProblem | null = null;
  avaibleElementsToShow: string[] = [];
  menuNumbers!: Menu;
  positions: Vec2[] = [];
  /**
   * Index of the step expected next, which is also the number of steps placed so far in this
   * round.
   */
  posicionActividad = 0;
  /**
   * True from the first wrong tap on the current step until that step is placed, so that repeated
   * wrong taps count as one failure.
   */
  esError = false;
  /**
   * Steps placed at the first try. Together with roundFails it equals posicionActividad right
   * after a correct tap; between a wrong tap and its correction the sum is one higher.
   */
  roundHits = 0;
  roundFails = 0;
  lbCategory!: Label;
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  playWidth = 0;
  playHeight = 0;
  band!: Scale9Sprite;
  bandShadow!: Scale9Sprite;
  slotLabels: Label[] = [];
  slotPositions: Vec2[] = [];

  /**
   * Order matters here: loadConfig must come before the grid is read for the lift and before the
   * data problems are checked. When the data is refused, init still returns true but leaves before
   * the audio and the timer, so no round is scheduled.
   */
  init(): boolean {
    this.initUICommons();
    this.useDescription(EXECFUNCS1);
    const { width: W, height: H } = this.visibleSize;
    this.playWidth = W;
    // The 150 taken off below the title bar is the band of the action's name, whose label is
    // centred 75 down.
    this.playHeight = H - this.titleHeight() - 150;

    this.spFocus = focusBoxMarker({ width: 0, height: 0 });
    this.addChild(this.spFocus, 4);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: { next: (current, direction) => this.nextFocus(current, direction) },
      continueFocus: continueFocusOf(this),
      accepts: () => this.keysOpen(),
      positionOf: (i) => this.focusPosition(i),
      select: (i) => this.selectFocused(i),
      focused: (i) => this.highlightItem(i),
      onKey: (key) => this.onKeyPressed(key),
    });

    this.menuNumbers = new Menu();
    this.menuNumbers.setPosition(0, 0);
    this.menuNumbers.setVisible(false);
    this.addChild(this.menuNumbers, 5);
    this.loadConfig();
    // The rows clear the continue button in every layout, not only in one column.
    if (this.gridWidth > 0) {
      const lift = this.rBottomButton.height + 2 * BOXES_MARGIN_EXECFUNCS1;
      this.playHeight -= lift;
      // Rows are laid out from 0 to playHeight in menu coordinates, so raising the menu lifts them
      // all. Anything drawn on the layer itself must add this offset, as focusPosition does.
      this.menuNumbers.setPosition(0, lift);
    }

    // The action's name stands in the band between the title bar and the rows.
    this.lbCategory = new Label("", NELVORA_FONT_02, 90);
    this.lbCategory.setColor(NELVORA_COLOR_BLACK);
    this.lbCategory.setPosition(W / 2, H - this.titleHeight() - 75);
    this.lbCategory.setVisible(false);
    this.addChild(this.lbCategory, 2);
    this.buildSlots();

    this.setInstruction("ExecFuncs1_Instruction1");
    if (refuseUnusableData(this, this.dataProblem, this.pictureProblem)) return true;
    this.runAudio("ExecFuncs1_audio1");
    this.scheduleTimer(1);
    return true;
  }

  /**
   * Built at all levels but left hidden; iterationStarted shows the band for picture cards alone.
   */
  private buildSlots(): void {
    const { width: W, height: H } = this.visibleSize;
    const bw = 0.95 * W;
    const bh = 0.3 * H;
    this.bandShadow = new Scale9Sprite("box.png", undefined, { width: bw, height: bh });
    this.bandShadow.setColor(NELVORA_COLOR_GREY_EXECFUNCS1);
    this.bandShadow.setPosition(W / 2 + 7, H / 2 + 10 - 7);
    this.bandShadow.setVisible(false);
    this.addChild(this.bandShadow, 1);
    this.band = new Scale9Sprite("box.png", undefined, { width: bw, height: bh });
    this.band.setColor(NELVORA_COLOR_GREY_BOXES);
    this.band.setPosition(W / 2, H / 2 + 10);
    this.band.setVisible(false);
    this.addChild(this.band, 1);
    const xs = [SLOT_INSET, bw / 2, bw - SLOT_INSET];
    // The slots are children of the band and use its local x, while the cards move in the menu,
    // which stays at (0, 0) in picture levels. Hence the conversion: for W = 2000 the band is 1900
    // wide, local x is 300, 950 and 1600, and the stored x is 350, 1000 and 1650.
    this.slotPositions = xs.map((x) => ({ x: this.band.x - bw / 2 + x, y: this.band.y }));
    xs.forEach((x, i) => {
      const slot = new Scale9Sprite("box.png", undefined, {
        width: SLOT_SIZE,
        height: Math.min(SLOT_SIZE, bh - 20),
      });
      slot.setPosition(x, bh / 2);
      this.band.addChild(slot);
      const label = new Label(String(i + 1), NELVORA_FONT_03, 100);
      label.setColor(NELVORA_COLOR_BLACK);
      label.setPosition(x, bh / 2);
      this.band.addChild(label, 1);
      this.slotLabels.push(label);
    });
  }

  /**
   * The level fields are set before loadTestData, which depends on the step counts and on
   * imageActivity.
   */
  override loadConfig(): void {
    super.loadConfig();
    const level = EXECFUNCS1_LEVELS.row(this.testLevel);
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.numActividades = level.numActividades;
    this.numFakeActivities = level.numFakeActivities;
    this.numberOfActividades = String(level.numActividades);
    this.imageActivity = level.gridWidth === 0;
    this.gridHeight = level.gridHeight;
    this.gridWidth = level.gridWidth;
    this.loadTestData();
  }

  /**
   * The actions of the level's group; the level needs one at least. Picture cards keep the
   * actions whose step pictures are all loaded.
   */
  loadTestData(): void {
    const n = this.numActividades + this.numFakeActivities;
    const path = this.resPath("secuencias");
    const read = readActions(path, this.numberOfActividades, n);
    this.dataProblem = dataProblem(path, read);
    let actions = read.value ?? [];
    // An empty list skips the picture check, so a failed read is not reported a second time as
    // missing pictures.
    if (this.imageActivity && actions.length > 0) {
      actions = usablePictures(this, actions, (a) => a.steps.map(stepPicture));
      this.pictureProblem = picturePoolProblem(this, actions.length, 1, "actions with their step pictures");
    }
    // The title is translated here, with its raw text as fallback. The steps stay untranslated
    // because picture levels build file names from them; text levels translate them when the rows
    // are made.
    this.avaibleElements = actions.map((a) => [getString(a.title) ?? a.title, ...a.steps]);
    this.avaibleSequences = this.avaibleElements.length;
  }

  items(): MenuItemSprite[] {
    return this.menuNumbers.getChildren() as MenuItemSprite[];
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override iterationStarted(): void {
    this.menuNumbers.setVisible(true);
    // Needed in each round, as the end of a round disables the menu.
    this.menuNumbers.setEnabled(true);
    if (this.imageActivity) {
      this.band.setVisible(true);
      this.bandShadow.setVisible(true);
      this.slotLabels[0].runAction(repeatForever(sequence(fadeOut(0.5), fadeIn(0.5))));
    }
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  /**
   * Resets the round's state and builds new items. It needs at least one action: with an empty
   * pool chosen would be undefined and reading its title would throw.
   */
  initElements(): void {
    const { width: W } = this.visibleSize;
    this.menuNumbers.removeAllChildren();
    this.posicionActividad = 0;
    this.esError = false;
    this.roundHits = 0;
    this.roundFails = 0;
    const chosen = this.avaibleElements[randomInt(this.avaibleSequences)];
    this.lbCategory.setString(chosen[0]);
    // Undoes the shrinking of an earlier, longer name before the new one is fitted.
    this.lbCategory.setScale(1);
    this.fitLabelIntoRect(this.lbCategory, { width: 0.8 * W, height: 140 });
    this.lbCategory.setVisible(true);
    this.avaibleElementsToShow = chosen.slice(1);
    const total = this.avaibleElementsToShow.length;
    const used = new Array<boolean>(total).fill(false);
    const order: number[] = [];
    for (let i = 0; i < total; i++) {
      // Draws a step not used yet; if the draw gives none, the first unused step is taken, so
      // order is always a full permutation. An order of [2, 0, 1] shows the third step first.
      const k = drawAccepted(total, (j) => !used[j], "ExecFuncs1 step order") ?? used.indexOf(false);
      used[k] = true;
      order.push(k);
    }
    // The old index pointed into the items just removed.
    this.focus.clear();
    if (this.imageActivity) {
      order.forEach((k, i) => {
        const card = new Sprite(stepPicture(this.avaibleElementsToShow[k]));
        const item = new MenuItemSprite(card, null, (s) => this.menuItemPressedCallback(s));
        item.setScale(CARD_SCALE);
        // The tag is the true step index, not the place on screen; the press handler compares it
        // with posicionActividad.
        item.setTag(k);
        // Neighbours stand card.width + 200 apart. With three cards the factor i - total / 2 runs
        // through -1.5, -0.5 and 0.5.
        item.setPosition(W / 2 + (i - total / 2) * (card.width + 200) + 150, 200);
        this.menuNumbers.addChild(item);
      });
      const first = this.items()[0];
      this.spFocus.setPreferredSize(first.width * CARD_SCALE + 20, first.height * CARD_SCALE + 20);
      return;
    }
    const pw = this.playWidth / this.gridWidth;
    const ph = this.playHeight / this.gridHeight;
    // Rows keep a margin from each other and from the screen's sides.
    const size = { width: pw - 4 * BOXES_MARGIN_EXECFUNCS1, height: ph - 2 * BOXES_MARGIN_EXECFUNCS1 };
    this.positions = [];
    order.forEach((k, i) => {
      const rowNode = new OrderedText(0, getString(this.avaibleElementsToShow[k]) ?? "", size);
      rowNode.setAnchorPoint(0.5, 0.5);
      rowNode.setTag(TAG_MENU_SPRITE);
      const item = new MenuItemSprite(rowNode, null, (s) => this.menuItemPressedCallback(s));
      // Steps from index numActividades on are distractors and get neither a step tag nor an order
      // number. With 7 real steps, indices 0 to 6 are tagged and 7 is not.
      if (k < this.numActividades) {
        item.setTag(k);
        rowNode.setOrder(k);
      }
      // Fills the first column from the top, then the second: with gridHeight 5, i = 7 lands in
      // column 1, row 2. There are two columns at most, so a wider grid would need a different
      // formula.
      const column = i < this.gridHeight ? 0 : 1;
      const r = i < this.gridHeight ? i : i - this.gridHeight;
      const p = { x: (column + 0.5) * pw, y: this.playHeight - (r + 0.5) * ph };
      // positions[i] is a fixed slot. Rows change slots during the round, but this list stays as
      // it is.
      this.positions.push(p);
      item.setPosition(p.x, p.y);
      this.menuNumbers.addChild(item);
    });
    // The frame grows round the row by half the space the row leaves in its cell, so that it
    // stays clear of the screen's sides and of the rows beside it.
    const grow = 2 * BOXES_MARGIN_EXECFUNCS1;
    this.spFocus.setPreferredSize(size.width + grow, size.height + grow);
  }

  private rowOf(item: MenuItemSprite): OrderedText {
    return item.getChildByTag(TAG_MENU_SPRITE) as OrderedText;
  }

  /**
   * Handles taps and, through selectFocused, keys. The guard drops presses while rows slide and on
   * steps already placed; the key path needs it because it calls this method directly. Wrong,
   * wrong, right on one step adds one failure and no hit, yet the step is still placed.
   */
  menuItemPressedCallback(sender: MenuItem): void {
    if (!this.isIterationOpen() || !this.menuNumbers.isEnabled() || !sender.isEnabled()) return;
    const item = sender as MenuItemSprite;
    // Read before the correct branch clears esError, as placeRow needs it afterwards to choose the
    // colour.
    const firstTry = !this.esError;
    const N = this.numActividades;
    if (item.getTag() === this.posicionActividad) {
      this.launchPositiveSound();
      item.setEnabled(false);
      this.posicionActividad += 1;
      if (firstTry) {
        this.roundHits += 1;
        this.hits += 1;
      } else this.esError = false;
      this.stopEventTemporizer(HIT_KEY);
      const k = this.posicionActividad - 1;
      if (this.imageActivity) this.placeCard(item, k);
      else this.placeRow(item, k, firstTry);
      // Checked after a correct tap only, so a wrong tap on the last step raises the sum to N
      // without ending the round; the step must still be placed.
      if (this.roundHits + this.roundFails === N) {
        this.startEventTemporizer();
        if (!this.endIterationOnce()) return;
        // The share of first tries must exceed 0.6: 2 of 3 (0.67) earns the positive voice, 3 of 5
        // (0.6) does not.
        if (this.roundHits / N > 0.6) this.launchPositiveVoice();
        else this.launchNegativeVoice();
        this.menuNumbers.setEnabled(false);
        this.setContinueShown(false);
        this.uncountedPause(TIME_BETWEEN_ITERATIONS);
        return;
      }
    } else {
      this.launchNegativeSound();
      if (!this.esError) {
        this.esError = true;
        this.roundFails += 1;
        this.fails += 1;
      }
      this.stopEventTemporizer(FAIL_KEY);
    }
    // Restarts the timing for the next answer, after a wrong tap as well as after a right one.
    this.startEventTemporizer();
  }

  private placeCard(item: MenuItemSprite, k: number): void {
    const slot = this.slotPositions[k];
    item.runAction(moveTo(PLACE_TIME, slot.x, slot.y));
    const label = this.slotLabels[k];
    // Without this the endless blinking would keep bringing the number back while it fades out.
    label.stopAllActions();
    label.runAction(fadeOut(PLACE_TIME));
    // The last slot has no successor, so nothing starts to blink after it.
    const next = this.slotLabels[k + 1];
    if (next) next.runAction(repeatForever(sequence(fadeOut(0.5), fadeIn(0.5))));
  }

  /**
   * Works like an insertion sort: slots 0 to k - 1 hold placed rows and stay put, the tapped row
   * goes to slot k, and the rows between move one slot on. With k = 1 and the row in slot 3, the
   * rows of slots 1 and 2 go to 2 and 3. If the row is already in slot k, no other row moves.
   */
  private placeRow(item: MenuItemSprite, k: number, firstTry: boolean): void {
    this.menuNumbers.setEnabled(false);
    this.runIterationStep(PLACE_TIME, () => this.activateMenu());
    this.rowOf(item).check(firstTry);
    // Allows one unit of difference per axis. A row between slots gives -1 and would be left out
    // of the shift, hence the lock on the menu during the slide.
    const slotOf = (node: Node) =>
      this.positions.findIndex((p) => Math.abs(p.x - node.x) <= 1 && Math.abs(p.y - node.y) <= 1);
    const from = slotOf(item);
    for (const other of this.items()) {
      if (other === item) continue;
      const i = slotOf(other);
      if (i >= k && i < from)
        other.runAction(moveTo(PLACE_TIME, this.positions[i + 1].x, this.positions[i + 1].y));
    }
    item.stopAllActions();
    // The row may still be shrunk by the key highlight.
    item.setScale(1);
    item.runAction(easeIn(moveTo(PLACE_TIME, this.positions[k].x, this.positions[k].y), 3));
  }

  activateMenu(): void {
    // After the last placement, or once the time is used up, the menu must stay disabled although
    // the delayed call still arrives.
    if (this.playTime < this.avaibleTime && this.roundHits + this.roundFails < this.numActividades) {
      this.menuNumbers.setEnabled(true);
    }
  }

  // ---------- keys ----------

  onKeyPressed(key: KeyName): void {
    // Brings the rows back from the highlight's 0.9 scale before the focus changes. The keysOpen
    // test matters: during a slide, stopAllActions would strand rows between slots.
    if (!this.imageActivity && this.keysOpen()) {
      for (const it of this.items()) {
        if (!it.isEnabled()) continue;
        it.stopAllActions();
        it.setScale(1);
      }
    }
    this.focus.onKeyPressed(key);
  }

  /** Keys act while the steps are shown and take taps. */
  keysOpen(): boolean {
    return this.menuNumbers.isVisible() && this.menuNumbers.isEnabled() && this.isIterationOpen();
  }

  private unplacedCard(i: number): boolean {
    return this.items()[i]?.isEnabled() ?? false;
  }

  /**
   * Returns the index the arrow leads to; a negative current means no focus yet. For cards it is
   * the item index, and placed cards are skipped when moving from a focused one. For rows it is
   * the slot index.
   */
  private nextFocus(current: number, direction: FocusDirection): FocusStep {
    if (this.imageActivity) {
      if (direction === "right") {
        if (current < 0) return { index: 0 };
        for (let i = current + 1; i < 3; i++) if (this.unplacedCard(i)) return { index: i };
        return { index: current };
      }
      if (direction === "left") {
        if (current < 0) return { index: 2 };
        for (let i = current - 1; i >= 0; i--) if (this.unplacedCard(i)) return { index: i };
        return { index: current };
      }
      // Up and Down have no meaning over the cards.
      return { index: current };
    }
    const h = this.gridHeight;
    const last = this.items().length - 1;
    // Slots are numbered down the columns: with h = 4, index 5 is column 1, row 1, and Left leads
    // to 1. Targets beyond the last row are clamped: with six rows, Right from 3 aims at 7 and
    // gives 5.
    const column = Math.floor(current / h);
    const r = current % h;
    switch (direction) {
      case "left":
        return { index: current < 0 ? h * (this.gridWidth - 1) : column > 0 ? current - h : current };
      case "right":
        return {
          index: current < 0 ? 0 : Math.min(column < this.gridWidth - 1 ? current + h : current, last),
        };
      case "up":
        return { index: current < 0 ? h - 1 : r > 0 ? current - 1 : current };
      case "down":
        return { index: current < 0 ? 0 : Math.min(r < h - 1 ? current + 1 : current, last) };
    }
  }

  /**
   * The result is in layer coordinates, where the marker lives. An index without a card leaves the
   * marker where it is; an index without a slot falls back to the first slot.
   */
  private focusPosition(i: number): Vec2 {
    const off = this.menuNumbers.getPosition();
    if (this.imageActivity) {
      const it = this.items()[i];
      return it ? { x: it.x + off.x, y: it.y + off.y } : this.spFocus.getPosition();
    }
    const p = this.positions[i] ?? this.positions[0];
    return { x: p.x + off.x, y: p.y + off.y };
  }

  /**
   * Finds the row by place because the order of the menu's children no longer matches the slots
   * once rows have moved. Gives null for an unknown slot or when no row rests there.
   */
  private rowInSlot(i: number): MenuItemSprite | null {
    const p = this.positions[i];
    if (!p) return null;
    return (
      this.items().find(
        (it) => Math.round(it.x) === Math.round(p.x) && Math.round(it.y) === Math.round(p.y),
      ) ?? null
    );
  }

  highlightItem(i: number): void {
    if (this.imageActivity) return;
    this.rowInSlot(i)?.runAction(scaleTo(0.1, 0.9));
  }

  private selectFocused(i: number): void {
    if (this.imageActivity) {
      const card = this.items()[i];
      if (card?.isEnabled()) this.menuItemPressedCallback(card);
      // The focus jumps to the first unplaced card, after a wrong choice too: with cards 0 and 1
      // left, a wrong choice of 1 moves it to 0. With no card left, or the round over, the focus
      // is cleared.
      const next = this.items().findIndex((c) => c.isEnabled());
      if (next < 0 || !this.isIterationOpen()) this.focus.clear();
      else {
        this.focus.index = next;
        const p = this.focusPosition(next);
        this.spFocus.runAction(moveTo(0.1, p.x, p.y));
      }
      return;
    }
    const item = this.rowInSlot(i);
    if (item?.isEnabled()) this.menuItemPressedCallback(item);
  }

  // ---------- ending ----------

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (!this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.nextIteration();
  }

  protected override onIterationEnd(): void {
    this.menuNumbers.setEnabled(false);
    this.setContinueShown(false);
    this.focus.clear();
    // Records one omission for each step not answered. A step tapped wrongly but not yet placed
    // already counts as a failure: with 5 steps, 2 hits and 1 failure, two omissions follow. A
    // completed round records none.
    for (let i = this.roundHits + this.roundFails; i < this.numActividades; i++)
      this.stopEventTemporizer(OMISSION_KEY);
  }

  override generateResults(): void {
    this.numberOfTargets = this.numActividades * this.iterations;
    this.numberOfNonTargets = 0;
    // Whatever was neither hit nor failed: 5 steps in 2 rounds give 10 targets, so 6 hits and 2
    // failures leave 2 omissions. Distractors do not enter these counts.
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class ExecFuncs1Test extends TestLayerScene<ExecFuncs1TestLayer> {
  protected createLayer(): ExecFuncs1TestLayer {
    return new ExecFuncs1TestLayer();
  }
}

/**
 * The layer's init reads this constant, though it is declared after the class, so no layer may be
 * initialised before the module has finished loading.
 */
export const EXECFUNCS1: TestDescription<ExecFuncs1Level> = {
  className: "ExecFuncs1Test",
  testId: EXEC_FUNCS1_TEST_ID,
  area: FUNCION_FUNCIONES_EJECUTIVAS,
  name: "Ordering the steps of a daily action",
  texts: {
    pause: "ExecFuncs1_Description",
    instructions: ["ExecFuncs1_Instruction1"],
    voices: ["ExecFuncs1_audio1"],
  },
  sheets: ["libraryAuxiliar_plist", "secuencias_plist"],
  selfAdministeredFactor: 10,
  // The picture cards take Left, Right and Enter only.
  keys: (level) =>
    EXECFUNCS1_LEVELS.row(level).gridWidth === 0
      ? ["select", "left", "right"]
      : ["select", "left", "right", "up", "down"],
  levels: EXECFUNCS1_LEVELS,
  createScene: () => new ExecFuncs1Test(),
};
// Runs as a side effect of loading the module, so the test is registered once something imports
// this module.
registerTest(EXECFUNCS1);
