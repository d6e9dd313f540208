// Hidden symbol in a row: a row of digits or letters shows and vanishes; it comes back with one
// symbol replaced by "_" and the user picks the missing symbol among options.
import {
  calcTypeSimple,
  FUNCION_MEMORIA,
  MEMORY18_TEST_ID,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
} from "../constants/constants";
import { type Color3, Label, MenuItemSprite, random, randomInt, Sprite, tintTo } from "../engine";
import { alphabetText } from "../genericTest/alphabet";
import { drawUntil } from "../genericTest/boundedDraw";
import type { TestDescription } from "../genericTest/description";
import { swapShuffle } from "../genericTest/draws";
import { levelTable } from "../genericTest/levels";
import { isSelfAdministered } from "../genericTest/mode";
import { PresentationChoiceLayer, type PresentationChoiceRules } from "../genericTest/presentationChoice";
import { fitSymbolIntoBox } from "../genericTest/symbolBox";
import { TestLayerScene } from "../genericTest/testScene";
import { registerTest } from "../testManager/registry";

export type SymbolKind = "numbers" | "letters" | "alphanumeric";

export interface Memory18Level {
  typeOfElements: SymbolKind;
  numElements: number;
  numElements2: number;
  duracion: number;
  reverse: boolean;
}

/** The rows of levels 1 to 10; three iterations at every level. */
export const MEMORY18_LEVELS = levelTable<Memory18Level>([
  { typeOfElements: "numbers", numElements: 2, numElements2: 2, duracion: 1, reverse: false },
  { typeOfElements: "numbers", numElements: 3, numElements2: 3, duracion: 1, reverse: false },
  { typeOfElements: "numbers", numElements: 4, numElements2: 3, duracion: 0.9, reverse: false },
  { typeOfElements: "letters", numElements: 5, numElements2: 3, duracion: 0.9, reverse: false },
  { typeOfElements: "letters", numElements: 5, numElements2: 4, duracion: 0.8, reverse: false },
  { typeOfElements: "letters", numElements: 6, numElements2: 4, duracion: 0.8, reverse: false },
  { typeOfElements: "alphanumeric", numElements: 7, numElements2: 4, duracion: 0.7, reverse: false },
  { typeOfElements: "alphanumeric", numElements: 8, numElements2: 4, duracion: 0.7, reverse: false },
  { typeOfElements: "alphanumeric", numElements: 8, numElements2: 4, duracion: 0.6, reverse: true },
  { typeOfElements: "alphanumeric", numElements: 9, numElements2: 4, duracion: 0.5, reverse: true },
]);

/** Digits at the head of the symbol set. */
export const NUMBER_OF_NUMBER = 10;
/** Attempts of one row position before it is drawn among the symbols not yet in the row. */
const MAX_ATTEMPTS = 1000;

/** The symbol of an index: a digit below 10, else a letter of the alphabet text. */
export function symbolOf(index: number, letters: string): string {
  return index < NUMBER_OF_NUMBER ? String(index) : ([...letters][index - NUMBER_OF_NUMBER] ?? "?");
}

/** Every symbol index a kind draws from. */
function symbolPool(kind: SymbolKind, letterCount: number): number[] {
  const all = [...Array(NUMBER_OF_NUMBER + letterCount).keys()];
  if (kind === "numbers") return all.slice(0, NUMBER_OF_NUMBER);
  return kind === "letters" ? all.slice(NUMBER_OF_NUMBER) : all;
}

const digit = () => randomInt(NUMBER_OF_NUMBER);
const letter = (count: number) => NUMBER_OF_NUMBER + randomInt(count);

/**
 * The row's symbol indices, all different. Digits and letters are drawn until new; the mixed
 * row flips a coin per attempt under two counters, so that no three digits stand in a row.
 */
export function drawRow(kind: SymbolKind, n: number, letterCount: number): number[] {
  const row: number[] = [];
  const isNew = (s: number) => !row.includes(s);
  const pool = symbolPool(kind, letterCount);
  if (kind !== "alphanumeric") {
    const draw = kind === "numbers" ? digit : () => letter(letterCount);
    for (let i = 0; i < n; i++) {
      const s = drawUntil(draw, isNew, () => pool, "hidden symbol row", MAX_ATTEMPTS);
      if (s !== null) row.push(s);
    }
    return row;
  }
  let letters = 0;
  let digits = 0;
  for (let i = 0; i < n; i++) {
    if (i === 0) {
      if (random() < 0.5) {
        row.push(letter(letterCount));
        letters = 1;
      } else {
        row.push(digit());
        digits = 1;
      }
      continue;
    }
    let placed = false;
    for (let k = 0; k < MAX_ATTEMPTS && !placed; k++) {
      const heads = random() < 0.5;
      if ((heads && letters < 2) || digits === 2) {
        const s = letter(letterCount);
        letters++;
        if (isNew(s)) {
          if (digits === 2) digits = 0;
          row.push(s);
          placed = true;
        }
      } else {
        const s = digit();
        digits++;
        if (isNew(s)) {
          if (letters === 2) letters = 0;
          row.push(s);
          placed = true;
        }
      }
    }
    if (!placed) {
      const s = drawUntil(
        () => -1,
        isNew,
        () => pool,
        "hidden symbol row",
        0,
      );
      if (s !== null) row.push(s);
    }
  }
  return row;
}

/**
 * The options: the hidden symbol first, then m - 1 symbols each drawn until it is neither an
 * earlier option nor in the row (letters, digits, or any symbol for a mixed row).
 */
export function drawOptions(
  kind: SymbolKind,
  row: readonly number[],
  hidden: number,
  m: number,
  letterCount: number,
): number[] {
  const options = [hidden];
  const all = NUMBER_OF_NUMBER + letterCount;
  const draw =
    kind === "letters" ? () => letter(letterCount) : kind === "numbers" ? digit : () => randomInt(all);
  const pool = symbolPool(kind, letterCount);
  for (let i = 1; i < m; i++) {
    const s = drawUntil(
      draw,
      (x) => !options.includes(x) && !row.includes(x),
      () => pool,
      "hidden symbol option",
    );
    if (s === null) break;
    options.push(s);
  }
  return options;
}

export const MEMORIZE_ELEMENTS_Y_POS = 650;
export const OPTIONS_Y_POS = 220;
export const TIME_BETWEEN_ITERATIONS = 1;
export const BOX_MARGIN = 20;
export const MAX_SCALE = 2.5;
export const OPTIONS_SCALE = 1.2;
export const TAG_BUTTON_SPRITE = 8801;
export const ITERATIONS = 3;
/** Self-administered mode multiplies the time limit and the time per symbol by this. */
export const SELF_ADMINISTERED_FACTOR = 100;
/** The blank that stands for the hidden symbol: its text box and size. */
const BLANK_WIDTH = 118.75;
const BLANK_HEIGHT = 100;
/** Letters the symbol set needs at least: a row of 6, 3 more for the options. */
const MIN_LETTERS = 9;
const SUFFIX: Record<SymbolKind, string> = { numbers: "a", letters: "b", alphanumeric: "c" };

export const MEMORY18: TestDescription<Memory18Level> = {
  className: "Memory18Test",
  testId: MEMORY18_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Hidden symbol in a row",
  texts: {
    pause: "Memory18_Description",
    instructions: ["a", "b", "c"].flatMap((x) => [`Memory18_Instruction1${x}`, `Memory18_Instruction2${x}`]),
    voices: ["a", "b", "c"].flatMap((x) => [`Memory18_audio1${x}`, `Memory18_audio2${x}`]),
    other: ["alphabet"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  // The row of options: left, right and Enter (Enter also ends a showing).
  keys: () => ["select", "left", "right"],
  levels: MEMORY18_LEVELS,
  createScene: () => new Memory18Test(),
};

/** A symbol box: the grey box with its symbol; tints change the box, never the symbol. */
export class TouchableLabel extends Sprite {
  letterNumber = 0;
  lbLetter: Label;
  isChecked = false;

  constructor(index: number, letters: string) {
    super("box.png");
    this.setColor(NELVORA_COLOR_GREY_BOXES);
    this.setCascadeColorEnabled(false);
    this.setTag(TAG_BUTTON_SPRITE);
    this.lbLetter = new Label("", NELVORA_FONT_03, 120);
    this.lbLetter.setColor(NELVORA_COLOR_WHITE);
    this.lbLetter.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.lbLetter, 1);
    this.setNumber(index, letters);
  }

  /** The symbol, fitted into the box so that no letter of any alphabet runs out of it. */
  setString(text: string): void {
    this.lbLetter.setString(text);
    fitSymbolIntoBox(this.lbLetter, this.getContentSize());
  }
  getString(): string {
    return this.lbLetter.getString();
  }
  setNumber(index: number, letters: string): void {
    this.letterNumber = index;
    this.setString(symbolOf(index, letters));
  }
  getNumber(): number {
    return this.letterNumber;
  }
}

/**
 * The row is timed unless self-administered, each memorising phase is off its own iteration, a
 * voice follows every answer and omission, and the continue button goes on at once.
 */
const MEMORY18_RULES: PresentationChoiceRules = {
  list: { grows: "right", continueEnd: "right" },
  timedPresentation: () => !isSelfAdministered(),
  memorisingTime: "each iteration",
  pause: TIME_BETWEEN_ITERATIONS,
  feedbackVoices: true,
  logChoices: false,
  continueShowsAnswer: false,
};

const boxOf = (item: MenuItemSprite) => item.normalImage as TouchableLabel;

export class Memory18TestLayer extends PresentationChoiceLayer {
  protected readonly rules = MEMORY18_RULES;
  typeOfElements: SymbolKind = "numbers";
  numElements = 2;
  numElements2 = 2;
  duracion = 1;
  reverse = false;
  availableLetters = "";
  numberOfElements = NUMBER_OF_NUMBER;
  elements: number[] = [];
  removedElement = 0;
  elementsDesordenados: number[] = [];
  elementsDesordenadosVec: TouchableLabel[] = [];

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY18);
    this.availableLetters = alphabetText(MIN_LETTERS, "Memory18");
    this.loadConfig();
    this.setUpChoice();
    this.scheduleTimer(0);
    this.runAudio(`Memory18_audio1${SUFFIX[this.typeOfElements]}`);
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY18_LEVELS.row(this.testLevel);
    this.iterations = ITERATIONS;
    this.typeOfElements = level.typeOfElements;
    this.numElements = level.numElements;
    this.numElements2 = level.numElements2;
    this.duracion = level.duracion;
    this.reverse = level.reverse;
    this.numberOfElements = this.typeOfElements === "numbers" ? NUMBER_OF_NUMBER : this.symbolCount();
    this.avaibleTime = this.duracion * this.numElements + TIME_BETWEEN_ITERATIONS + 10;
    this.textoInicial();
    const factor = this.modeFactor();
    this.avaibleTime *= factor;
    this.duracion *= factor;
  }

  private symbolCount(): number {
    return NUMBER_OF_NUMBER + [...this.availableLetters].length;
  }

  textoInicial(): void {
    this.setInstruction(`Memory18_Instruction1${SUFFIX[this.typeOfElements]}`);
  }

  /** Lays a row of nodes out over 0.8 W at the row's height, each scaled by the row rule. */
  private placeRow(nodes: { node: MenuItemSprite; width: number }[], mirrored: boolean): void {
    const { width: W } = this.visibleSize;
    const n = this.numElements;
    nodes.forEach(({ node, width }, i) => {
      const x = 0.1 * W + ((i + 0.5) * 0.8 * W) / n;
      node.setPosition(mirrored ? W - x : x, MEMORIZE_ELEMENTS_Y_POS);
      node.setScale(Math.min(MAX_SCALE, (0.8 * W) / (n * (width + 2 * BOX_MARGIN))));
    });
  }

  /** A disabled item of the row. */
  private rowItem(image: TouchableLabel | Label, width: number): { node: MenuItemSprite; width: number } {
    const item = new MenuItemSprite(image, null, null);
    item.setEnabled(false);
    this.menuNumbers.addChild(item);
    return { node: item, width };
  }

  private symbolItem(index: number): { node: MenuItemSprite; width: number } {
    const box = new TouchableLabel(index, this.availableLetters);
    return this.rowItem(box, box.width);
  }

  /** A new row, in the menu but taking no touch. */
  protected showPresentation(): void {
    this.elementsDesordenadosVec = [];
    this.textoInicial();
    this.menuNumbers.setVisible(true);
    this.menuNumbers.setEnabled(false);
    const letters = [...this.availableLetters].length;
    this.elements = drawRow(this.typeOfElements, this.numElements, letters);
    const row = this.elements.map((e) => this.symbolItem(e));
    this.placeRow(row, false);
  }

  protected presentationSeconds(): number {
    return this.duracion * this.numElements;
  }

  protected hidePresentation(then: () => void): void {
    this.ocultarObjetos();
    then();
  }

  protected questionKeys(): { instruction: string; voice: string } {
    const x = SUFFIX[this.typeOfElements];
    return { instruction: `Memory18_Instruction2${x}`, voice: `Memory18_audio2${x}` };
  }

  /** The choice: the row again with "_" in place of one symbol, and the options under it. */
  protected override choiceOpens(): void {
    const { width: W } = this.visibleSize;
    const p = randomInt(this.numElements);
    this.removedElement = this.elements[p];
    const row = this.elements.map((e, i) => {
      if (i !== p) return this.symbolItem(e);
      const blank = new Label(
        "_",
        NELVORA_FONT_03,
        70,
        { width: BLANK_WIDTH, height: BLANK_HEIGHT },
        "center",
        "center",
      );
      blank.setColor(NELVORA_COLOR_BLACK);
      return this.rowItem(blank, BLANK_WIDTH);
    });
    this.placeRow(row, this.reverse);
    const letters = [...this.availableLetters].length;
    this.elementsDesordenados = drawOptions(
      this.typeOfElements,
      this.elements,
      this.removedElement,
      this.numElements2,
      letters,
    );
    const boxes = this.elementsDesordenados.map((s, k) => {
      const box = new TouchableLabel(s, this.availableLetters);
      box.isChecked = k === 0;
      return box;
    });
    swapShuffle(boxes);
    this.elementsDesordenadosVec = boxes;
    const m = boxes.length;
    const w = boxes[0]?.width ?? 0;
    // a margin on each side of the box as drawn, so that neighbours (and the focus marker) keep apart
    const step = w * OPTIONS_SCALE + 2 * BOX_MARGIN;
    boxes.forEach((box, k) => {
      this.addOption(box, W / 2 + k * step - (m * step) / 2, OPTIONS_Y_POS).setScale(OPTIONS_SCALE);
    });
    this.spFocus.setContentSize(w * OPTIONS_SCALE + 20, (boxes[0]?.height ?? 0) * OPTIONS_SCALE + 20);
  }

  protected isRightOption(item: MenuItemSprite): boolean {
    return boxOf(item).isChecked;
  }

  /** The box tints over half the pause; its symbol keeps its colour. */
  protected markOption(item: MenuItemSprite, c: Color3): void {
    boxOf(item).runAction(tintTo(TIME_BETWEEN_ITERATIONS / 2, c.r, c.g, c.b));
  }

  /** The time-out of an iteration, counted from its start; then the base clock. */
  override timer(dt: number): void {
    if (this.currentIteration > 0 && this.isIterationOpen() && this.playTime + dt > this.avaibleTime) {
      this.presentationPhase = false;
      this.hideStartLabel();
      this.ocultarObjetos();
      this.contOmision();
    }
    super.timer(dt);
  }

  override generateResults(): void {
    this.omissionFails = this.iterations - this.hits - this.fails;
    this.numberOfTargets = this.iterations;
    this.result = this.calculateResult(calcTypeSimple);
    this.effectiveTime -= this.audio2Time;
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class Memory18Test extends TestLayerScene<Memory18TestLayer> {
  protected createLayer(): Memory18TestLayer {
    return new Memory18TestLayer();
  }
}

registerTest(MEMORY18);
