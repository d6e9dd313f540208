// Initial letter: the picture of an object with a row of letters under it; the user presses the
// letter its name begins with. After the answer, a skip or the time-out the name shows under the
// picture for a moment, then the next picture follows.
import {
  calcTypeSimple,
  FUNCION_LENGUAJE,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_01,
  READING4_TEST_ID,
} from "../constants/constants";
import { getEngine, Label, Menu, type MenuItem, MenuItemSprite, Scale9Sprite, Sprite } from "../engine";
import { alphabetText } from "../genericTest/alphabet";
import { atLeast, type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { drawAccepted } from "../genericTest/draws";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { focusBoxMarker } from "../genericTest/widgets/focusMarkers";
import { ListFocusLayout } from "../genericTest/widgets/listFocus";
import { readCategories } from "../resource/dataFormats";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import { DIFFICULTY_GROUPS, initialOf } from "./initialLetter";

/**
 * Size of the letters; the solution name is set 30 larger.
 */
export const FONT_SIZE = 120;
/**
 * Applied to the whole menu item, so a box of 120 takes up 156 on screen. The focus marker is
 * sized with the same factor to match.
 */
export const SCALE_BUTTON = 1.3;
export const BUTTON_MARGIN = 20;
/**
 * Shared by the letter row and the solution label: the name appears where the letters stood, so
 * the letters must be hidden first.
 */
export const ROW_OFFSET_Y = -380;
const LETTER_BOX = 120;
/** Least room beside a letter in its box. */
const LETTER_INSET = 8;
/** How far, in font sizes, a capital of the regular face stands above the middle of its line. */
const CAPITAL_DROP = 0.075;

export interface Reading4Level {
  /**
   * Buttons in the row, the right letter included: 5 means 4 wrong letters.
   */
  numLetras: number;
  /**
   * Time limit for the answer. loadConfig multiplies it by the mode factor, but leaves
   * tiempoSolucion as it is.
   */
  duracion: number;
  tiempoSolucion: number;
  /**
   * Index into DIFFICULTY_GROUPS, which gives the key of the picture group to load.
   */
  dificultad: number;
  iterations: number;
}

/** The rows of levels 1 to 10. */
export const READING4_LEVELS = levelTable<Reading4Level>([
  { numLetras: 2, duracion: 15, tiempoSolucion: 3, dificultad: 1, iterations: 4 },
  { numLetras: 3, duracion: 12, tiempoSolucion: 3, dificultad: 1, iterations: 4 },
  { numLetras: 4, duracion: 12, tiempoSolucion: 3, dificultad: 2, iterations: 4 },
  { numLetras: 4, duracion: 10, tiempoSolucion: 3, dificultad: 2, iterations: 4 },
  { numLetras: 5, duracion: 8, tiempoSolucion: 2, dificultad: 2, iterations: 4 },
  { numLetras: 5, duracion: 6, tiempoSolucion: 2, dificultad: 2, iterations: 4 },
  { numLetras: 5, duracion: 8, tiempoSolucion: 2, dificultad: 3, iterations: 4 },
  { numLetras: 5, duracion: 6, tiempoSolucion: 2, dificultad: 3, iterations: 4 },
  { numLetras: 5, duracion: 5, tiempoSolucion: 2, dificultad: 3, iterations: 5 },
  { numLetras: 5, duracion: 4, tiempoSolucion: 2, dificultad: 3, iterations: 5 },
]);

/** The picture of the object, named with its display name. */
export class TouchableObject extends Sprite {
  constructor(key: string, displayName: string) {
    super(`${key}.png`);
    this.setName(displayName);
  }
}

/** A letter button face: a grey box with the letter; `isChecked` marks the right letter. */
export class TouchableFirstLetter extends Scale9Sprite {
  readonly letter: string;
  readonly isChecked: boolean;
  readonly lbLetter: Label;
  constructor(letter: string, isChecked: boolean) {
    super("box.png", undefined, { width: LETTER_BOX, height: LETTER_BOX });
    this.letter = letter;
    this.isChecked = isChecked;
    this.setColor(NELVORA_COLOR_GREY_BOXES);
    this.lbLetter = new Label(letter, NELVORA_FONT_01, FONT_SIZE);
    this.lbLetter.setColor(NELVORA_COLOR_WHITE);
    // Centred on its capital, not on its line: room above for an accent or a tilde (Ñ).
    this.lbLetter.setPosition(LETTER_BOX / 2, LETTER_BOX / 2 - CAPITAL_DROP * FONT_SIZE);
    // A letter wider than the box (a wide capital in a wide face) is shrunk into it.
    const room = LETTER_BOX - 2 * LETTER_INSET;
    // The room is 120 - 2 × 8 = 104, so a letter 130 wide is scaled to 0.8. Narrower letters keep
    // their size.
    if (this.lbLetter.width > room) this.lbLetter.setScale(room / this.lbLetter.width);
    this.addChild(this.lbLetter);
  }
}

/**
 * The wrong letters: distinct, none equal to the right one, drawn from the alphabet by index.
 * When the alphabet holds too few other letters, the rest repeat (logged).
 */
export function drawWrongLetters(alphabet: readonly string[], right: string, count: number): string[] {
  const out: string[] = [];
  // The set is used to find out whether a new letter is left; the drawing itself works on indexes
  // of the full alphabet.
  const others = new Set(alphabet.filter((c) => c !== right));
  for (let i = 0; i < count; i++) {
    // Worked out anew each round. With the letters A, B, C, the right letter A and a count of 3,
    // the first two rounds give B and C in some order and the third finds nothing new.
    const fresh = [...others].some((c) => !out.includes(c));
    // The ban on repeats is lifted once no new letter is left, as no index could be accepted
    // otherwise. The right letter stays refused.
    const k = drawAccepted(
      alphabet.length,
      (j) => alphabet[j] !== right && (!fresh || !out.includes(alphabet[j])),
      "Reading4 wrong letter",
    );
    if (!fresh) getEngine().log(`Reading4: too few letters besides ${right}: a wrong letter repeats`);
    // Each round adds exactly one entry, so the caller can rely on getting as many letters as it
    // asked for.
    out.push(k === null ? right : alphabet[k]);
  }
  return out;
}

/**
 * Each iteration starts with initElements, which builds the picture and a hidden row of letters;
 * eleccion then shows the row and starts the time limit. A press, a skip and the time-out compete
 * to end it, and endIterationOnce lets the first one through. The winner shows the name for a
 * while and then calls nextIteration.
 */
export class Reading4TestLayer extends GenericTestLayer {
  numLetras = 2;
  duracion = 15;
  tiempoSolucion = 3;
  dificultad = 1;
  availableLetters: string[] = [];
  objetos: string[] = [];
  /**
   * Number of usable pictures, kept equal to the length of objetos by loadTestData and used as the
   * range of the picture draw.
   */
  jsonCont = 0;
  /**
   * Display names shown so far in this run, in order; initElements adds one per picture and
   * drawPicture avoids them.
   */
  lastWords: string[] = [];
  contPalabras = 0;
  objeto: TouchableObject | null = null;
  solution = "";
  letraCorrecta = "";
  menuNumbers!: Menu;
  solutionLabel!: Label;
  /**
   * Running count of skips and time-outs, copied to omissionFails in generateResults.
   */
  omisionFail = 0;
  spFocus!: Scale9Sprite;
  /** What the level cannot use of the picture list, or null. */
  dataProblem: DataProblem | null = null;
  focus!: KeyFocusFrame;

  init(): boolean {
    this.initUICommons();
    this.useDescription(READING4);
    // Array.from splits the text by code points, so a letter outside the basic plane would not be
    // cut in two.
    this.availableLetters = Array.from(alphabetText(5, "Reading4"));
    const { width: W, height: H } = this.visibleSize;
    this.menuNumbers = new Menu();
    this.menuNumbers.setPosition(0, 0);
    this.menuNumbers.setVisible(false);
    // The enabled state is also the sign that an answer is accepted: the press, the skip and the
    // key focus all test it.
    this.menuNumbers.setEnabled(false);
    this.spFocus = focusBoxMarker({ width: LETTER_BOX * SCALE_BUTTON, height: LETTER_BOX * SCALE_BUTTON });
    this.spFocus.setPosition(W / 2, H / 2);
    this.addChild(this.spFocus, 4);
    // The frame gets functions instead of fixed values because the letters are rebuilt in each
    // iteration, and their number and positions must be read at the time of use.
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new ListFocusLayout(() => this.letterItems().length, { grows: "right", continueEnd: "right" }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.menuNumbers.isVisible() && this.menuNumbers.isEnabled() && this.isIterationOpen(),
      // With no letter at that index the marker stays where it is.
      positionOf: (i) => this.letterItems()[i]?.getPosition() ?? this.spFocus.getPosition(),
      // A key selection ends in the same callback as a touch, so it passes the same checks and is
      // scored the same way.
      select: (i) => {
        const item = this.letterItems()[i];
        this.spFocus.setVisible(false);
        if (item) this.menuItemPressedCallback(item);
      },
    });
    this.omisionFail = 0;
    this.contPalabras = 0;
    this.numberOfTargets = 0;
    this.solutionLabel = new Label("", NELVORA_FONT_01, FONT_SIZE + 30);
    this.solutionLabel.setColor(NELVORA_COLOR_BLACK);
    // Same height as the letter row; the label's text is empty until showResults fills it.
    this.solutionLabel.setPosition(W / 2, H / 2 + ROW_OFFSET_Y);
    this.addChild(this.solutionLabel, 4);
    // Must come before loadTestData, which picks the picture group by the level's difficulty.
    this.loadConfig();
    this.setInstruction("Reading4_Instruction1");
    this.loadTestData();
    this.addChild(this.menuNumbers, 5);
    // Returns before the timer starts, so no iteration tries to draw from an empty picture list.
    if (refuseUnusableData(this, this.dataProblem)) return true;
    this.scheduleTimer(0);
    this.runAudio("Reading4_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = READING4_LEVELS.row(this.testLevel);
    this.numLetras = level.numLetras;
    this.duracion = level.duracion * this.modeFactor();
    this.tiempoSolucion = level.tiempoSolucion;
    this.dificultad = level.dificultad;
    this.iterations = level.iterations;
  }

  /**
   * The pictures of the level's difficulty group whose frames are loaded (the user must see the
   * picture to name it); the level needs one at least (names may repeat).
   */
  loadTestData(): void {
    const name = DIFFICULTY_GROUPS[this.dificultad];
    const path = this.resPath("reading4");
    const read = readCategories(path);
    // The group stays undefined both when the read failed and when the key is missing; dataProblem
    // below tells the two cases apart.
    const group = read.value?.find((g) => g.key === name);
    const keys = group ? group.items : [];
    this.objetos = usablePictures(this, keys, (key) => `${key}.png`);
    this.jsonCont = this.objetos.length;
    // The file is judged first: unreadable, then group missing, then group empty. The check for
    // loaded picture frames runs when none of these applies, so the message names the earliest
    // cause.
    this.dataProblem =
      dataProblem(path, read, () =>
        group ? atLeast(keys.length, 1, `pictures in group ${name}`) : `no picture group ${name}`,
      ) ?? picturePoolProblem(this, this.jsonCont, 1, `pictures of group ${name} with their frames`);
  }

  /**
   * initElements adds the items from left to right, so the index used by the key focus follows the
   * order on screen. The cast holds because nothing else is added to this menu.
   */
  letterItems(): MenuItemSprite[] {
    return this.menuNumbers.getChildren() as MenuItemSprite[];
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override iterationStarted(): void {
    // The second voice plays in the iteration numbered 1 and is not repeated in later ones.
    if (this.currentIteration === 1) this.runAudio2("Reading4_audio2");
    this.eleccion();
  }

  /** Draws a picture whose name has not come yet in this run; repeats (logged) once all have. */
  drawPicture(): string {
    // Names are compared, not keys, so two pictures with the same display name count as one and do
    // not both appear while other names are left.
    const names = this.objetos.map((k) => getString(k) ?? k);
    // With three names in the group, the fourth draw finds none left and accepts any picture.
    const fresh = names.some((n) => !this.lastWords.includes(n));
    if (!fresh) getEngine().log("Reading4: every name of the group has come: a picture repeats");
    const i =
      drawAccepted(this.jsonCont, (j) => !fresh || !this.lastWords.includes(names[j]), "Reading4 picture") ??
      0;
    return this.objetos[i];
  }

  initElements(): void {
    const { width: W, height: H } = this.visibleSize;
    this.menuNumbers.removeAllChildren();
    this.menuNumbers.setVisible(false);
    this.menuNumbers.setEnabled(false);
    // The letters the focus referred to have just been removed, so it must not keep an index from
    // the last iteration.
    this.focus.clear();
    this.setInstruction("Reading4_Instruction1");
    this.solutionLabel.setString("");
    // hideResults merely makes the old picture invisible; it is taken off the layer here.
    if (this.objeto) this.objeto.removeFromParent();
    this.objeto = null;
    const key = this.drawPicture();
    const name = getString(key) ?? key;
    // Recorded at the time of the draw, so the name counts as used even if the user skips the
    // picture.
    this.lastWords.push(name);
    this.contPalabras += 1;
    this.objeto = new TouchableObject(key, name);
    this.objeto.setPosition(W / 2, H / 2 + 50);
    this.objeto.setScale(3);
    this.addChild(this.objeto, 3);
    this.solution = name;
    this.letraCorrecta = initialOf(name);
    // The right letter stands last in this list; the random slots below decide where it appears on
    // screen.
    const letters = [
      ...drawWrongLetters(this.availableLetters, this.letraCorrecta, this.numLetras - 1),
      this.letraCorrecta,
    ];
    const used = new Array<boolean>(this.numLetras).fill(false);
    // 120 × 1.3 plus a margin of 20 on both sides gives 196.
    const bw = LETTER_BOX * SCALE_BUTTON + 2 * BUTTON_MARGIN;
    for (let i = 0; i < this.numLetras; i++) {
      const slot =
        drawAccepted(this.numLetras, (s) => !used[s], "Reading4 letter slot") ?? used.indexOf(false);
      used[slot] = true;
      const letter = letters[slot];
      // The face is marked by comparing letters, so the mark stays with the right letter wherever
      // its slot puts it.
      const face = new TouchableFirstLetter(letter, letter === this.letraCorrecta);
      const item = new MenuItemSprite(face, null, (s) => this.menuItemPressedCallback(s));
      item.setScale(SCALE_BUTTON);
      // Neighbouring centres are 196 + 40 = 236 apart, which leaves 80 between boxes 156 wide.
      item.setPosition(W / 2 - (this.numLetras * bw) / 2 + i * (bw + 40) + bw / 2 - 40, H / 2 + ROW_OFFSET_Y);
      this.menuNumbers.addChild(item);
    }
  }

  eleccion(): void {
    this.setInstruction("Reading4_Instruction2");
    // The limit starts together with the display of the letters, so the time spent building them
    // is not taken from the user.
    this.runIterationStep(this.duracion, () => this.timeOut());
    this.startEventTemporizer();
    this.menuNumbers.setVisible(true);
    this.menuNumbers.setEnabled(true);
    this.setContinueShown(true);
  }

  private timeOut(): void {
    // If a press or a skip has already ended the iteration, the time-out must neither count an
    // omission nor start a second solution display.
    if (!this.endIterationOnce()) return;
    this.ocultarObjetos();
    this.contOmision();
    this.showResults();
    this.runIterationStep(this.tiempoSolucion, () => {
      this.hideResults();
      this.nextIteration();
    });
  }

  menuItemPressedCallback(sender: MenuItem): void {
    if (!this.menuNumbers.isEnabled() || !this.isIterationOpen()) return;
    if (!this.endIterationOnce()) return;
    // Disabled at once, so a second letter pressed before the row disappears has no effect.
    this.menuNumbers.setEnabled(false);
    // Relies on initElements building each item with a TouchableFirstLetter as its normal image.
    const face = (sender as MenuItemSprite).normalImage as TouchableFirstLetter;
    getEngine().log(face.isChecked ? "ACIERTO" : "ERROR");
    this.scoreAnswer(face.isChecked);
    this.startEventTemporizer();
    this.setContinueShown(false);
    this.solutionPhase();
  }

  /**
   * A skip counts as an omission, not as a fail, and still shows the name like an answer does.
   */
  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (!this.menuNumbers.isEnabled() || !this.endIterationOnce()) return;
    this.contOmision();
    this.solutionPhase();
  }

  /** The name under the picture for `tiempoSolucion`, kept out of the answering time. */
  private solutionPhase(): void {
    // The letters go first because the name is written in their place.
    this.ocultarObjetos();
    this.showResults();
    this.uncountedPause(this.tiempoSolucion, () => {
      this.hideResults();
      this.nextIteration();
    });
  }

  contOmision(): void {
    // Kept in a field of its own; skips and time-outs both come through here, so each of them is
    // counted once.
    this.omisionFail += 1;
    this.stopEventTemporizer("O");
  }

  /**
   * Hides the letters but leaves the picture, which has to stay above the name during the
   * solution.
   */
  ocultarObjetos(): void {
    this.menuNumbers.setVisible(false);
    this.menuNumbers.setEnabled(false);
    this.setContinueShown(false);
    this.hideContinueFocus(null);
  }

  showResults(): void {
    this.solutionLabel.setString(this.solution);
    this.solutionLabel.setVisible(true);
    this.setContinueShown(false);
    this.spFocus.setVisible(false);
  }

  hideResults(): void {
    this.solutionLabel.setVisible(false);
    // The picture is null until the first iteration has been prepared.
    this.objeto?.setVisible(false);
  }

  protected override prepareFinish(): void {
    this.ocultarObjetos();
    this.focus.clear();
  }

  override generateResults(): void {
    this.omissionFails = this.omisionFail;
    // One picture per iteration makes one target each, so 4 or 5 depending on the level.
    this.numberOfTargets = this.iterations;
    this.numberOfNonTargets = 0;
    // Keeps a negative score from being reported; the lowest result is 0.
    this.result = Math.max(0, this.calculateResult(calcTypeSimple));
    // Divides by all iterations, omitted ones included: an effective time of 20 over 4 pictures
    // gives 5.
    this.averageReactionTime = this.effectiveTime / this.numberOfTargets;
  }
}

export class Reading4Test extends TestLayerScene<Reading4TestLayer> {
  protected createLayer(): Reading4TestLayer {
    return new Reading4TestLayer();
  }
}

export const READING4: TestDescription<Reading4Level> = {
  className: "Reading4Test",
  testId: READING4_TEST_ID,
  area: FUNCION_LENGUAJE,
  name: "Initial letter",
  texts: {
    pause: "Reading4_Description",
    instructions: ["Reading4_Instruction1", "Reading4_Instruction2"],
    voices: ["Reading4_audio1", "Reading4_audio2"],
    other: ["alphabet"],
  },
  sheets: [
    "libraryAuxiliar_plist",
    "libraryAnimals_plist",
    "libraryElectronics_plist",
    "libraryFood_plist",
    "libraryFurniture_plist",
    "libraryMusical_plist",
    "libraryProfessions_plist",
    "libraryTools_plist",
    "libraryVehicles_plist",
    "libraryBody_plist",
    "libraryClothes_plist",
    "libraryDrinks_plist",
  ],
  selfAdministeredFactor: 200,
  // The row of letters: left, right and Enter.
  keys: () => ["select", "left", "right"],
  levels: READING4_LEVELS,
  // A function, so that a scene is built when the test is opened and not when the module loads.
  createScene: () => new Reading4Test(),
};
// Takes effect on import, after the description above is complete.
registerTest(READING4);
