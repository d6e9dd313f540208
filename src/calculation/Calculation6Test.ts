// Missing operand: an equation is dealt as a row of cards that turn face up one after the other,
// all but one number card; the user picks the hidden number among two to five options in a strip
// along the bottom before a 30-s radial countdown runs out. Four iterations.
import {
  CALC6_TEST_ID,
  FUNCION_CALCULO,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_FONT_02,
  PAPER_EFFECT,
} from "../constants/constants";
import {
  type Action,
  delayTime,
  Label,
  moveTo,
  Node,
  random,
  Scale9Sprite,
  type Size,
  sequence,
  spawn,
} from "../engine";
import {
  calculateOperation,
  convertToOperator,
  drawTerms,
  type ExpressionParams,
} from "../genericTest/arithmeticExpression";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { nearOptions } from "../genericTest/numberOptions";
import { TestLayerScene } from "../genericTest/testScene";
import { FlipCard, flipStep } from "../genericTest/widgets/cardFlip";
import type { RadialCountdown } from "../genericTest/widgets/radialCountdown";
import { registerTest } from "../testManager/registry";
import {
  BOXES_Y_MARGIN,
  LEAVE_RATE,
  OptionChoiceTestLayer,
  SLIDE_IN_RATE,
  SLIDE_TIME,
} from "./optionChoiceTest";

export const OPERATION_FONT_SIZE = 150;
export const CARD_SIZE: Size = { width: 200, height: 200 };
export const OPERATOR_SIZE: Size = { width: 100, height: 200 };
/** Seconds between two dealt cards, and of each card's move to the row. */
export const DEAL_STEP = 0.3;
/** Seconds from the start of the deal to the options, per card. */
export const DEAL_TIME_PER_CARD = 0.5;
/** Margin kept at each end of a row that has to be scaled down to fit. */
const ROW_MARGIN = 20;

/** A card of the equation: a grey back, a white front with its text; it turns about its centre. */
export class Calc6Card extends FlipCard {
  readonly spBack: Scale9Sprite;
  readonly spFront: Scale9Sprite;
  readonly lbCard: Label;

  constructor(
    size: Size,
    readonly text: string,
    readonly cardScale = 1,
  ) {
    const back = new Scale9Sprite("box.png", undefined, size);
    back.setColor(NELVORA_COLOR_GREY_BOXES);
    const front = new Scale9Sprite("box.png", undefined, size);
    super(front, back);
    this.spBack = back;
    this.spFront = front;
    this.lbCard = new Label(text, NELVORA_FONT_02, OPERATION_FONT_SIZE);
    this.lbCard.setColor(NELVORA_COLOR_BLACK);
    this.lbCard.setPosition(size.width / 2, size.height / 2);
    front.addChild(this.lbCard);
    this.setScale(cardScale);
  }
}

export interface MissingOperandLevel extends ExpressionParams {
  avaibleTime: number;
  iterations: number;
  numOptions: number;
}

const EVERY_LEVEL = { avaibleTime: 30, iterations: 4 } as const;
const SMALL = { minSumNumber: 1, maxSumNumber: 10, minMultNumber: 1, maxMultNumber: 1 } as const;
const TEENS = { minSumNumber: 10, maxSumNumber: 20 } as const;

/** Levels 1 to 10 (bounds as set: the upper bound is never drawn unless both are equal). */
export const CALC6_LEVELS = levelTable<MissingOperandLevel>([
  { ...EVERY_LEVEL, ...SMALL, maxSumNumber: 5, numOptions: 2, numFactores: 2, numOperandos: 1 },
  { ...EVERY_LEVEL, ...SMALL, maxSumNumber: 5, numOptions: 2, numFactores: 3, numOperandos: 1 },
  { ...EVERY_LEVEL, ...SMALL, numOptions: 3, numFactores: 2, numOperandos: 1 },
  { ...EVERY_LEVEL, ...SMALL, numOptions: 3, numFactores: 3, numOperandos: 1 },
  { ...EVERY_LEVEL, ...SMALL, numOptions: 3, numFactores: 2, numOperandos: 2 },
  { ...EVERY_LEVEL, ...SMALL, numOptions: 3, numFactores: 3, numOperandos: 2 },
  { ...EVERY_LEVEL, ...SMALL, numOptions: 4, numFactores: 4, numOperandos: 2 },
  { ...EVERY_LEVEL, ...SMALL, ...TEENS, numOptions: 4, numFactores: 4, numOperandos: 2 },
  {
    ...EVERY_LEVEL,
    ...TEENS,
    minMultNumber: 2,
    maxMultNumber: 2,
    numOptions: 5,
    numFactores: 4,
    numOperandos: 3,
  },
  {
    ...EVERY_LEVEL,
    ...TEENS,
    minMultNumber: 2,
    maxMultNumber: 5,
    numOptions: 5,
    numFactores: 4,
    numOperandos: 3,
  },
]);

export const CALC6: TestDescription<MissingOperandLevel> = {
  className: "Calculation6Test",
  testId: CALC6_TEST_ID,
  area: FUNCION_CALCULO,
  name: "Missing operand on cards",
  texts: { pause: "Calc6_Description", instructions: ["Calc6_Instruction1"], voices: ["Calc6_audio1"] },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 100,
  // The strip of options: left, right and Enter.
  keys: () => ["select", "left", "right"],
  levels: CALC6_LEVELS,
  createScene: () => new Calculation6Test(),
};

/** Width of a row of 2n + 1 cards for n numbers. */
export const rowWidth = (numbers: number) => CARD_SIZE.width * (numbers + 1) + OPERATOR_SIZE.width * numbers;

export class Calculation6TestLayer extends OptionChoiceTestLayer {
  params: MissingOperandLevel = CALC6_LEVELS.row(1);
  targetNumberPos = 0;
  /** The equation's result (the last card). */
  resultValue = 0;
  calc6Cards: Calc6Card[] = [];
  operationLayer!: Node;
  timerLayer!: RadialCountdown;

  init(): boolean {
    this.initUICommons();
    this.useDescription(CALC6);
    this.preloadSounds(PAPER_EFFECT);
    this.numberOfTargets = 0;
    this.playTime = 0;
    this.loadConfig();
    this.setInstruction("Calc6_Instruction1");
    this.timerLayer = this.loadTimer();
    this.buildBottomStrip();
    this.loadOperationLayer();
    this.scheduleTimer(0);
    this.runAudio("Calc6_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.params = CALC6_LEVELS.row(this.testLevel);
    this.iterations = this.params.iterations;
    this.numOptions = this.params.numOptions;
    this.avaibleTime = this.params.avaibleTime * this.modeFactor();
  }

  /** The card area: where the expression panel of the expression test stands, without a box. */
  loadOperationLayer(): void {
    const { H, T, stripW, stripH } = this.bottomLayout;
    this.operationLayer = new Node();
    this.operationLayer.setContentSize(stripW, (H - T) * 0.75 - 20);
    this.operationLayer.setPosition(0, stripH + BOXES_Y_MARGIN);
    this.addChild(this.operationLayer, 1);
  }

  /** Scale of the cards: 1 unless the row is wider than the card area. */
  rowScale(numbers: number): number {
    const room = this.operationLayer.width - 2 * ROW_MARGIN;
    return Math.min(1, room / rowWidth(numbers));
  }

  protected buildQuestion(): string[] {
    this.operationLayer.removeAllChildren();
    this.countdown.reset();
    this.generateOperation();
    return nearOptions(this.valor, this.numOptions).map(String);
  }

  /** The equation as a row of face-down cards, the hidden number's position drawn once. */
  generateOperation(): void {
    const p = this.params;
    const hidden = Math.floor(random() * p.numFactores);
    this.targetNumberPos = 2 * hidden;
    const scale = this.rowScale(p.numFactores);
    for (;;) {
      this.calc6Cards = [];
      this.operationLayer.removeAllChildren();
      const terms = drawTerms(p);
      terms.numbers.forEach((n, i) => {
        if (i > 0) this.addCard(OPERATOR_SIZE, convertToOperator(terms.operators[i - 1]), scale);
        this.addCard(CARD_SIZE, String(n), scale);
      });
      this.valor = terms.numbers[hidden];
      this.resultValue = calculateOperation(terms.numbers, terms.operators);
      this.addCard(OPERATOR_SIZE, "=", scale);
      this.addCard(CARD_SIZE, String(this.resultValue), scale);
      if (this.resultValue >= 1 && this.resultValue <= 99) break;
    }
    this.posElements();
  }

  private addCard(size: Size, text: string, scale: number): void {
    const card = new Calc6Card(size, text, scale);
    this.operationLayer.addChild(card);
    this.calc6Cards.push(card);
  }

  /** Where the cards gather: centred, half a card above the area's bottom. */
  private pilePosition(): { x: number; y: number } {
    const s = this.calc6Cards[0]?.cardScale ?? 1;
    return { x: this.operationLayer.width / 2, y: (CARD_SIZE.height / 2) * s };
  }

  /** The deal: each card from the pile to its place in the row, then face up (but the hidden one). */
  posElements(): void {
    const pile = this.pilePosition();
    const s = this.calc6Cards[0]?.cardScale ?? 1;
    const n = this.params.numFactores;
    let x = (this.operationLayer.width - rowWidth(n) * s) / 2;
    const y = this.operationLayer.height / 2;
    this.calc6Cards.forEach((card, k) => {
      card.setPosition(pile.x, pile.y);
      const w = card.width * s;
      const place = { x: x + w / 2, y };
      x += w;
      const steps: Action[] = [delayTime(DEAL_STEP * k), moveTo(DEAL_STEP, place.x, place.y)];
      if (k !== this.targetNumberPos) steps.push(flipStep(card, { scale: s }));
      card.runAction(sequence(...steps));
    });
    this.runIterationStep(DEAL_TIME_PER_CARD * this.calc6Cards.length, () => this.showTest());
  }

  protected showTest(): void {
    const { stripH } = this.bottomLayout;
    this.strip.setPosition(0, -stripH);
    this.openAnswers();
    this.slide(this.strip, 0, 0, SLIDE_IN_RATE);
    this.totalSpentTime += this.playTime;
    this.playTime = 0;
  }

  /** The right option shows and the hidden card turns up. */
  override showRightSolution(): void {
    super.showRightSolution();
    const hidden = this.calc6Cards[this.targetNumberPos];
    hidden?.flip(hidden.cardScale);
  }

  protected leave(): void {
    this.slide(this.strip, 0, -this.bottomLayout.stripH, LEAVE_RATE);
    this.hideOperationLayer();
  }

  /** After 1 s every card turns face down while it goes back to the pile. */
  hideOperationLayer(): void {
    const pile = this.pilePosition();
    for (const card of this.calc6Cards) {
      card.runAction(
        sequence(
          delayTime(1),
          spawn(flipStep(card, { scale: card.cardScale }), moveTo(SLIDE_TIME, pile.x, pile.y)),
        ),
      );
    }
  }
}

export class Calculation6Test extends TestLayerScene<Calculation6TestLayer> {
  protected createLayer(): Calculation6TestLayer {
    return new Calculation6TestLayer();
  }
}

registerTest(CALC6);
