// Semantic categories: the names of one to three categories, then pictures or written words one
// at a time; for each the user answers whether it belongs to one of the categories shown.
import {
  calcTypeSimple,
  FUNCION_LENGUAJE,
  NELVORA_COLOR_BLACK,
  NELVORA_FONT_01,
  NELVORA_FONT_02,
  OMISSION_KEY,
  READING3_TEST_ID,
} from "../constants/constants";
import {
  type Action,
  getEngine,
  type KeyboardListener,
  type KeyName,
  Label,
  type MenuItem,
  Node,
  random,
  randomInt,
  Scale9Sprite,
  Sprite,
  type TouchListener,
} from "../engine";
import { aboveStartBanner } from "../genericTest/commonScreen";
import { atLeast, type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { drawAccepted } from "../genericTest/draws";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { addLayerKeyListener, addLayerTouchListener } from "../genericTest/layerListeners";
import { levelTable } from "../genericTest/levels";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import {
  createYesNoPair,
  pulseButton,
  YES_NO_BOX_HEIGHT,
  YES_NO_SCALE,
  type YesNoPair,
  yesNoAccepts,
} from "../genericTest/yesNo";
import { categoryItems, type ObjectCategory, readCategories } from "../resource/dataFormats";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

/**
 * Tag under which the element on screen is added. answer looks the element up by it and
 * hideElement removes it by it, so one child at a time may carry it.
 */
export const CHILD_CURRENT_ELEMENT = 1100;
/**
 * Kinds begin at 1 because 0 in a level row means "drawn per element": fillArray tests the kind
 * for being falsy.
 */
export const imageType = 1;
export const textType = 2;
export const audioType = 3;
const INTER_ITEM_TIME = 1;
/**
 * Chance that an element is drawn from the categories shown. It applies to each element
 * separately, so the number of right elements varies between iterations.
 */
const TARGET_RATE = 0.5;
/**
 * Opacity of the Yes/No pair between two elements, against the 255 that showNextElement restores.
 */
const DIMMED = 100;

export interface Reading3Level {
  elementsPerRound: number;
  /**
   * How long an element stays without an answer, before loadConfig multiplies it by the mode
   * factor.
   */
  expositionTime: number;
  numberOfTargetCategories: number;
  /** imageType, textType, or 0: drawn per element. */
  kind: number;
}
const row = (
  elementsPerRound: number,
  expositionTime: number,
  numberOfTargetCategories: number,
  kind: number,
): Reading3Level => ({
  elementsPerRound,
  expositionTime,
  numberOfTargetCategories,
  kind,
});

/** The rows of levels 1 to 10; 3 iterations at every level. */
export const READING3_LEVELS = levelTable<Reading3Level>([
  row(6, 5, 1, imageType),
  row(6, 4, 1, imageType),
  row(8, 5, 1, textType),
  row(8, 4, 1, textType),
  row(8, 6, 2, 0),
  row(8, 5, 2, 0),
  row(10, 4, 2, 0),
  row(10, 3, 2, 0),
  row(10, 4, 3, 0),
  row(10, 3, 3, 0),
]);

/** One element: a picture or a written word, and whether it belongs to a category shown. */
export class CategorizedElement extends Node {
  /**
   * Serves twice: as the picture's file name without its extension and as the string key of the
   * written word.
   */
  key: string;
  right = false;
  elementType: number;
  constructor(key: string, elementType: number) {
    super();
    this.key = key;
    this.elementType = elementType;
    // Lets an opacity set on this node reach the picture or label, which is what the user sees;
    // the node itself draws nothing.
    this.setCascadeOpacityEnabled(true);
    if (elementType === imageType) {
      const picture = new Sprite(`${key}.png`);
      picture.setScale(2);
      this.addChild(picture);
    } else if (elementType === textType) {
      // A key without a string is shown as it stands, so the element is still visible.
      const label = new Label(getString(key) ?? key, NELVORA_FONT_01, 140, { width: 1000, height: 600 });
      label.setColor(NELVORA_COLOR_BLACK);
      this.addChild(label);
    }
  }
  isRight(): boolean {
    return this.right;
  }
  setRight(right: boolean): void {
    this.right = right;
  }
  getKey(): string {
    return this.key;
  }
}

/**
 * What a level showing `shown` categories per iteration lacks in the category file: a category
 * more than it shows (the wrong elements come from the others) and an item in every category.
 */
export function reading3Lacks(categories: readonly ObjectCategory[], shown: number): string | null {
  // Empty categories are reported before the count is checked, since an empty one could be drawn
  // and would have no item to give.
  const empty = categories.filter((c) => c.items.length === 0).map((c) => c.key);
  if (empty.length) return `empty categories: ${empty.join(", ")}`;
  // One category beyond those shown must remain for the wrong elements: a level showing 2 needs at
  // least 3.
  return atLeast(categories.length, shown + 1, `categories (${shown} shown per iteration)`);
}

/**
 * Each iteration runs in two phases. fillArray draws the elements and shows the category names
 * until a touch or Enter; then showNextElement and hideElement alternate until the last element
 * has gone. presentationPhase guards the first phase and answerOpen the second, so input that
 * arrives in the wrong phase is dropped.
 */
export class Reading3TestLayer extends GenericTestLayer {
  /**
   * One row per category: index 0 holds the display name and the item keys start at index 1. Code
   * that reads a key must allow for this shift, as keyOf does.
   */
  avaibleElements: string[][] = [];
  /**
   * Items per category without the display name, so each count is one less than the length of its
   * row in avaibleElements.
   */
  avaibleElementsCount: number[] = [];
  avaibleCategories = 0;
  elementsPerRound = 6;
  expositionTime = 5;
  interItemTime = INTER_ITEM_TIME;
  targetRate = TARGET_RATE;
  numberOfTargetCategories = 1;
  kind = imageType;
  elements: CategorizedElement[] = [];
  currentElement = 0;
  /**
   * Elements of this iteration already answered or skipped. Elements that time out are not counted
   * here, and onIterationEnd records the difference as omissions.
   */
  currentPulsation = 0;
  presentationPhase = false;
  /**
   * Time the category names stood on screen in this iteration; answeringTime takes it off.
   */
  categoryShowTime = 0;
  spCategory!: Scale9Sprite;
  lbCategory!: Label;
  pair!: YesNoPair;
  listener!: KeyboardListener;
  touchListener!: TouchListener;
  /** The element on screen takes an answer. */
  private answerOpen = false;
  /**
   * The pending step that hides the element when its time runs out, kept so that an answer or a
   * skip can stop it; null when none is pending.
   */
  private exposureEnd: Action | null = null;
  /** What the level cannot use of the category file, or null. */
  dataProblem: DataProblem | null = null;
  /** Height of the element's centre: above the Yes/No pair, below the title bar. */
  private elementY = 0;

  /**
   * Returns true even when the data is refused, but then the voice, the touch listener and the
   * timer are not started. The key listener already exists by then; it does nothing because both
   * phase flags are still false.
   */
  init(): boolean {
    this.initUICommons();
    this.useDescription(READING3);
    this.loadConfig();
    const { width: W, height: H } = this.visibleSize;
    this.listener = addLayerKeyListener(this, (key) => this.onKeyPressed(key));
    this.categoryShowTime = 0;
    this.pair = createYesNoPair(
      W,
      () => this.menuPushYes(),
      () => this.menuPushNo(),
    );
    // Disabled until showNextElement puts up the first element, as there is nothing to answer
    // while the categories show.
    this.pair.btMenu.setEnabled(false);
    // The start banner fades out over the first element of each round: the pair stands above it.
    const pairH = YES_NO_BOX_HEIGHT * YES_NO_SCALE;
    // Positions refer to centres, so half the scaled height is added to the height at which the
    // pair's lower edge should stand.
    const pairY = aboveStartBanner(this) + pairH / 2;
    for (const b of [this.pair.btYes, this.pair.btNo]) b.setPositionY(pairY);
    // The element stands in the middle of the room between the pair and the title bar.
    this.elementY = (pairY + pairH / 2 + H - this.titleHeight()) / 2;
    this.addChild(this.pair.btMenu, 4);
    this.spCategory = new Scale9Sprite("box.png", undefined, { width: 0.9 * W, height: 700 });
    this.spCategory.setPosition(W / 2, H / 2);
    this.spCategory.setVisible(false);
    this.addChild(this.spCategory, 2);
    this.lbCategory = new Label("", NELVORA_FONT_02, 140, { width: 0.8 * W, height: 800 });
    this.lbCategory.setColor(NELVORA_COLOR_BLACK);
    this.lbCategory.setPosition(W / 2, H / 2);
    this.lbCategory.setVisible(false);
    this.addChild(this.lbCategory, 3);
    this.setInstruction("Reading3_Instruction1");
    if (refuseUnusableData(this, this.dataProblem)) return true;
    this.runAudio("Reading3_audio1");
    // A touch ends the category display. The listener stays for the whole test, and
    // endCategoryDisplay ignores touches that come outside that phase.
    this.touchListener = addLayerTouchListener(this, () => this.endCategoryDisplay(), {
      swallow: true,
      claim: false,
    });
    this.presentationPhase = false;
    this.scheduleTimer(0);
    return true;
  }

  /**
   * loadTestData comes last because it reads the kind and the number of categories set just above
   * it.
   */
  override loadConfig(): void {
    super.loadConfig();
    const level = READING3_LEVELS.row(this.testLevel);
    this.iterations = 3;
    this.elementsPerRound = level.elementsPerRound;
    // The mode factor stretches the exposure alone; the gap between elements keeps its length.
    this.expositionTime = level.expositionTime * this.modeFactor();
    this.numberOfTargetCategories = level.numberOfTargetCategories;
    this.kind = level.kind;
    this.loadTestData();
  }

  loadTestData(): void {
    const path = this.resPath("objectsWithWords1");
    const read = readCategories(path);
    const shown = this.numberOfTargetCategories;
    // A read problem and a shortage in the file end up in the same field, which init checks before
    // it starts the test.
    this.dataProblem = dataProblem(path, read, (c) => reading3Lacks(c, shown));
    // A failed read leaves an empty list, so the tables below are still built, with no rows.
    let categories: ObjectCategory[] = read.value ?? [];
    // Kind 0 is included, as any of its elements may turn out to be a picture. With a problem
    // already found this check is skipped, so the first cause is the one reported.
    if (this.kind !== textType && !this.dataProblem) {
      categories = this.withPictures(categories);
      // Dropping categories without pictures can leave too few, so the count is checked again on
      // what remains.
      this.dataProblem = picturePoolProblem(this, categories.length, shown + 1, "categories with pictures");
    }
    this.avaibleElements = categories.map((c) => [getString(c.key) ?? c.key, ...c.items]);
    this.avaibleElementsCount = categories.map((c) => c.items.length);
    this.avaibleCategories = categories.length;
  }

  /**
   * A level that shows pictures draws only keys whose pictures are loaded (the user must see the
   * picture to answer); a category left without one is dropped.
   */
  private withPictures(categories: readonly ObjectCategory[]): ObjectCategory[] {
    // The items of all categories are checked in one pass, then each category is filtered by the
    // resulting set, which keeps their grouping and order.
    const items = usablePictures(this, categoryItems(categories), (item) => `${item.key}.png`);
    const usable = new Set(items.map((item) => item.key));
    return categories
      .map((c) => ({ key: c.key, items: c.items.filter((k) => usable.has(k)) }))
      .filter((c) => c.items.length > 0);
  }

  /** Picture key j of category c. */
  private keyOf(c: number, j: number): string {
    // Skips the display name at index 0: item 0 of a category is at index 1 of its row.
    return this.avaibleElements[c][j + 1];
  }

  fillArray(): void {
    this.elements = [];
    const shown: number[] = [];
    for (let i = 0; i < this.numberOfTargetCategories; i++) {
      // Refusing indexes already taken keeps the categories shown distinct.
      const c = drawAccepted(this.avaibleCategories, (k) => !shown.includes(k), "Reading3 category");
      if (c !== null) shown.push(c);
    }
    const used = new Set<string>();
    for (let e = 0; e < this.elementsPerRound; e++) {
      // A fixed kind of 1 or 2 is used as it is; 0 is falsy and leads to an even draw between
      // picture and word for this element.
      const kind = this.kind || (random() < 0.5 ? imageType : textType);
      let key: string;
      let right = random() < this.targetRate;
      // Right elements stay distinct: with the categories shown used up, the element is a wrong one.
      if (right && !shown.some((c) => this.hasUnusedKey(c, used))) {
        getEngine().log("Reading3: the categories shown are used up: a wrong element instead");
        right = false;
      }
      if (right) key = this.drawRightKey(shown, used);
      else {
        // The wrong element comes from a category not shown. The data check guarantees that one
        // exists by asking for more categories than are shown.
        const c =
          drawAccepted(this.avaibleCategories, (k) => !shown.includes(k), "Reading3 other category") ?? 0;
        key = this.keyOf(c, randomInt(this.avaibleElementsCount[c]));
      }
      // Right keys alone are recorded, so a wrong element may come twice in one iteration while a
      // right one may not.
      if (right) used.add(key);
      const element = new CategorizedElement(key, kind);
      element.setRight(right);
      this.elements.push(element);
    }
    this.lbCategory.setString(shown.map((c) => this.avaibleElements[c][0]).join(", "));
    this.spCategory.setVisible(true);
    this.lbCategory.setVisible(true);
    this.currentElement = 0;
    this.currentPulsation = 0;
    this.categoryShowTime = 0;
    this.showStartLabel();
    // Set after the elements and names are in place, because from here on a touch or Enter may
    // start the first element.
    this.presentationPhase = true;
  }

  private hasUnusedKey(c: number, used: ReadonlySet<string>): boolean {
    // The slice leaves out the display name, which would otherwise pass for an unused key and make
    // a used-up category look available.
    return this.avaibleElements[c].slice(1).some((k) => !used.has(k));
  }

  /**
   * A right key not yet in the iteration (a category shown must have one): from a category shown
   * drawn uniformly, its key drawn again while already used; a used-up category gives way to
   * another shown one.
   */
  private drawRightKey(shown: readonly number[], used: ReadonlySet<string>): string {
    // The draw is even over categories, not over items: with 3 items in one shown category and 30
    // in another, each is still picked half the time.
    let c = shown[randomInt(shown.length)];
    if (!this.hasUnusedKey(c, used)) {
      // Cannot come out empty, since fillArray asks for a right key after finding a shown category
      // with an unused one.
      const others = shown.filter((o) => this.hasUnusedKey(o, used));
      c = others[randomInt(others.length)];
    }
    const j =
      drawAccepted(this.avaibleElementsCount[c], (k) => !used.has(this.keyOf(c, k)), "Reading3 key") ?? 0;
    return this.keyOf(c, j);
  }

  protected override answeringTime(): number {
    // One gap follows each element, the last included. With 8 elements, a gap of 1, a play time of
    // 50 and 4 spent on the categories, 50 - 8 - 4 = 38 remain.
    return this.playTime - this.interItemTime * this.elementsPerRound - this.categoryShowTime;
  }

  protected override onIterationEnd(): void {
    // Records one omission per element that was neither answered nor skipped: with 6 elements and
    // 4 handled, the loop runs twice.
    for (let i = this.currentPulsation; i < this.elementsPerRound; i++)
      this.stopEventTemporizer(OMISSION_KEY);
  }

  protected override prepareIteration(): void {
    // Once the iterations are used up no further set is drawn, but the pair is hidden in either
    // case.
    if (this.currentIteration < this.iterations) this.fillArray();
    this.pair.btMenu.setVisible(false);
  }

  private endCategoryDisplay(): void {
    // The flag is cleared right after this check, so a second touch or Enter cannot start another
    // element on top of the first.
    if (!this.presentationPhase || !this.isIterationOpen()) return;
    this.presentationPhase = false;
    // The play time reached at this moment is the length of the category display, since no element
    // has been shown yet.
    this.categoryShowTime += this.playTime;
    this.hideStartLabel();
    this.showNextElement();
  }

  showNextElement(): void {
    this.startEventTemporizer();
    this.spCategory.setVisible(false);
    this.lbCategory.setVisible(false);
    const { btMenu } = this.pair;
    btMenu.setVisible(true);
    btMenu.setEnabled(true);
    // Undoes the dimming that hideElement left on the pair after the previous element.
    btMenu.setOpacity(255);
    this.setContinueShown(true);
    const element = this.elements[this.currentElement];
    const { width: W } = this.visibleSize;
    element.setPosition(W / 2, this.elementY);
    element.setScale(1.5);
    this.addChild(element, 3, CHILD_CURRENT_ELEMENT);
    this.answerOpen = true;
    // When the time runs out hideElement is called directly and currentPulsation stays as it is,
    // which is how the element later counts as omitted.
    this.exposureEnd = this.runIterationStep(this.expositionTime, () => this.hideElement());
  }

  private answer(yes: boolean): void {
    if (!this.answerOpen || !yesNoAccepts(this.pair.btMenu)) return;
    // Closed before anything else, so a second press or key cannot score the same element again.
    this.answerOpen = false;
    // Must be read before hideElement removes the child.
    const element = this.getChildByTag(CHILD_CURRENT_ELEMENT) as CategorizedElement | null;
    // Yes on a right element and No on a wrong one are both correct; the other two combinations
    // are fails.
    const correct = (element?.isRight() ?? false) === yes;
    this.scoreAnswer(correct);
    this.currentPulsation += 1;
    // Without this the pending step would call hideElement a second time, advancing currentElement
    // twice and queueing a second follow-up.
    this.cancelExposure();
    pulseButton(yes ? this.pair.btYes : this.pair.btNo);
    this.hideElement();
    this.startEventTemporizer();
  }

  menuPushYes(): void {
    this.answer(true);
  }

  menuPushNo(): void {
    this.answer(false);
  }

  /**
   * A skip records its omission at once and raises currentPulsation, so onIterationEnd does not
   * record the same element again.
   */
  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (!this.answerOpen) return;
    this.answerOpen = false;
    this.launchNegativeSound();
    this.stopEventTemporizer(OMISSION_KEY);
    this.currentPulsation += 1;
    this.cancelExposure();
    this.hideElement();
  }

  private cancelExposure(): void {
    if (this.exposureEnd) this.stopAction(this.exposureEnd);
    this.exposureEnd = null;
  }

  /**
   * The common end of an answer, a skip and a time-out: it clears the element, then waits out the
   * gap before the next element or iteration.
   */
  hideElement(): void {
    this.answerOpen = false;
    this.exposureEnd = null;
    const { btMenu } = this.pair;
    btMenu.setOpacity(DIMMED);
    btMenu.setEnabled(false);
    this.setContinueShown(false);
    this.removeChildByTag(CHILD_CURRENT_ELEMENT);
    // Taken before the index moves on, because the step below runs after the increment: with 6
    // elements, index 5 is the last.
    const last = this.currentElement >= this.elementsPerRound - 1;
    this.currentElement += 1;
    this.runIterationStep(this.interItemTime, () => {
      if (!last) this.showNextElement();
      else if (this.endIterationOnce()) this.nextIteration();
    });
  }

  /**
   * Keys go through the same methods as touches, so the phase checks there also cover a key
   * pressed at the wrong time.
   */
  onKeyPressed(key: KeyName): void {
    if (key === "ENTER") this.endCategoryDisplay();
    else if (key === "LEFT") this.menuPushYes();
    else if (key === "RIGHT") this.menuPushNo();
  }

  protected override prepareFinish(): void {
    this.pair.btMenu.setVisible(false);
    this.setContinueShown(false);
    this.spCategory.setVisible(false);
    this.lbCategory.setVisible(false);
  }

  override generateResults(): void {
    // Each element counts as a target, whether the right answer was Yes or No: 3 iterations of 6
    // give 18, and 12 hits with 4 fails leave 2 omissions.
    this.numberOfTargets = this.iterations * this.elementsPerRound;
    this.numberOfNonTargets = 0;
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class Reading3Test extends TestLayerScene<Reading3TestLayer> {
  protected createLayer(): Reading3TestLayer {
    return new Reading3TestLayer();
  }
}

/**
 * The layer's init refers to this constant although it is declared below the class; that works
 * because init runs after the module has been evaluated.
 */
export const READING3: TestDescription<Reading3Level> = {
  className: "Reading3Test",
  testId: READING3_TEST_ID,
  area: FUNCION_LENGUAJE,
  name: "Semantic categories",
  texts: {
    pause: "Reading3_Description",
    instructions: ["Reading3_Instruction1"],
    voices: ["Reading3_audio1"],
    other: ["yes", "no"],
  },
  sheets: [
    "libraryAnimals_plist",
    "libraryElectronics_plist",
    "libraryFood_plist",
    "libraryFurniture_plist",
    "libraryMusical_plist",
    "libraryProfessions_plist",
    "libraryTools_plist",
    "libraryVehicles_plist",
    "libraryAuxiliar_plist",
    "libraryCharacters_plist",
    "libraryCountries_plist",
    "libraryMonument_plist",
    "libraryBody_plist",
    "libraryClothes_plist",
    "libraryDrinks_plist",
  ],
  selfAdministeredFactor: 300,
  // Enter ends the category display; left answers Yes, right No.
  keys: () => ["select", "left", "right"],
  levels: READING3_LEVELS,
  createScene: () => new Reading3Test(),
};
// Runs when the module is loaded, so importing it is what registers the test.
registerTest(READING3);
