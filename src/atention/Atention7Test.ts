// Word search: the picture of an object on the left, a grid of letters on the right in which
// its name stands on one straight line; the user drags along it. Three words, each with a time
// limit and four chances; a looping hand demonstration plays until the first touch.
//
// The word pool is narrowed to the names that fit the level's grid before a word is drawn. A
// word ends once: found, out of chances, out of time or given up; the first of them decides.
import {
  ATENTION7_TEST_ID,
  calcTypeComplex,
  FUNCION_ATENCION,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
  NELVORA_INTERFACE_FONT_COLOR,
} from "../constants/constants";
import {
  type Action,
  delayTime,
  getEngine,
  Label,
  Layer,
  type MenuItem,
  moveTo,
  random,
  randomInt,
  Sprite,
  scaleTo,
  sequence,
  type Touch,
  TouchListener,
  tintTo,
  type Vec2,
} from "../engine";
import { alphabetText } from "../genericTest/alphabet";
import { type ChancesBox, createChancesBox } from "../genericTest/chancesBox";
import { atLeast, type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { framedSprite } from "../genericTest/widgets/framedSprite";
import { GridLayout } from "../genericTest/widgets/gridLayout";
import { categoryItems, readCategories } from "../resource/dataFormats";
import type { SheetPlistKey } from "../resource/resource";
import { res } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

/** The uncounted pause after a word has been found, used up its chances or run out of time. */
export const TIME_BETWEEN_ITERATIONS = 2;
/** The tutorial hand's press and the hold after it. */
export const TIME_HAND_SMALL = 1;
/** The tutorial hand's slide along the word. */
export const TIME_HAND_MOVE = 3;
/** Self-administered mode multiplies the time limit by this factor. */
export const SELF_ADMINISTERED_FACTOR = 20;
/** Gap between cells, in design pixels. */
export const CELL_GAP = 5;
/** Foot of the grid panel. */
const GAME_LAYER_Y = 50;
/** Tint of the word's cells when it stands out. */
export const STAND_OUT_COLOR = { r: 0, g: 200, b: 100 } as const;
const TUTORIAL_WORD = "piano";
const TUTORIAL_GRID = 6;
/** Size of a picture frame of the libraries, for a tutorial picture without its frame. */
const PICTURE_SIZE = { width: 192, height: 192 };
/** One loop of the tutorial, in seconds. */
export const TUTORIAL_LOOP = TIME_HAND_SMALL + TIME_HAND_MOVE + 4;

export interface Atention7Level {
  gridWidth: number;
  gridHeight: number;
  avaibleTime: number;
  allowReverseOrder: boolean;
  variableScale: number;
  iterations: number;
  maxFails: number;
}

/** The rows of levels 1 to 10. */
export const ATENTION7_LEVELS = levelTable<Atention7Level>([
  {
    gridWidth: 4,
    gridHeight: 4,
    avaibleTime: 60,
    allowReverseOrder: false,
    variableScale: 1.8,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 5,
    gridHeight: 4,
    avaibleTime: 60,
    allowReverseOrder: false,
    variableScale: 1.8,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 50,
    allowReverseOrder: false,
    variableScale: 1.4,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 6,
    gridHeight: 5,
    avaibleTime: 50,
    allowReverseOrder: false,
    variableScale: 1.4,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 7,
    gridHeight: 5,
    avaibleTime: 40,
    allowReverseOrder: false,
    variableScale: 1.4,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 7,
    gridHeight: 6,
    avaibleTime: 40,
    allowReverseOrder: false,
    variableScale: 1.2,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 8,
    gridHeight: 6,
    avaibleTime: 35,
    allowReverseOrder: false,
    variableScale: 1.2,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 8,
    gridHeight: 7,
    avaibleTime: 35,
    allowReverseOrder: true,
    variableScale: 1,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 9,
    gridHeight: 7,
    avaibleTime: 30,
    allowReverseOrder: true,
    variableScale: 1,
    iterations: 3,
    maxFails: 4,
  },
  {
    gridWidth: 10,
    gridHeight: 7,
    avaibleTime: 30,
    allowReverseOrder: true,
    variableScale: 1,
    iterations: 3,
    maxFails: 4,
  },
]);

export const ATENTION7_SHEETS: readonly SheetPlistKey[] = [
  "libraryAnimals_plist",
  "libraryElectronics_plist",
  "libraryFood_plist",
  "libraryFurniture_plist",
  "libraryMusical_plist",
  "libraryProfessions_plist",
  "libraryTools_plist",
  "libraryVehicles_plist",
  "libraryAuxiliar_plist",
  "libraryBody_plist",
  "libraryClothes_plist",
  "libraryDrinks_plist",
];

const UNACCENTED: Record<string, string> = {};
for (const [plain, marked] of [
  ["a", "áÁÀÄ"],
  ["e", "éÉÈË"],
  ["i", "íÍÌÏ"],
  ["o", "óÓÒÖ"],
  ["u", "úÚÙÜ"],
] as const) {
  for (const c of marked) UNACCENTED[c] = plain;
}

/**
 * The letter a cell shows for one character of a name: the lower-case acute vowels and the
 * upper-case acute, grave and diaeresis vowels lose their mark; then the standard upper case.
 */
export function getUpperChar(c: string): string {
  return (UNACCENTED[c] ?? c).toUpperCase();
}

/** The test as the registry, the manager tables and the demo know it. */
export const ATENTION7: TestDescription<Atention7Level> = {
  className: "Atention7Test",
  testId: ATENTION7_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Word search",
  texts: {
    pause: "Atention7_Description",
    instructions: ["Atention7_Instruction1"],
    voices: ["Atention7_audio1"],
    other: ["alphabet", "chances"],
  },
  sheets: ATENTION7_SHEETS,
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  keys: TOUCH_ONLY,
  levels: ATENTION7_LEVELS,
  createScene: () => new Atention7Test(),
};

/** The characters of a text, one per cell. */
export function charsOf(text: string): string[] {
  return Array.from(text);
}

/** One cell of the grid: a square box with its letter. */
export class SoupLetter extends Sprite {
  isChecked = false;
  isRight = false;
  readonly lbLetter: Label;

  constructor(letter: string, scale: number) {
    super("box.png");
    const fw = this.width;
    const fh = this.height;
    this.setScaleXY(scale, fh > 0 ? (fw / fh) * scale : scale);
    this.setColor(NELVORA_COLOR_GREY_BOXES);
    this.lbLetter = new Label(letter, NELVORA_FONT_03, 80, undefined, "center", "center");
    this.lbLetter.setColor(NELVORA_COLOR_WHITE);
    this.lbLetter.setPosition(fw / 2, fh / 2);
    if (fw > 0) this.lbLetter.setScaleY(fh / fw);
    this.addChild(this.lbLetter);
  }
  /** Toggles the mark: a marked cell turns light grey. */
  check(): void {
    this.isChecked = !this.isChecked;
    this.setColor(this.isChecked ? NELVORA_INTERFACE_FONT_COLOR : NELVORA_COLOR_GREY_BOXES);
  }
  getChecked(): boolean {
    return this.isChecked;
  }
  setIsRight(on: boolean): void {
    this.isRight = on;
  }
  getIsRight(): boolean {
    return this.isRight;
  }
  standOut(): void {
    this.runAction(tintTo(1, STAND_OUT_COLOR.r, STAND_OUT_COLOR.g, STAND_OUT_COLOR.b));
  }
}

/** Size of the frame "box.png" (0 × 0 when it is missing). */
function boxFrameSize(): { width: number; height: number } {
  const probe = new Sprite("box.png");
  return { width: probe.width, height: probe.height };
}

/**
 * The tutorial's picture. It only shows how the test is played: without its frame a plain
 * placeholder box stands in, not one for a picture that a word may need.
 */
function tutorialPicture(frame: string): Sprite {
  return getEngine().frames.hasSpriteFrame(frame) ? new Sprite(frame) : framedSprite("", PICTURE_SIZE);
}

/** Half a pixel: cells of one row or column share their centre coordinate. */
const SAME_LINE = 0.5;

export class Atention7TestLayer extends GenericTestLayer {
  modelLayer!: Layer;
  gameLayer!: Layer;
  letters: SoupLetter[] = [];
  avaibleWords: string[] = [];
  avaibleWordsCount = 0;
  targetWord = "";
  targetSizeGlobal = 0;
  targetWordTuto = TUTORIAL_WORD;
  availableLetters = "";
  gridWidth = 0;
  gridHeight = 0;
  maxFails = 4;
  allowReverseOrder = false;
  variableScale = 1;
  remainingFails = 0;
  omission = false;
  startPoint: Vec2 = { x: 0, y: 0 };
  touchTuto!: TouchListener;
  touchListener!: TouchListener;
  spHand: Sprite | null = null;
  pLabelNumChances: Label | null = null;
  chancesBox: ChancesBox | null = null;
  /** The key of the current word's picture. */
  targetKey = "";
  private fillerLetters: string[] = [];
  private fittingWords: string[] | null = null;
  /** The fitting names whose pictures are loaded: the words drawn. */
  private pictureWords: string[] = [];
  private tutorialLoop: Action | null = null;
  /** What the level cannot use of the picture pool, or null. */
  dataProblem: DataProblem | null = null;

  /** Height between the continue button's top and the title bar, in which the grid stands. */
  private gridBand = Number.POSITIVE_INFINITY;

  init(): boolean {
    const engine = getEngine();
    this.initUICommons();
    this.useDescription(ATENTION7);
    this.setPauseEnabled(false);
    this.availableLetters = getString("alphabet") ?? "";
    this.fillerLetters = charsOf(alphabetText(1, "Atention7 filler letters"));
    this.gridWidth = 0;
    this.gridHeight = 0;

    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    this.modelLayer = new Layer();
    this.modelLayer.setContentSize(W / 4, H - T);
    this.modelLayer.setPosition(0, 0);
    this.addChild(this.modelLayer, 3);
    this.gameLayer = new Layer();
    // Centred between the continue button's top and the title bar, the grids of every level fit
    // between the two (a panel as high as the left one would put the top row under the bar).
    const continueTop = H / 14 + 10;
    this.gameLayer.setContentSize(0.7 * W, continueTop + (H - T) - 2 * GAME_LAYER_Y);
    this.gridBand = H - T - continueTop;
    this.gameLayer.setPosition(W / 4, GAME_LAYER_Y);
    this.addChild(this.gameLayer, 3);
    this.setInstruction("Atention7_Instruction1");
    this.scheduleTimer(1);

    this.touchTuto = new TouchListener({ swallowTouches: true, onTouchBegan: () => this.onTouchBeganTuto() });
    engine.events.addListenerWithSceneGraphPriority(this.touchTuto, this);
    this.touchListener = new TouchListener({
      onTouchBegan: (t) => this.onTouchBegan(t),
      onTouchMoved: (t) => this.onTouchMoved(t),
      onTouchEnded: (t) => this.onTouchEnded(t),
    });
    engine.events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.touchListener.setEnabled(false);

    this.loadConfig();
    this.loadTestData();
    if (refuseUnusableData(this, this.dataProblem, this.picturesProblem())) return true;
    this.runTutorial();
    this.playVoice("Atention7_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = ATENTION7_LEVELS.row(this.testLevel);
    this.gridWidth = level.gridWidth;
    this.gridHeight = level.gridHeight;
    this.avaibleTime = level.avaibleTime;
    this.allowReverseOrder = level.allowReverseOrder;
    this.variableScale = level.variableScale;
    this.iterations = level.iterations;
    this.maxFails = level.maxFails;
    this.avaibleTime *= this.modeFactor();
    this.fittingWords = null;
  }

  /** The picture pool; the level needs one name at least that fits its grid. */
  loadTestData(): void {
    const read = readCategories(res.objectsWithWords1);
    this.avaibleWords = categoryItems(read.value ?? []).map((i) => i.key);
    this.avaibleWordsCount = this.avaibleWords.length;
    this.fittingWords = null;
    this.dataProblem = dataProblem(res.objectsWithWords1, read, () =>
      atLeast(this.fittingPool().length, 1, `names that fit a ${this.gridWidth} x ${this.gridHeight} grid`),
    );
  }

  /**
   * The words of the level whose pictures are loaded: the user must see the picture to know the
   * name. The level plays while one remains.
   */
  picturesProblem(): DataProblem | null {
    this.pictureWords = usablePictures(this, this.fittingPool(), (key) => `${key}.png`);
    return picturePoolProblem(this, this.pictureWords.length, 1, "names with their pictures");
  }

  /** The name to find for a picture key. */
  nameOf(key: string): string {
    return getString(key) ?? "";
  }

  /** The keys of the pool whose names fit both the columns and the rows of the grid. */
  fittingPool(): string[] {
    if (this.fittingWords) return this.fittingWords;
    const longest = Math.min(this.gridWidth, this.gridHeight);
    this.fittingWords = this.avaibleWords.filter((key) => {
      const length = charsOf(this.nameOf(key)).length;
      return length > 0 && length <= longest;
    });
    if (this.fittingWords.length === 0) {
      getEngine().log(`Atention7: no name of the pool fits a ${this.gridWidth} x ${this.gridHeight} grid`);
    }
    return this.fittingWords;
  }

  /**
   * Cell side plus the gap between cells: CELL_GAP, or less where the grid's rows would not fit
   * in the height between the continue button and the title bar with it.
   */
  private cellPitch(scale: number, rows = this.gridHeight): number {
    const side = boxFrameSize().width * scale;
    const room = rows > 0 ? (this.gridBand - rows * side) / rows : CELL_GAP;
    return side + Math.max(0, Math.min(CELL_GAP, room));
  }

  /** Centre of the cell at column c, row r (row 0 at the top) of a grid centred in the grid panel. */
  cellCentre(c: number, r: number, columns: number, rows: number, scale: number): Vec2 {
    const p = this.cellPitch(scale, rows);
    const centre = { x: this.gameLayer.width / 2, y: this.gameLayer.height / 2 };
    return GridLayout.centredOn(centre, columns, rows, p, p, { row0: "top" }).centreAt(c, r);
  }

  private fillerCell(scale: number): SoupLetter {
    return new SoupLetter(this.fillerLetters[randomInt(this.fillerLetters.length)], scale);
  }

  /**
   * Puts the word cells (at the end of the list) into the line from (c0, r0), across or down,
   * forwards or backwards; the fillers they displace go to the end of the list.
   */
  private placeWord(
    columns: number,
    rows: number,
    length: number,
    across: boolean,
    backwards: boolean,
    c0: number,
    r0: number,
  ): void {
    const n = columns * rows;
    for (let k = 0; k < length; k++) {
      const column = across ? c0 + k : c0;
      const r = across ? r0 : r0 + k;
      const gridIndex = column * rows + r;
      const wordIndex = n + (backwards ? length - 1 - k : k);
      const t = this.letters[gridIndex];
      this.letters[gridIndex] = this.letters[wordIndex];
      this.letters[wordIndex] = t;
    }
  }

  /** Places the first columns × rows cells in the grid panel and drops the displaced fillers. */
  posElements(columns = this.gridWidth, rows = this.gridHeight, scale = this.variableScale): void {
    const n = columns * rows;
    for (let i = 0; i < n && i < this.letters.length; i++) {
      const cell = this.letters[i];
      const p = this.cellCentre(Math.floor(i / rows), i % rows, columns, rows, scale);
      cell.setPosition(p.x, p.y);
      this.gameLayer.addChild(cell);
    }
    this.letters.splice(n);
  }

  createFailInfoBox(): void {
    const { width: W, height: H } = this.visibleSize;
    const box = createChancesBox(W, H);
    box.pLabelNumChances.setFontSize(120);
    box.setPosition(this.modelLayer.width / 2 + 25, this.modelLayer.height / 2 + 250);
    this.modelLayer.addChild(box);
    this.chancesBox = box;
    this.pLabelNumChances = box.pLabelNumChances;
  }

  initElements(): void {
    this.omission = true;
    this.modelLayer.removeAllChildren();
    this.gameLayer.removeAllChildren();
    this.createFailInfoBox();
    this.remainingFails = this.maxFails;
    this.chancesBox?.setChances(this.remainingFails);

    const pool = this.pictureWords;
    this.targetKey = pool[randomInt(pool.length)];
    this.targetWord = this.nameOf(this.targetKey);
    const chars = charsOf(this.targetWord);
    const L = chars.length;
    this.targetSizeGlobal = L;

    const picture = new Sprite(`${this.targetKey}.png`);
    picture.setScale(2.6);
    picture.setPosition(this.modelLayer.width / 2 + 30, this.modelLayer.height / 2 - 170);
    this.modelLayer.addChild(picture);

    const columns = this.gridWidth;
    const rows = this.gridHeight;
    this.letters = [];
    for (let i = 0; i < columns * rows; i++) this.letters.push(this.fillerCell(this.variableScale));
    for (const c of chars) {
      const cell = new SoupLetter(getUpperChar(c), this.variableScale);
      cell.setIsRight(true);
      this.letters.push(cell);
    }
    const across = random() < 0.5;
    let c0: number;
    let r0: number;
    if (across) {
      c0 = randomInt(columns - L + 1);
      r0 = randomInt(rows);
    } else {
      c0 = randomInt(columns);
      r0 = randomInt(rows - L + 1);
    }
    const backwards = this.allowReverseOrder && random() >= 0.5;
    this.placeWord(columns, rows, L, across, backwards, c0, r0);
    this.posElements();

    this.touchListener.setEnabled(true);
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  runTutorial(): void {
    if (this.tutorialLoop) this.stopAction(this.tutorialLoop);
    this.tutorialLoop = null;
    this.letters = [];
    this.showStartLabel();
    this.modelLayer.removeAllChildren();
    this.gameLayer.removeAllChildren();

    const picture = tutorialPicture(`${TUTORIAL_WORD}.png`);
    picture.setScale(2);
    picture.setPosition(this.modelLayer.width / 2, this.modelLayer.height / 2);
    this.modelLayer.addChild(picture);

    const size = TUTORIAL_GRID;
    const chars = charsOf(this.targetWordTuto);
    const L = chars.length;
    for (let i = 0; i < size * size; i++) this.letters.push(this.fillerCell(1));
    for (const c of chars) {
      const cell = new SoupLetter(getUpperChar(c), 1);
      cell.setIsRight(true);
      this.letters.push(cell);
    }
    const r0 = randomInt(size);
    const c0 = randomInt(size - L + 1);
    this.placeWord(size, size, L, true, false, c0, r0);
    this.posElements(size, size, 1);
    const wordCells = this.letters.filter((c) => c.getIsRight());

    const p = this.cellPitch(1, TUTORIAL_GRID);
    const first = wordCells[0];
    const last = wordCells[wordCells.length - 1];
    const hand = new Sprite("hand.png");
    hand.setPosition(first.x, first.y - p / 2);
    this.gameLayer.addChild(hand, 10);
    this.spHand = hand;
    hand.runAction(
      sequence(
        scaleTo(TIME_HAND_SMALL, 0.7),
        delayTime(TIME_HAND_SMALL),
        moveTo(TIME_HAND_MOVE, last.x, last.y - p / 2),
      ),
    );
    wordCells.forEach((cell, k) => {
      cell.runAction(
        sequence(
          delayTime(TIME_HAND_SMALL + 1 + (k * TIME_HAND_MOVE) / L),
          tintTo(1, STAND_OUT_COLOR.r, STAND_OUT_COLOR.g, STAND_OUT_COLOR.b),
        ),
      );
    });
    this.tutorialLoop = this.afterDelay(TUTORIAL_LOOP, () => this.runTutorial());
  }

  /** The first touch ends the tutorial and shows the first word; the touch selects nothing. */
  onTouchBeganTuto(): boolean {
    this.letters = [];
    this.touchTuto.setEnabled(false);
    if (this.tutorialLoop) this.stopAction(this.tutorialLoop);
    this.tutorialLoop = null;
    this.spHand?.removeFromParent();
    this.spHand = null;
    this.hideStartLabel();
    this.nextIteration();
    this.setPauseEnabled(true);
    return true;
  }

  private local(touch: Touch): Vec2 {
    return this.gameLayer.convertToNodeSpace(touch.getLocation());
  }

  /** The cell whose frame-sized rectangle (unscaled) holds the point, or null. */
  cellAt(p: Vec2): SoupLetter | null {
    const { width: fw, height: fh } = boxFrameSize();
    for (const cell of this.letters) {
      if (Math.abs(p.x - cell.x) <= fw / 2 && Math.abs(p.y - cell.y) <= fh / 2) return cell;
    }
    return null;
  }

  private unmarkAll(): void {
    for (const cell of this.letters) if (cell.getChecked()) cell.check();
  }

  onTouchBegan(touch: Touch): boolean {
    const cell = this.cellAt(this.local(touch));
    if (!cell) return false;
    cell.check();
    this.startPoint = { x: cell.x, y: cell.y };
    return true;
  }

  onTouchMoved(touch: Touch): void {
    this.unmarkAll();
    const p = this.local(touch);
    const s = this.startPoint;
    const dx = p.x - s.x;
    const dy = p.y - s.y;
    for (const cell of this.letters) {
      let on: boolean;
      if (Math.abs(dx) > Math.abs(dy)) {
        if (Math.abs(cell.y - s.y) > SAME_LINE) continue;
        on = dx > 0 ? s.x <= cell.x && cell.x < p.x : p.x < cell.x && cell.x <= s.x;
      } else {
        if (Math.abs(cell.x - s.x) > SAME_LINE) continue;
        on = dy > 0 ? s.y <= cell.y && cell.y < p.y : p.y < cell.y && cell.y <= s.y;
      }
      if (on) cell.check();
    }
  }

  onTouchEnded(_touch: Touch): void {
    const marked = this.letters.filter((c) => c.getChecked());
    const n = marked.length;
    const k = marked.filter((c) => c.getIsRight()).length;
    this.unmarkAll();
    const L = this.targetSizeGlobal;
    if (n === 0) return;
    if (k === L && n === L) this.wordFound();
    else if (k === L) this.launchNegativeVoice();
    else this.wrongSelection();
  }

  private standOutWord(): void {
    for (const cell of this.letters) if (cell.getIsRight()) cell.standOut();
  }

  private wordFound(): void {
    if (!this.endIterationOnce()) return;
    this.touchListener.setEnabled(false);
    this.launchPositiveVoice();
    this.launchPositiveSound();
    this.logHit();
    this.omission = false;
    this.setContinueShown(false);
    this.standOutWord();
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
  }

  private wrongSelection(): void {
    if (!this.isIterationOpen()) return;
    this.launchNegativeSound();
    this.logFail();
    this.remainingFails -= 1;
    this.chancesBox?.setChances(this.remainingFails);
    this.startEventTemporizer();
    if (this.remainingFails <= 0 && this.endIterationOnce()) {
      this.touchListener.setEnabled(false);
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
      this.setContinueShown(false);
      this.standOutWord();
    }
  }

  override timer(dt: number): void {
    if (
      this.currentIteration > 0 &&
      this.avaibleTime > 0 &&
      this.playTime + dt > this.avaibleTime &&
      this.touchListener.isEnabled() &&
      this.endIterationOnce()
    ) {
      this.timeExpired = 1;
      this.unmarkAll();
      this.setContinueShown(false);
      this.standOutWord();
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
      this.launchNegativeVoice();
      this.touchListener.setEnabled(false);
    }
    super.timer(dt);
  }

  /** Continue: gives the current word up; the next word shows at once. */
  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (!this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.nextIteration();
  }

  protected override onIterationEnd(): void {
    if (this.omission) this.logOmission();
  }

  protected override prepareIteration(): void {
    this.letters = [];
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.touchListener.setEnabled(false);
  }

  override generateResults(): void {
    this.numberOfTargets = this.iterations;
    this.numberOfNonTargets = this.maxFails * this.iterations;
    this.result = Math.max(0, this.calculateResult(calcTypeComplex));
    const answers = this.hits + this.fails;
    this.averageReactionTime = this.averageAnswerTime(answers);
  }
}

export class Atention7Test extends TestLayerScene<Atention7TestLayer> {
  protected createLayer(): Atention7TestLayer {
    return new Atention7TestLayer();
  }
}

registerTest(ATENTION7);
