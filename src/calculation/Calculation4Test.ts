// Coin total: two to eleven coins fly into a play area and rest scattered over it; the user picks
// their total among two to five amounts in a column at the right before a radial countdown runs
// out. Four iterations.
import {
  CALC4_TEST_ID,
  FUNCION_CALCULO,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_FONT_01,
} from "../constants/constants";
import { delayTime, easeIn, moveBy, moveTo, Node, rotateBy, Sprite, sequence } from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { RadialCountdown } from "../genericTest/widgets/radialCountdown";
import { registerTest } from "../testManager/registry";
import {
  amountText,
  COIN_CENTS,
  coinAmounts,
  coinFrame,
  drawCoins,
  NUM_COINS,
  placeCoins,
  totalCents,
} from "./coinAmounts";
import { OptionChoiceTestLayer, SLIDE_TIME } from "./optionChoiceTest";

export const MARGIN_TIMER = 25;
export const GRID_WIDTH = 6;
export const GRID_HEIGHT = 4;
export const GAME_LAYER_MARGIN = 40;
/** Seconds of a coin's flight to its cell and of its turns. */
export const COIN_FLIGHT_TIME = 0.5;
export const COIN_TURN_TIME = 0.75;

export interface CoinLevel {
  avaibleTime: number;
  iterations: number;
  numCoins: number;
  numOptions: number;
  variableScale: number;
}

const EVERY_LEVEL = { iterations: 4, variableScale: 0.95 } as const;

export const CALC4_LEVELS = levelTable<CoinLevel>([
  { ...EVERY_LEVEL, avaibleTime: 20, numCoins: 2, numOptions: 2 },
  { ...EVERY_LEVEL, avaibleTime: 20, numCoins: 3, numOptions: 3 },
  { ...EVERY_LEVEL, avaibleTime: 18, numCoins: 4, numOptions: 3 },
  { ...EVERY_LEVEL, avaibleTime: 18, numCoins: 5, numOptions: 3 },
  { ...EVERY_LEVEL, avaibleTime: 16, numCoins: 6, numOptions: 4 },
  { ...EVERY_LEVEL, avaibleTime: 16, numCoins: 7, numOptions: 4 },
  { ...EVERY_LEVEL, avaibleTime: 14, numCoins: 8, numOptions: 4 },
  { ...EVERY_LEVEL, avaibleTime: 14, numCoins: 9, numOptions: 5 },
  { ...EVERY_LEVEL, avaibleTime: 12, numCoins: 10, numOptions: 5 },
  { ...EVERY_LEVEL, avaibleTime: 12, numCoins: 11, numOptions: 5 },
]);

export const CALC4: TestDescription<CoinLevel> = {
  className: "Calculation4Test",
  testId: CALC4_TEST_ID,
  area: FUNCION_CALCULO,
  name: "Coin total",
  texts: { pause: "Calc4_Description", instructions: ["Calc4_Instruction1"], voices: ["Calc4_audio1"] },
  sheets: ["libraryAuxiliar_plist", "coins_plist"],
  selfAdministeredFactor: 100,
  // The column of amounts: up, down and Enter.
  keys: () => ["select", "up", "down"],
  levels: CALC4_LEVELS,
  createScene: () => new Calculation4Test(),
};

export class Calculation4TestLayer extends OptionChoiceTestLayer {
  numCoins = 2;
  variableScale = 0.95;
  /** Frame names of the coin kinds. */
  coins: string[] = [];
  /** The coin kinds drawn this iteration, and their sprites. */
  coinKinds: number[] = [];
  coinsVect: Sprite[] = [];
  timerLayer!: Node;
  timerLayerRad!: RadialCountdown;
  coinsLayer!: Node;

  init(): boolean {
    this.initUICommons();
    this.useDescription(CALC4);
    this.numberOfTargets = 0;
    this.valor = 0;
    const mark = this.spWaterMark;
    mark.setPosition(mark.width - 50, (5 / 8) * mark.height * mark.scaleY);
    this.loadConfig();
    this.setInstruction("Calc4_Instruction1");
    const { W, H, T } = this.area;
    this.timerLayer = new Node();
    this.timerLayer.setContentSize(W / 8, H - T);
    this.addChild(this.timerLayer, 2);
    this.loadTimeBar();
    this.coinsLayer = new Node();
    this.coinsLayer.setContentSize((5 * W) / 8, H - T - 2 * GAME_LAYER_MARGIN);
    this.coinsLayer.setPosition(W / 8 + MARGIN_TIMER, GAME_LAYER_MARGIN);
    this.addChild(this.coinsLayer, 1);
    this.buildColumn();
    // The coins are the question: every kind may be drawn at every level.
    const coinFrames = Array.from({ length: NUM_COINS }, (_, k) => coinFrame(k));
    if (refuseUnusableData(this, picturesProblem(this, coinFrames, "coin frames"))) return true;
    this.scheduleTimer(0);
    this.runAudio("Calc4_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const row = CALC4_LEVELS.row(this.testLevel);
    this.iterations = row.iterations;
    this.numCoins = row.numCoins;
    this.numOptions = row.numOptions;
    this.variableScale = row.variableScale;
    this.avaibleTime = row.avaibleTime * this.modeFactor();
  }

  private get area() {
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    const B = H / 14;
    return { W, H, T, B, columnW: (2 * W) / 8 - 25, columnH: H - T - B - 20 };
  }

  /** The countdown panel at the top of the left column. */
  loadTimeBar(): void {
    const { W, H, T } = this.area;
    const h = (H - T) / 4;
    this.timerLayerRad = new RadialCountdown({ width: W / 8, height: h });
    this.timerLayerRad.setPosition(MARGIN_TIMER, H - T - MARGIN_TIMER - h);
    this.timerLayer.addChild(this.timerLayerRad);
    this.countdown = this.timerLayerRad;
  }

  private buildColumn(): void {
    const { W, B, columnW, columnH } = this.area;
    this.strip = this.optionStrip(columnW, columnH, "column", NELVORA_FONT_01);
    this.strip.setPosition(W, B + 20);
    this.addChild(this.strip, 2);
  }

  /** Where the column rests: its left edge at the coin area's right edge. */
  private get restX(): number {
    return (6 * this.visibleSize.width) / 8 + MARGIN_TIMER;
  }

  protected override prepareIteration(): void {
    this.coinsLayer.removeAllChildren();
    this.coinsVect = [];
    super.prepareIteration();
  }

  protected override onIterationEnd(): void {
    this.coinsVect = [];
  }

  /** The coins (sprites at the area's corner) and the amounts around their total. */
  protected buildQuestion(): string[] {
    this.valor = 0;
    this.coins = Array.from({ length: NUM_COINS }, (_, k) => coinFrame(k));
    this.coinKinds = drawCoins(this.numCoins);
    for (const kind of this.coinKinds) {
      this.valor += COIN_CENTS[kind];
      const coin = new Sprite(this.coins[kind]);
      coin.setScale(this.variableScale);
      coin.setPosition(0, 0);
      this.coinsLayer.addChild(coin);
      this.coinsVect.push(coin);
    }
    return coinAmounts(totalCents(this.coinKinds), this.numOptions).map(amountText);
  }

  protected override iterationStarted(): void {
    this.showTest();
  }

  protected showTest(): void {
    this.strip.setPosition(this.visibleSize.width, this.strip.y);
    this.openAnswers();
    const area = this.coinsLayer.getContentSize();
    const cw = area.width / GRID_WIDTH;
    const ch = area.height / GRID_HEIGHT;
    placeCoins(this.coinsVect.length, GRID_WIDTH, GRID_HEIGHT).forEach(({ cell, turn }, i) => {
      const coin = this.coinsVect[i];
      const x = ((cell % GRID_WIDTH) + 0.5) * cw;
      const y = (Math.floor(cell / GRID_WIDTH) + 0.5) * ch;
      coin.runAction(easeIn(moveTo(COIN_FLIGHT_TIME, x, y), 0.5));
      coin.runAction(easeIn(rotateBy(COIN_TURN_TIME, turn), 0.5));
    });
    this.strip.runAction(moveTo(SLIDE_TIME, this.restX, this.strip.y));
  }

  /** A right choice moves aside alone; a wrong one with the right amount beside it. */
  protected override markAnswered(slot: number, right: boolean): void {
    this.moveAside(slot);
    if (!right) this.showRightSolution();
  }

  override showRightSolution(): void {
    this.strip.tintSlot(this.strip.rightSlot, NELVORA_COLOR_MAIN_GREEN);
    this.moveAside(this.strip.rightSlot);
  }

  /** An amount moves left by half the column within it, so that it stays as the column leaves. */
  private moveAside(slot: number): void {
    const x = -this.strip.width / 2;
    for (const node of [this.strip.item(slot), this.strip.label(slot)]) {
      if (node) node.runAction(sequence(delayTime(0.7), moveTo(0.2, x, node.y)));
    }
  }

  /** The column steps left by an eighth of its width, then leaves to the right. */
  protected leave(): void {
    this.strip.runAction(
      sequence(
        delayTime(0.5),
        moveBy(0.2, -this.strip.width / 8, 0),
        moveTo(0.2, this.visibleSize.width, this.strip.y),
      ),
    );
  }
}

export class Calculation4Test extends TestLayerScene<Calculation4TestLayer> {
  protected createLayer(): Calculation4TestLayer {
    return new Calculation4TestLayer();
  }
}

registerTest(CALC4);
