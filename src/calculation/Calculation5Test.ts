// Expression value: an expression of two to five whole numbers stands in a large panel; the user
// picks its value among two to six options in a strip along the bottom before a 30-s radial
// countdown runs out. Four iterations.
import { CALC5_TEST_ID, FUNCION_CALCULO, NELVORA_COLOR_BLACK, NELVORA_FONT_02 } from "../constants/constants";
import { Label, Node, Scale9Sprite } from "../engine";
import {
  calculateOperation,
  type ExpressionParams,
  type ExpressionTerms,
  generateExpression,
} from "../genericTest/arithmeticExpression";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { nearOptions } from "../genericTest/numberOptions";
import { TestLayerScene } from "../genericTest/testScene";
import type { RadialCountdown } from "../genericTest/widgets/radialCountdown";
import { registerTest } from "../testManager/registry";
import { BOXES_Y_MARGIN, LEAVE_RATE, OptionChoiceTestLayer, SLIDE_IN_RATE } from "./optionChoiceTest";

export const OPERATION_FONT_SIZE = 150;

/**
 * One row of the level table; the inherited fields go to generateExpression, while these three set
 * the pace and the number of answers.
 */
export interface ExpressionLevel extends ExpressionParams {
  avaibleTime: number;
  iterations: number;
  numOptions: number;
}

const EVERY_LEVEL = { avaibleTime: 30, iterations: 4 } as const;

/** Levels 1 to 10 (bounds as set: the upper bound is never drawn unless both are equal). */
export const CALC5_LEVELS = levelTable<ExpressionLevel>([
  {
    ...EVERY_LEVEL,
    numOptions: 2,
    numFactores: 2,
    numOperandos: 1,
    minSumNumber: 1,
    maxSumNumber: 5,
    minMultNumber: 1,
    maxMultNumber: 1,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 2,
    numFactores: 3,
    numOperandos: 1,
    minSumNumber: 1,
    maxSumNumber: 5,
    minMultNumber: 1,
    maxMultNumber: 1,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 3,
    numFactores: 2,
    numOperandos: 1,
    minSumNumber: 1,
    maxSumNumber: 10,
    minMultNumber: 1,
    maxMultNumber: 1,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 3,
    numFactores: 3,
    numOperandos: 1,
    minSumNumber: 1,
    maxSumNumber: 10,
    minMultNumber: 1,
    maxMultNumber: 1,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 3,
    numFactores: 3,
    numOperandos: 2,
    minSumNumber: 1,
    maxSumNumber: 10,
    minMultNumber: 1,
    maxMultNumber: 1,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 4,
    numFactores: 4,
    numOperandos: 2,
    minSumNumber: 1,
    maxSumNumber: 10,
    minMultNumber: 1,
    maxMultNumber: 1,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 4,
    numFactores: 4,
    numOperandos: 2,
    minSumNumber: 10,
    maxSumNumber: 20,
    minMultNumber: 1,
    maxMultNumber: 1,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 5,
    numFactores: 4,
    numOperandos: 3,
    minSumNumber: 10,
    maxSumNumber: 20,
    minMultNumber: 2,
    maxMultNumber: 2,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 5,
    numFactores: 4,
    numOperandos: 3,
    minSumNumber: 10,
    maxSumNumber: 20,
    minMultNumber: 2,
    maxMultNumber: 5,
  },
  {
    ...EVERY_LEVEL,
    numOptions: 6,
    numFactores: 5,
    numOperandos: 3,
    minSumNumber: 10,
    maxSumNumber: 20,
    minMultNumber: 2,
    maxMultNumber: 5,
  },
]);

export const CALC5: TestDescription<ExpressionLevel> = {
  className: "Calculation5Test",
  testId: CALC5_TEST_ID,
  area: FUNCION_CALCULO,
  name: "Expression value",
  texts: { pause: "Calc5_Description", instructions: ["Calc5_Instruction1"], voices: ["Calc5_audio1"] },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 100,
  // The strip of options: left, right and Enter.
  keys: () => ["select", "left", "right"],
  levels: CALC5_LEVELS,
  // The arrow delays the lookup of Calculation5Test, a class declared further down that can't be
  // read yet while this object is being built.
  createScene: () => new Calculation5Test(),
};

export class Calculation5TestLayer extends OptionChoiceTestLayer {
  /**
   * Row 1 only stands in until loadConfig puts the row of the current level here.
   */
  params: ExpressionLevel = CALC5_LEVELS.row(1);
  /** The terms of the current expression. */
  terms: ExpressionTerms = { numbers: [], operators: [] };
  operationLayer!: Node;
  operationLabel!: Label;
  timerLayer!: RadialCountdown;

  /**
   * Order matters: loadTimer, buildBottomStrip and loadOperationLayer create the countdown, strip
   * and label that timer() and buildQuestion use without checking, so they run before the ticks
   * are scheduled.
   */
  init(): boolean {
    this.initUICommons();
    this.useDescription(CALC5);
    this.numberOfTargets = 0;
    this.playTime = 0;
    this.loadConfig();
    this.setInstruction("Calc5_Instruction1");
    this.timerLayer = this.loadTimer();
    this.buildBottomStrip();
    this.loadOperationLayer();
    this.scheduleTimer(0);
    this.runAudio("Calc5_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.params = CALC5_LEVELS.row(this.testLevel);
    this.iterations = this.params.iterations;
    this.numOptions = this.params.numOptions;
    // The mode factor stretches or shrinks the 30 s. The inherited timer() ends an iteration only
    // when this limit is above 0, so a factor of 0 would mean no time-out.
    this.avaibleTime = this.params.avaibleTime * this.modeFactor();
  }

  loadOperationLayer(): void {
    const { H, T, stripW } = this.bottomLayout;
    // The strip takes a quarter of the height below the title and the panel the rest, less a
    // margin of 10 at each end. With H - T = 800 the strip is 200 high and the panel 580, reaching
    // from 210 to 790.
    const h = (H - T) * 0.75 - 20;
    this.operationLayer = new Node();
    this.operationLayer.setContentSize(stripW, h);
    const box = new Scale9Sprite("box.png", undefined, { width: stripW, height: h });
    box.setPosition(stripW / 2, h / 2);
    this.operationLayer.addChild(box);
    this.operationLabel = new Label("", NELVORA_FONT_02, OPERATION_FONT_SIZE);
    this.operationLabel.setColor(NELVORA_COLOR_BLACK);
    this.operationLabel.setPosition(stripW / 2, h / 2);
    this.operationLayer.addChild(this.operationLabel);
    // Parked one full width to the left at its final height, so the slides in and out change only
    // x.
    this.operationLayer.setPosition(-stripW, this.bottomLayout.stripH + BOXES_Y_MARGIN);
    this.addChild(this.operationLayer, 1);
  }

  /** The expression (value at least 1) and its options around the value. */
  protected buildQuestion(): string[] {
    const e = generateExpression(this.params, (v) => v >= 1);
    this.terms = { numbers: e.numbers, operators: e.operators };
    // Worked out from the stored terms, so the right answer always matches them. nearOptions must
    // put it at index 0, because initElements takes the slot of option 0 as the right one.
    this.valor = calculateOperation(e.numbers, e.operators);
    this.operationLabel.setString(e.text);
    return nearOptions(this.valor, this.numOptions).map(String);
  }

  protected override iterationStarted(): void {
    this.showTest();
  }

  /**
   * Answers open before the slides start, so the response clock also covers the 0.5 s of movement.
   * Only the strip is put back to its start here; the panel is expected to be off screen already,
   * from loadOperationLayer or the last hideOperationLayer.
   */
  protected showTest(): void {
    const { stripH } = this.bottomLayout;
    this.strip.setPosition(0, -stripH);
    this.openAnswers();
    this.slide(this.strip, 0, 0, SLIDE_IN_RATE);
    this.slide(this.operationLayer, 0, this.operationLayer.y, SLIDE_IN_RATE);
  }

  /** The strip sinks out of view; a second later the expression panel leaves to the left. */
  protected leave(): void {
    this.hideResponseLayer();
    this.hideOperationLayer();
  }

  hideResponseLayer(): void {
    // Uses the same time and rate as raiseSlot, so the two moves cancel out and a raised option
    // seems to stand still. With a strip 200 high, the option ends at 300 inside a strip at -200,
    // which is 100 on the screen.
    this.slide(this.strip, 0, -this.bottomLayout.stripH, LEAVE_RATE);
  }

  hideOperationLayer(): void {
    // The 1 s wait leaves the expression readable next to the right answer. With the 0.5 s slide
    // the panel is gone after 1.5 s, inside the 2 s pause between iterations, so the next text is
    // not set while it is still in view.
    this.runIterationStep(1, () =>
      this.slide(this.operationLayer, -this.operationLayer.width, this.operationLayer.y, LEAVE_RATE),
    );
  }
}

export class Calculation5Test extends TestLayerScene<Calculation5TestLayer> {
  protected createLayer(): Calculation5TestLayer {
    return new Calculation5TestLayer();
  }
}

// Runs on import, so the test is registered only once some module loads this one.
registerTest(CALC5);
