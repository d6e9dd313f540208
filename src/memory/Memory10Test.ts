// Grid n-back: a light-blue box shows in one cell of a square grid after another; the user taps
// (or presses Enter) whenever the box stands in the cell where it stood n items before.
import {
  calcTypeComplex,
  FUNCION_MEMORIA,
  MEMORY10_TEST_ID,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_BLUE_LIGHT,
  OMISSION_KEY,
} from "../constants/constants";
import {
  DrawNode,
  easeOut,
  fadeTo,
  getEngine,
  KeyboardListener,
  type KeyName,
  Node,
  random,
  randomInt,
  Scale9Sprite,
  type Sprite,
  scaleTo,
  sequence,
  type TimerCallback,
  TouchListener,
  type Vec2,
} from "../engine";
import { allCells, drawUntil } from "../genericTest/boundedDraw";
import { setFittedInstruction } from "../genericTest/commonScreen";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import type { GridCell } from "../genericTest/gridCells";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { framedSprite } from "../genericTest/widgets/framedSprite";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export interface Memory10Level {
  numItemsTotal: number;
  numValids: number;
  numInvalids: number;
  secondsToShow: number;
  secondsToHide: number;
  /** Columns and rows of the grid. */
  grid: number;
  nBack: number;
  /** Suffix of the second instruction text and voice. */
  part: "2a" | "2b" | "2c";
}

/** The rows of levels 1 to 10; the same in self-administered mode. */
export const MEMORY10_LEVELS = levelTable<Memory10Level>([
  {
    numItemsTotal: 12,
    numValids: 5,
    numInvalids: 7,
    secondsToShow: 3,
    secondsToHide: 1,
    grid: 3,
    nBack: 1,
    part: "2a",
  },
  {
    numItemsTotal: 12,
    numValids: 5,
    numInvalids: 7,
    secondsToShow: 3,
    secondsToHide: 1,
    grid: 4,
    nBack: 1,
    part: "2a",
  },
  {
    numItemsTotal: 12,
    numValids: 5,
    numInvalids: 7,
    secondsToShow: 2,
    secondsToHide: 1,
    grid: 5,
    nBack: 1,
    part: "2a",
  },
  {
    numItemsTotal: 12,
    numValids: 5,
    numInvalids: 7,
    secondsToShow: 2,
    secondsToHide: 1,
    grid: 3,
    nBack: 2,
    part: "2b",
  },
  {
    numItemsTotal: 15,
    numValids: 6,
    numInvalids: 9,
    secondsToShow: 1.5,
    secondsToHide: 0.5,
    grid: 3,
    nBack: 2,
    part: "2b",
  },
  {
    numItemsTotal: 15,
    numValids: 6,
    numInvalids: 9,
    secondsToShow: 1.5,
    secondsToHide: 0.5,
    grid: 3,
    nBack: 2,
    part: "2b",
  },
  {
    numItemsTotal: 20,
    numValids: 6,
    numInvalids: 14,
    secondsToShow: 1.5,
    secondsToHide: 0.5,
    grid: 4,
    nBack: 2,
    part: "2b",
  },
  {
    numItemsTotal: 20,
    numValids: 6,
    numInvalids: 14,
    secondsToShow: 1.5,
    secondsToHide: 0.5,
    grid: 5,
    nBack: 2,
    part: "2b",
  },
  {
    numItemsTotal: 20,
    numValids: 6,
    numInvalids: 14,
    secondsToShow: 1.5,
    secondsToHide: 0.5,
    grid: 4,
    nBack: 3,
    part: "2c",
  },
  {
    numItemsTotal: 20,
    numValids: 6,
    numInvalids: 14,
    secondsToShow: 1.5,
    secondsToHide: 0.5,
    grid: 5,
    nBack: 3,
    part: "2c",
  },
]);

export const TAG_CIRCLE = 1000;
/** The lead-in before the first item: the box hidden for 2 s, then 0.5 s more. */
export const LEAD_IN_HIDDEN = 2;
export const LEAD_IN_LAST = 0.5;
/** Duration of the box's grow and shrink. */
export const SHOW_ANIMATION_TIME = 0.2;
export const TUTORIAL_SCALE = 2.7;
/** Size of the tutorial picture when its frame is missing (drawn as a placeholder). */
const TUTORIAL_FALLBACK = { width: 376, height: 130 };

export const MEMORY10: TestDescription<Memory10Level> = {
  className: "Memory10Test",
  testId: MEMORY10_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Grid n-back",
  texts: {
    pause: "Memory10_Description",
    instructions: [
      "Memory10_Instruction1",
      "Memory10_Instruction2a",
      "Memory10_Instruction2b",
      "Memory10_Instruction2c",
    ],
    voices: ["Memory10_audio1", "Memory10_audio2a", "Memory10_audio2b", "Memory10_audio2c"],
  },
  sheets: ["libraryAuxiliar_plist", "libraryTutorial_plist"],
  selfAdministeredFactor: 1,
  // Enter ends the tutorial and answers.
  keys: () => ["select"],
  levels: MEMORY10_LEVELS,
  createScene: () => new Memory10Test(),
};

const same = (a: GridCell, b: GridCell) => a.x === b.x && a.y === b.y;

/**
 * The sequence of cells. Items 0 .. n - 1 are free draws (non-targets). Each later item i, with
 * v targets and u non-targets so far, is a target when v < targets and a draw falls below
 * (targets - v) / (items - i), or when u has reached the non-targets; a target copies item
 * i - n, a non-target is a cell differing from each of items i - 1 .. i - n.
 */
export function generatePositions(level: Memory10Level): GridCell[] {
  const { numItemsTotal, numValids, numInvalids, nBack: n, grid } = level;
  const cell = (): GridCell => ({ x: randomInt(grid), y: randomInt(grid) });
  const out: GridCell[] = [];
  for (let i = 0; i < n && i < numItemsTotal; i++) out.push(cell());
  let v = 0;
  let u = out.length;
  for (let i = n; i < numItemsTotal; i++) {
    const target = (v < numValids && random() < (numValids - v) / (numItemsTotal - i)) || u >= numInvalids;
    if (target) {
      out.push(out[i - n]);
      v++;
      continue;
    }
    const before = out.slice(i - n, i);
    const next = drawUntil(
      cell,
      (c) => !before.some((b) => same(b, c)),
      () => allCells(grid, grid),
      "n-back cell",
    );
    out.push(next as GridCell);
    u++;
  }
  return out;
}

export class Memory10TestLayer extends GenericTestLayer {
  gridWidth = 3;
  gridHeight = 3;
  nBack = 1;
  numItemsTotal = 12;
  numValids = 5;
  numInvalids = 7;
  secondsToShow = 3;
  secondsToHide = 1;
  movementsCircle: GridCell[] = [];
  currentBack = 0;
  secondsTemp = 0;
  elementHidden = true;
  itemTouched = false;
  /** The box has been shown at least once in the run. */
  runStarted = false;
  stackedReactionTime = 0;
  varAudioInstruction = "";
  isTutorial = false;
  bgTutorial: Sprite | null = null;
  testLayer!: Node;
  box!: Scale9Sprite;
  listener!: KeyboardListener;
  touchListener!: TouchListener;
  readonly tickCallback: TimerCallback = (dt) => this.tick(dt);

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY10);
    this.loadConfig();
    const engine = getEngine();
    this.listener = new KeyboardListener({ onKeyPressed: (key) => this.onKeyPressed(key) });
    engine.events.addListenerWithSceneGraphPriority(this.listener, this);
    this.buildGrid();
    this.touchListener = new TouchListener({ swallowTouches: true, onTouchBegan: () => this.onTouchBegan() });
    engine.events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.movementsCircle = generatePositions(MEMORY10_LEVELS.row(this.testLevel));
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY10_LEVELS.row(this.testLevel);
    this.numItemsTotal = level.numItemsTotal;
    this.numValids = level.numValids;
    this.numInvalids = level.numInvalids;
    this.secondsToShow = level.secondsToShow;
    this.secondsToHide = level.secondsToHide;
    this.gridWidth = level.grid;
    this.gridHeight = level.grid;
    this.nBack = level.nBack;
    this.varAudioInstruction = `Memory10_audio${level.part}`;
    this.secondsTemp = 0;
    this.currentBack = 0;
    this.stackedReactionTime = 0;
    this.itemTouched = false;
    // The two instructions together, fitted into the bar as one.
    const text = (key: string) => getString(key) ?? "";
    setFittedInstruction(this, text("Memory10_Instruction1") + text(`Memory10_Instruction${level.part}`));
    this.runTutorial();
    this.setPauseEnabled(false);
  }

  /** The grid layer: a square below the title bar, its lines drawn over the box. */
  private buildGrid(): void {
    const { width: W, height: H } = this.visibleSize;
    const side = H - this.titleHeight() - 40;
    this.testLayer = new Node();
    this.testLayer.setContentSize(side, side);
    this.testLayer.setPosition((W - side) / 2, 20);
    this.testLayer.setVisible(false);
    this.addChild(this.testLayer, 1);
    const cw = side / this.gridWidth;
    const ch = side / this.gridHeight;
    this.box = new Scale9Sprite("box.png", undefined, { width: cw - 30, height: ch - 30 });
    this.box.setColor(NELVORA_COLOR_BLUE_LIGHT);
    this.box.setVisible(false);
    this.testLayer.addChild(this.box, 0, TAG_CIRCLE);
    const lines = new DrawNode();
    for (let c = 1; c < this.gridWidth; c++) {
      lines.drawSegment({ x: cw * c, y: 0 }, { x: cw * c, y: side }, 3, NELVORA_COLOR_BLACK);
    }
    for (let r = 1; r < this.gridHeight; r++) {
      lines.drawSegment({ x: 0, y: ch * r }, { x: side, y: ch * r }, 3, NELVORA_COLOR_BLACK);
    }
    this.testLayer.addChild(lines, 1);
  }

  /** Centre of a cell in the grid layer. */
  calculateRealPosition(cell: GridCell): Vec2 {
    const cw = this.testLayer.width / this.gridWidth;
    const ch = this.testLayer.height / this.gridHeight;
    return { x: cw * (cell.x + 0.5), y: ch * (cell.y + 0.5) };
  }

  /**
   * The tutorial picture of the level's n with the pulsing start banner in the middle of the
   * area below the title bar; the picture stands just above the banner so that it stays in view.
   */
  runTutorial(): void {
    const { width: W, height: H } = this.visibleSize;
    this.isTutorial = true;
    const picture = framedSprite(`Tutorial_NBack_${this.nBack}.png`, TUTORIAL_FALLBACK);
    picture.setScale(TUTORIAL_SCALE);
    const banner = this.startLayer;
    const bannerY = (H - this.titleHeight()) / 2 - banner.height / 2;
    banner.setPosition(W / 2 - banner.width / 2, bannerY);
    picture.setPosition(W / 2, bannerY + banner.height + 20 + (picture.height * TUTORIAL_SCALE) / 2);
    this.bgTutorial = picture;
    this.addChild(picture, 5);
    this.showStartLabel();
  }

  /** Ends the tutorial: banner out, picture removed, the clock and the spoken instruction start. */
  onTouchBeganTuto(): void {
    this.isTutorial = false;
    this.hideStartLabel();
    this.bgTutorial?.removeFromParent();
    this.bgTutorial = null;
    this.scheduleTimer(1);
    this.runAudio("Memory10_audio1");
    this.setPauseEnabled(true);
  }

  /** When the first voice has ended, the level's second voice; when that has ended, the run. */
  override waitAudioInstructions(_dt: number): void {
    if (this.isVoicePlaying()) return;
    this.unschedule(this.waitAudioInstructionsCallback);
    this.runAudio2(this.varAudioInstruction, () => this.waitVarAudioInstructions());
  }

  waitVarAudioInstructions(): void {
    this.nextIteration();
  }

  /** The lead-in: the box hidden for 2 s and 0.5 s more, then the first item. */
  protected override iterationStarted(): void {
    this.runIterationStep(0, () => this.showInformationLayer());
  }

  showInformationLayer(): void {
    this.box.setVisible(false);
    this.runSteps(
      { after: LEAD_IN_HIDDEN, run: () => this.hideInformationLayer() },
      { after: LEAD_IN_LAST, run: () => this.launchTest() },
    );
  }

  hideInformationLayer(): void {}

  private showItem(): void {
    const p = this.calculateRealPosition(this.movementsCircle[this.currentBack]);
    this.box.stopAllActions();
    this.box.setPosition(p.x, p.y);
    this.box.setScale(0.5);
    this.box.setOpacity(255);
    this.box.setVisible(true);
    this.box.runAction(easeOut(scaleTo(SHOW_ANIMATION_TIME, 1), 2));
    this.elementHidden = false;
    this.secondsTemp = 0;
    this.itemTouched = false;
    this.startEventTemporizer();
  }

  launchTest(): void {
    this.testLayer.setVisible(true);
    this.currentBack = 0;
    this.runStarted = true;
    this.showItem();
    this.setContinueShown(true);
    this.schedule(this.tickCallback, 0);
  }

  /** The item clock: hides the box after its show time, shows the next after the gap. */
  tick(dt: number): void {
    this.secondsTemp += dt;
    if (this.currentBack >= this.numItemsTotal - 1) {
      if (this.secondsTemp > this.secondsToShow) this.endRun();
      return;
    }
    if (this.secondsTemp > this.secondsToShow && !this.elementHidden) {
      this.elementHidden = true;
      const platform = getEngine().host.platform;
      if (platform === "ios" || platform === "macos") this.box.setOpacity(0);
      this.box.runAction(sequence(easeOut(scaleTo(SHOW_ANIMATION_TIME, 0.5), 0.5), fadeTo(0, 0)));
    }
    if (this.secondsTemp > this.secondsToShow + this.secondsToHide) {
      this.currentBack += 1;
      this.showItem();
    }
  }

  /** The run ends once: after the last item's show time or at the continue button. */
  private endRun(): void {
    if (!this.endIterationOnce()) return;
    this.unschedule(this.tickCallback);
    this.setContinueShown(false);
    this.nextIteration();
  }

  onTouchBegan(): boolean {
    this.manageTouch();
    return true;
  }

  onKeyPressed(key: KeyName): void {
    if (key === "ENTER") this.manageTouch();
  }

  /** The one entry of every response: a touch or Enter. */
  manageTouch(): void {
    if (this.isTutorial) {
      this.onTouchBeganTuto();
      return;
    }
    if (!this.runStarted || this.itemTouched || !this.isIterationOpen()) return;
    this.itemTouched = true;
    const i = this.currentBack;
    const repeats = i >= this.nBack && same(this.movementsCircle[i], this.movementsCircle[i - this.nBack]);
    if (repeats) this.stackedReactionTime += this.secondsTemp;
    this.scoreAnswer(repeats);
  }

  override menuRightBottomCallback(): void {
    this.endRun();
  }

  protected override prepareFinish(): void {
    this.unschedule(this.tickCallback);
    this.setContinueShown(false);
  }

  override generateResults(): void {
    this.numberOfTargets = this.numValids * this.iterations;
    this.numberOfNonTargets = this.numInvalids * this.iterations;
    this.omissionFails = this.numberOfTargets - this.hits;
    for (let k = 0; k < this.omissionFails; k++) this.stopEventTemporizer(OMISSION_KEY);
    this.averageReactionTime = this.hits > 0 ? this.stackedReactionTime / this.hits : this.secondsToShow;
    this.result = this.calculateResult(calcTypeComplex);
  }
}

export class Memory10Test extends TestLayerScene<Memory10TestLayer> {
  protected createLayer(): Memory10TestLayer {
    return new Memory10TestLayer();
  }
}

registerTest(MEMORY10);
