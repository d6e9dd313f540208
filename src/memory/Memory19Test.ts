// Faces and their data: photo cards of people show with a caption; they turn face down into a
// stack, one comes back without its caption and the user picks its caption among options.
import {
  calcTypeSimple,
  FUNCION_MEMORIA,
  MEMORY19_TEST_ID,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_01,
} from "../constants/constants";
import {
  type Color3,
  delayTime,
  Label,
  type MenuItemSprite,
  moveTo,
  Node,
  REPEAT_FOREVER,
  randomInt,
  Scale9Sprite,
  type Sprite as SpriteNode,
  sequence,
  type TimerCallback,
} from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import { aboveStartBanner, fitLabelsToOneSize } from "../genericTest/commonScreen";
import { atLeast, type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { facePhotoSprite, PHOTO_BACK } from "../genericTest/facePhoto";
import { levelTable } from "../genericTest/levels";
import { isSelfAdministered, isTimedMode } from "../genericTest/mode";
import { picturesLacking, usablePictures } from "../genericTest/pictureData";
import { PresentationChoiceLayer, type PresentationChoiceRules } from "../genericTest/presentationChoice";
import { TestLayerScene } from "../genericTest/testScene";
import { FlipCard } from "../genericTest/widgets/cardFlip";
import { type FaceEntry, readFaces } from "../resource/dataFormats";
import { res } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export interface Memory19Level {
  numFaces: number;
  numNames: number;
  preguntaCompleja: boolean;
  tiempoExposicion: number;
  tiempoSolucion: number;
  variableScale: number;
  variableSpace: number;
}

/** The cards of a level by their count: the options offered, the cards' scale and spacing term. */
const CARDS = {
  1: { numFaces: 1, numNames: 3, variableScale: 2.5, variableSpace: 0 },
  2: { numFaces: 2, numNames: 3, variableScale: 2.5, variableSpace: -50 },
  3: { numFaces: 3, numNames: 4, variableScale: 2.3, variableSpace: -20 },
  4: { numFaces: 4, numNames: 5, variableScale: 2, variableSpace: 30 },
  5: { numFaces: 5, numNames: 6, variableScale: 1.6, variableSpace: 70 },
} as const;

/** The rows of levels 1 to 10; four iterations at every level. */
export const MEMORY19_LEVELS = levelTable<Memory19Level>([
  { ...CARDS[1], preguntaCompleja: false, tiempoExposicion: 15, tiempoSolucion: 15 },
  { ...CARDS[2], preguntaCompleja: false, tiempoExposicion: 15, tiempoSolucion: 12 },
  { ...CARDS[3], preguntaCompleja: false, tiempoExposicion: 8, tiempoSolucion: 10 },
  { ...CARDS[3], preguntaCompleja: false, tiempoExposicion: 10, tiempoSolucion: 10 },
  { ...CARDS[4], preguntaCompleja: false, tiempoExposicion: 10, tiempoSolucion: 10 },
  { ...CARDS[4], preguntaCompleja: false, tiempoExposicion: 8, tiempoSolucion: 10 },
  { ...CARDS[4], preguntaCompleja: true, tiempoExposicion: 8, tiempoSolucion: 8 },
  { ...CARDS[4], preguntaCompleja: true, tiempoExposicion: 6, tiempoSolucion: 8 },
  { ...CARDS[5], preguntaCompleja: true, tiempoExposicion: 10, tiempoSolucion: 8 },
  { ...CARDS[5], preguntaCompleja: true, tiempoExposicion: 8, tiempoSolucion: 8 },
]);

/** The asked fact: 0 profession, 1 age, 2 name. */
export type AskedFact = 0 | 1 | 2;
export const ASK_PROFESSION = 0;
export const ASK_AGE = 1;
export const ASK_NAME = 2;

export interface FacesDraw {
  /** Index of the card that comes back. */
  valor: number;
  tipoPregunta: AskedFact;
  /** Photo frame and caption of each card. */
  cards: { png: string; caption: string }[];
  /** The option texts in screen order (index 0 the lowest). */
  options: string[];
  /** The right option's text. */
  answer: string;
}

/** A face's caption for the asked fact. */
export function captionOf(face: FaceEntry, fact: AskedFact, textOf: (key: string) => string): string {
  const r = face.record;
  if (fact === ASK_PROFESSION) return textOf(r.profesion);
  if (fact === ASK_AGE) return `${r.edad}${textOf(r.tipo_edad)}`;
  return textOf(r.nombre);
}

const FACT_NAMES: Record<AskedFact, string> = { 0: "professions", 1: "ages", 2: "names" };

/**
 * What the face data lacks for a level: for each fact the level may ask, faces enough with
 * distinct captions (the options of a name or a profession, the cards of an age question).
 */
export function facesLack(
  faces: readonly FaceEntry[],
  textOf: (key: string) => string,
  level: Memory19Level,
): string | null {
  const facts: AskedFact[] = level.preguntaCompleja ? [ASK_PROFESSION, ASK_AGE, ASK_NAME] : [ASK_NAME];
  for (const fact of facts) {
    const captions = new Set(faces.map((f) => captionOf(f, fact, textOf)));
    const lack = atLeast(
      captions.size,
      fact === ASK_AGE ? level.numFaces : level.numNames,
      `faces of distinct ${FACT_NAMES[fact]}`,
    );
    if (lack) return lack;
  }
  return null;
}

/**
 * The age options of a card: its age, then numbers drawn from age - 5 to age + 4 until positive
 * and new, all in the card's unit.
 */
export function ageOptions(age: number, count: number): number[] {
  const out = [age];
  const window = [...Array(10).keys()].map((k) => age - 5 + k);
  for (let i = 1; i < count; i++) {
    const n = drawUntil(
      () => age - 5 + randomInt(10),
      (v) => v > 0 && !out.includes(v),
      () => window,
      "faces: age option",
    );
    if (n === null) break;
    out.push(n);
  }
  return out;
}

/** A uniform order: for each place in turn an index drawn until one not yet taken comes. */
export function drawOrder(count: number): number[] {
  const order: number[] = [];
  const all = [...Array(count).keys()];
  for (let i = 0; i < count; i++) {
    order.push(
      drawUntil(
        () => randomInt(count),
        (k) => !order.includes(k),
        () => all,
        "faces: option order",
      ) as number,
    );
  }
  return order;
}

/**
 * The draws of one iteration: the returning card, the asked fact, the cards' people (no two
 * sharing a photo or a caption), the extra captions (new captions) or the age options, and the
 * options' order.
 */
export function drawFaces(
  faces: readonly FaceEntry[],
  textOf: (key: string) => string,
  level: Memory19Level,
): FacesDraw {
  const { numFaces, numNames } = level;
  const valor = numFaces === 1 ? 0 : randomInt(numFaces);
  const tipoPregunta: AskedFact = level.preguntaCompleja ? (randomInt(3) as AskedFact) : ASK_NAME;
  const caption = (f: FaceEntry) => captionOf(f, tipoPregunta, textOf);
  const people: FaceEntry[] = [];
  const captions: string[] = [];
  const face = () => faces[randomInt(faces.length)];
  for (let i = 0; i < numFaces; i++) {
    const p = drawUntil(
      face,
      (f) => !people.some((q) => q.png === f.png) && !captions.includes(caption(f)),
      () => faces,
      "faces: card",
    );
    if (!p) break;
    people.push(p);
    captions.push(caption(p));
  }
  const options = [...captions];
  for (let i = people.length; i < numNames; i++) {
    const p = drawUntil(
      face,
      (f) => !options.includes(caption(f)),
      () => faces,
      "faces: extra caption",
    );
    if (!p) break;
    options.push(caption(p));
  }
  const back = people[valor] ?? people[0];
  let answer = captions[valor] ?? captions[0] ?? "";
  let texts = options;
  if (tipoPregunta === ASK_AGE && back) {
    const unit = textOf(back.record.tipo_edad);
    texts = ageOptions(back.record.edad, numNames).map((n) => `${n}${unit}`);
    answer = texts[0];
  }
  const order = drawOrder(texts.length);
  return {
    valor: Math.min(valor, Math.max(0, people.length - 1)),
    tipoPregunta,
    cards: people.map((p, i) => ({ png: p.png, caption: captions[i] })),
    options: order.map((k) => texts[k]),
    answer,
  };
}

export const FONT_SIZE = 95;
export const FONT_SIZE_PICTURE = 60;
export const TIME_BETWEEN_ITERATIONS = 1;
export const HIDE_ANIMATION_TIME = 1.5;
export const BOXES_Y_MARGIN = 10;
export const BOX_TAG = 8801;
export const CAPTION_TAG = 1234;
/** The light strip behind a card's caption, just under the photo, so that it covers no face. */
export const CAPTION_STRIP_TAG = 1235;
const CAPTION_STRIP_HEIGHT = 65;
/** Card units between the photo's lower edge and its caption strip. */
const CAPTION_GAP = 8;
export const ITERATIONS = 4;
/** Self-administered mode: the answer time times 50, the exposure times 100. */
export const ANSWER_FACTOR = 50;
export const EXPOSURE_FACTOR = 100;
/** Least gap between two cards side by side. */
const CARD_GAP = 20;
const SECOND_VOICE_POLL_DELAY = 0.5;
const QUESTION: Record<AskedFact, string> = { 0: "c", 1: "b", 2: "a" };

export const MEMORY19: TestDescription<Memory19Level> = {
  className: "Memory19Test",
  testId: MEMORY19_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Faces and their data",
  texts: {
    pause: "Memory19_Description",
    instructions: [
      "Memory19_Instruction1",
      "Memory19_Instruction1a",
      "Memory19_Instruction1b",
      "Memory19_Instruction2a",
      "Memory19_Instruction2b",
      "Memory19_Instruction2c",
    ],
    voices: [
      "Memory19_audio1",
      "Memory19_audio1a",
      "Memory19_audio1b",
      "Memory19_audio2a",
      "Memory19_audio2b",
      "Memory19_audio2c",
    ],
  },
  sheets: ["libraryAuxiliar_plist", "libraryPhotos1_plist", "libraryPhotos2_plist"],
  selfAdministeredFactor: ANSWER_FACTOR,
  // The column of options: up, down and Enter (Enter also ends a showing).
  keys: () => ["select", "up", "down"],
  levels: MEMORY19_LEVELS,
  createScene: () => new Memory19Test(),
};

/** A photo card: the photo with its caption, turning over to its grey back. */
export class TouchableFace extends FlipCard {
  isCorrect = false;
  readonly spFace: SpriteNode;
  readonly spBackground: SpriteNode;

  constructor(photo: string) {
    const face = facePhotoSprite(photo);
    const back = facePhotoSprite(PHOTO_BACK);
    super(face, back);
    this.spFace = face;
    this.spBackground = back;
    this.flipSound = "never";
    this.setFaceUp(true);
  }

  /** Photo shown: back up and caption hidden; back shown: photo up, the caption stays hidden. */
  override onFlip(): void {
    super.onFlip();
    this.getChildByTag(CAPTION_TAG)?.setVisible(false);
    this.getChildByTag(CAPTION_STRIP_TAG)?.setVisible(false);
  }
}

/**
 * The cards are timed only in timed mode, the memorising phases come off the run's effective time
 * at the end, no voice follows an answer, every choice is logged, and the continue button shows
 * the right option through the pause.
 */
const MEMORY19_RULES: PresentationChoiceRules = {
  list: { grows: "up", continueEnd: "down" },
  timedPresentation: isTimedMode,
  memorisingTime: "whole run",
  pause: TIME_BETWEEN_ITERATIONS,
  feedbackVoices: false,
  logChoices: true,
  continueShowsAnswer: true,
};

export class Memory19TestLayer extends PresentationChoiceLayer {
  protected readonly rules = MEMORY19_RULES;
  level: Memory19Level = MEMORY19_LEVELS.row(1);
  tiempoExposicion = 15;
  tiempoSolucion = 15;
  numFaces = 1;
  numNames = 3;
  preguntaCompleja = false;
  variableScale = 2.5;
  variableSpace = 0;
  valor = 0;
  tipoPregunta: AskedFact = ASK_NAME;
  answer = "";
  touchableFaces: TouchableFace[] = [];
  label: Label[] = [];
  facesLayer!: Node;
  dataArray: FaceEntry[] = [];
  /** What the level cannot use of the face data, or null. */
  dataProblem: DataProblem | null = null;
  /** What the faces whose photos are loaded lack for the level, or null. */
  pictureProblem: DataProblem | null = null;
  numberOfPeoples = 56;
  readonly waitVarAudioCallback: TimerCallback = () => this.waitVarAudioInstructions();

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY19);
    this.numberOfTargets = 0;
    const mark = this.spWaterMark;
    mark.setPosition(mark.width - 50, mark.height * mark.scaleY * (5 / 8));
    this.loadConfig();
    this.textoInicial();
    this.loadTestData();
    this.setUpChoice();
    const { width: W, height: H } = this.visibleSize;
    this.facesLayer = new Node();
    this.facesLayer.setContentSize(W, H - this.titleHeight());
    this.addChild(this.facesLayer, 2);
    if (refuseUnusableData(this, this.dataProblem, this.pictureProblem)) return true;
    this.scheduleTimer(0);
    this.runAudio("Memory19_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY19_LEVELS.row(this.testLevel);
    this.level = level;
    this.iterations = ITERATIONS;
    this.numFaces = level.numFaces;
    this.numNames = level.numNames;
    this.preguntaCompleja = level.preguntaCompleja;
    this.tiempoExposicion = level.tiempoExposicion;
    this.tiempoSolucion = level.tiempoSolucion;
    this.variableScale = level.variableScale;
    this.variableSpace = level.variableSpace;
    if (isSelfAdministered()) {
      this.tiempoSolucion *= ANSWER_FACTOR;
      this.tiempoExposicion *= EXPOSURE_FACTOR;
    }
  }

  textoInicial(): void {
    const part = getString(this.preguntaCompleja ? "Memory19_Instruction1b" : "Memory19_Instruction1a") ?? "";
    this.pLabelInstructions.setString((getString("Memory19_Instruction1") ?? "").replace("$var", part));
  }

  /**
   * The face data, judged for the level; then the people whose photos are loaded, the only ones
   * drawn, judged the same way (their photos are what the user must recognise).
   */
  loadTestData(): void {
    const read = readFaces(res.facesData);
    const textOf = (k: string) => getString(k) ?? k;
    this.dataProblem = dataProblem(res.facesData, read, (faces) => facesLack(faces, textOf, this.level));
    this.dataArray = usablePictures(this, read.value ?? [], (f) => f.png);
    this.numberOfPeoples = this.dataArray.length;
    this.pictureProblem = picturesLacking(this, facesLack(this.dataArray, textOf, this.level));
  }

  /** The first voice has ended: the second part of the instruction, then the first iteration. */
  override waitAudioInstructions(_dt: number): void {
    if (this.isVoicePlaying()) return;
    this.unschedule(this.waitAudioInstructionsCallback);
    this.playVoice(this.preguntaCompleja ? "Memory19_audio1b" : "Memory19_audio1a");
    this.schedule(this.waitVarAudioCallback, 0, REPEAT_FOREVER, SECOND_VOICE_POLL_DELAY);
  }

  waitVarAudioInstructions(): void {
    if (this.isVoicePlaying()) return;
    this.unschedule(this.waitVarAudioCallback);
    this.nextIteration();
  }

  /** Draws and shows an iteration's cards with their captions, and prepares the options. */
  protected showPresentation(): void {
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    this.touchableFaces = [];
    this.textoInicial();
    const draw = drawFaces(this.dataArray, (k) => getString(k) ?? k, this.level);
    this.valor = draw.valor;
    this.tipoPregunta = draw.tipoPregunta;
    this.answer = draw.answer;
    const n = draw.cards.length;
    const cards = draw.cards.map(({ png, caption }) => {
      const card = new TouchableFace(png);
      card.setScale(this.variableScale);
      const strip = new Scale9Sprite("box.png", undefined, {
        width: card.width - 10,
        height: CAPTION_STRIP_HEIGHT,
      });
      strip.setColor(NELVORA_COLOR_WHITE);
      const captionY = -CAPTION_GAP - CAPTION_STRIP_HEIGHT / 2;
      strip.setPosition(card.width / 2, captionY);
      card.addChild(strip, 1, CAPTION_STRIP_TAG);
      const label = new Label(caption, NELVORA_FONT_01, FONT_SIZE_PICTURE);
      label.setColor(NELVORA_COLOR_BLACK);
      label.setPosition(card.width / 2 - 3, captionY);
      this.fitLabelIntoRect(label, { width: card.width - 20, height: CAPTION_STRIP_HEIGHT });
      card.addChild(label, 2, CAPTION_TAG);
      return card;
    });
    // One text size for the row: every caption at the size its longest one needs.
    fitLabelsToOneSize(cards.map((c) => c.getChildByTag(CAPTION_TAG)).filter((l) => l instanceof Label));
    const w = cards[0]?.width ?? 0;
    // The cards stand side by side: at least their scaled width and a gap apart.
    const pitch = Math.max(2 * (w - this.variableSpace), w * this.variableScale + CARD_GAP) / 2;
    // The row of cards with their captions under them stands in the middle of the area above the
    // start banner's place.
    const floor = aboveStartBanner(this);
    const below = (CAPTION_GAP + CAPTION_STRIP_HEIGHT) * this.variableScale;
    const cardH = (cards[0]?.height ?? 0) * this.variableScale;
    const rowY = floor + (H - T - floor - cardH - below) / 2 + below + cardH / 2;
    cards.forEach((card, i) => {
      card.setPosition(W / 2 + (2 * i - n + 1) * pitch, rowY);
      card.isCorrect = i === this.valor;
      this.facesLayer.addChild(card);
    });
    this.touchableFaces = cards;
    this.buildOptions(draw.options);
  }

  /** The options as a column in the right half, the lowest first; hidden, not accepting. */
  private buildOptions(texts: readonly string[]): void {
    const { width: W, height: H } = this.visibleSize;
    const c = (H - this.titleHeight() - 100) / this.numNames;
    texts.forEach((text, i) => {
      const box = new Scale9Sprite("box.png", undefined, {
        width: W / 2 - 2 * BOXES_Y_MARGIN,
        height: c - 2 * BOXES_Y_MARGIN,
      });
      box.setColor(NELVORA_COLOR_GREY_BOXES);
      box.setTag(BOX_TAG);
      const item = this.addOption(box, (3 * W) / 4, 100 + (i + 0.5) * c);
      item.setTag(text === this.answer ? 1 : 0);
      const label = new Label(text, NELVORA_FONT_01, FONT_SIZE);
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(item.x, item.y);
      this.fitLabelIntoRect(label, { width: box.width, height: box.height });
      label.setVisible(false);
      this.addChild(label, 3);
      this.label.push(label);
    });
    this.spFocus.setContentSize(W / 2, c);
    this.menuNumbers.setVisible(false);
    this.menuNumbers.setEnabled(false);
  }

  protected presentationSeconds(): number {
    return this.tiempoExposicion;
  }

  protected hidePresentation(then: () => void): void {
    this.hideElements();
    this.runIterationStep(HIDE_ANIMATION_TIME, then);
  }

  /** Every card turns face down and slides into one stack at the left. */
  hideElements(): void {
    const { width: W, height: H } = this.visibleSize;
    for (const card of this.touchableFaces) {
      card.flip(this.variableScale);
      card.runAction(
        sequence(
          delayTime(0.3 * HIDE_ANIMATION_TIME),
          moveTo(0.7 * HIDE_ANIMATION_TIME, W / 4, (H - this.titleHeight()) / 2),
        ),
      );
    }
    this.effectiveTime -= HIDE_ANIMATION_TIME;
  }

  protected questionKeys(): { instruction: string; voice: string } {
    const x = QUESTION[this.tipoPregunta];
    return { instruction: `Memory19_Instruction2${x}`, voice: `Memory19_audio2${x}` };
  }

  /**
   * While the question's voice plays: the returning card face up, the options shown but not yet
   * accepting, and the answer time running from the question's start.
   */
  protected override questionAsked(): void {
    this.showFace();
    this.menuNumbers.setVisible(true);
    this.menuNumbers.setEnabled(false);
    for (const l of this.label) l.setVisible(true);
    this.runIterationStep(this.tiempoSolucion, () => {
      if (!this.endIterationOnce()) return;
      this.ocultarObjetos();
      this.contOmision();
      this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.nextIteration());
    });
  }

  showFace(): void {
    for (const card of this.touchableFaces) {
      if (card.isCorrect) card.flip(this.variableScale);
      else card.setVisible(false);
    }
  }

  protected isRightOption(item: MenuItemSprite): boolean {
    return item.getTag() === 1;
  }

  /** The option's box turns at once. */
  protected markOption(item: MenuItemSprite, c: Color3): void {
    const box = item.normalImage;
    if (box instanceof Scale9Sprite) box.setColor(c);
  }

  /** The option texts and the cards go with the options. */
  protected override clearShown(): void {
    for (const l of this.label) l.removeFromParent();
    this.label = [];
    for (const card of this.touchableFaces) card.removeFromParent();
  }

  override generateResults(): void {
    this.numberOfTargets = this.iterations;
    this.result = Math.max(0, this.calculateResult(calcTypeSimple));
    this.effectiveTime -= this.audio2Time;
    this.effectiveTime -= this.realMemPhaseTime;
    this.averageReactionTime = this.effectiveTime / this.numberOfTargets;
  }
}

export class Memory19Test extends TestLayerScene<Memory19TestLayer> {
  protected createLayer(): Memory19TestLayer {
    return new Memory19TestLayer();
  }
}

registerTest(MEMORY19);
