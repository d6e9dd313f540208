// Last position of a jumping target: a green chameleon shows for a moment at one of twelve
// places, again and again, each showing shorter than the one before; from level 3 on a distractor
// shows at the same moments elsewhere. The user touches where the chameleon was shown last.
import { calcTypeSimple, FUNCION_VELOCIDAD, SPEED2_TEST_ID } from "../constants/constants";
import { getEngine, Sprite, TouchListener, type Vec2 } from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { fullScreenBackground } from "../genericTest/fullScreenBackground";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { registerTest } from "../testManager/registry";
import { drawCell, inTolerance, placeGrid } from "./jumpingTarget";

/** Seconds the answer's cell is shown, and the wait after it. */
export const RESULT_SHOW_TIME = 2;
const FIRST_INHIBITION = 0.5;
const DECREMENT_RATIO = 0.15;

export interface Speed2Level {
  /** 0 none, 1 a different animal, 2 a chameleon of another colour. */
  distractionLevel: 0 | 1 | 2;
  numberOfMovements: number;
  expositionTime: number;
  synchronous: boolean;
  iteraciones: number;
  reactionTime: number;
}

const row = (
  distractionLevel: 0 | 1 | 2,
  numberOfMovements: number,
  expositionTime: number,
  synchronous: boolean,
  iteraciones: number,
  reactionTime: number,
): Speed2Level => ({
  distractionLevel,
  numberOfMovements,
  expositionTime,
  synchronous,
  iteraciones,
  reactionTime,
});

// biome-ignore format: the columns stay under their names
export const SPEED2_LEVELS = levelTable<Speed2Level>([
  //  distractionLevel numberOfMovements expositionTime synchronous iteraciones reactionTime
  row(0,               3,                1,             true,       3,          10),
  row(0,               4,                1,             true,       3,          10),
  row(1,               5,                1,             true,       3,          10),
  row(1,               5,                1,             false,      3,          10),
  row(1,               6,                1,             true,       4,          10),
  row(1,               6,                1,             false,      4,          10),
  row(2,               7,                1,             true,       4,          5),
  row(2,               7,                1,             false,      4,          5),
  row(2,               7,                0.75,          false,      4,          5),
  row(2,               8,                0.75,          false,      4,          5),
]);

export const SPEED2: TestDescription<Speed2Level> = {
  className: "Speed2Test",
  testId: SPEED2_TEST_ID,
  area: FUNCION_VELOCIDAD,
  name: "Last position of a jumping target",
  texts: {
    pause: "Speed2_Description",
    instructions: ["Speed2_Instruction1", "Speed2_Instruction2"],
    voices: ["Speed2_audio1", "Speed2_audio2"],
  },
  sheets: ["libraryAnimals_plist", "libraryAuxiliar_plist"],
  selfAdministeredFactor: 200,
  keys: TOUCH_ONLY,
  levels: SPEED2_LEVELS,
  createScene: () => new Speed2Test(),
};

/** The green chameleon for the target; for a distractor the other chameleon or the squirrel. */
export function elementFrame(isRight: boolean, similar: boolean): string {
  return isRight ? "camaleon2.png" : similar ? "camaleon1.png" : "ardilla.png";
}

/** The target (the green chameleon) or a distractor; the layer shows, places and judges it. */
export class TouchableElement extends Sprite {
  readonly isRight: boolean;
  /** The cell it was last placed at; -1 before its first showing. */
  cell = -1;

  constructor(isRight: boolean, position: Vec2, similar: boolean) {
    super(elementFrame(isRight, similar));
    this.isRight = isRight;
    this.setPosition(position.x, position.y);
  }
}

export class Speed2TestLayer extends GenericTestLayer {
  vectorPoints: Vec2[] = [];
  targetElement: TouchableElement | null = null;
  distractorElement: TouchableElement | null = null;
  distractionLevel: 0 | 1 | 2 = 0;
  expositionTime = 1;
  inhibitionTime = FIRST_INHIBITION;
  numberOfMovements = 0;
  synchronous = true;
  reactionTime = 10;
  iteraciones = 1;
  iteracionesReales = 0;
  touchListener!: TouchListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(SPEED2);
    const { width: W, height: H } = this.visibleSize;
    this.vectorPoints = placeGrid(W, H, this.titleHeight());
    fullScreenBackground(this, "speed2background.png");
    this.loadConfig();
    this.touchListener = new TouchListener({ onTouchBegan: (t) => this.onTouchBegan(t.getLocation()) });
    this.touchListener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.setInstruction("Speed2_Instruction1");
    if (refuseUnusableData(this, picturesProblem(this, this.elementFrames()))) return true;
    this.scheduleTimer(0);
    this.runAudio("Speed2_audio1");
    return true;
  }

  /** The target and the level's distractor: the user must tell the two apart. */
  elementFrames(): string[] {
    const target = elementFrame(true, false);
    if (this.distractionLevel === 0) return [target];
    return [target, elementFrame(false, this.distractionLevel === 2)];
  }

  override loadConfig(): void {
    super.loadConfig();
    this.applyLevel();
    this.iterations = this.iteraciones;
    this.numberOfTargets = this.iteraciones;
  }

  /** The level's row: also restores the first showing's times and count for each iteration. */
  applyLevel(): void {
    const level = SPEED2.levels.row(this.testLevel);
    this.distractionLevel = level.distractionLevel;
    this.numberOfMovements = level.numberOfMovements;
    this.expositionTime = level.expositionTime;
    this.inhibitionTime = FIRST_INHIBITION;
    this.synchronous = level.synchronous;
    this.iteraciones = level.iteraciones;
    this.reactionTime = level.reactionTime * this.modeFactor();
  }

  /** Only the time the answer was awaited is effective. */
  override timer(dt: number): void {
    if (this.touchListener?.isEnabled()) this.effectiveTime += dt;
    super.timer(dt);
  }

  protected override answeringTime(): number {
    return 0;
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.touchListener.setEnabled(false);
  }

  initElements(): void {
    this.touchListener.setEnabled(false);
    this.iteracionesReales += 1;
    const origin = this.vectorPoints[0];
    this.targetElement = new TouchableElement(true, origin, false);
    this.targetElement.setVisible(false);
    this.addChild(this.targetElement, 3);
    this.distractorElement = null;
    if (this.distractionLevel > 0) {
      this.distractorElement = new TouchableElement(false, origin, this.distractionLevel === 2);
      this.distractorElement.setVisible(false);
      this.addChild(this.distractorElement, 3);
    }
    this.applyLevel();
    this.moveElements();
  }

  /**
   * One showing: the distractor (placed first, off the target's last cell) and the target (off
   * the distractor's cell) show together for `expositionTime`, then a pause of `inhibitionTime`.
   * Levels whose distractor is not synchronous would delay it by the whole seconds of a share of
   * an exposure of at most 1 s, that is by nothing: it shows together with the target as well.
   */
  moveElements(): void {
    const target = this.targetElement!;
    const distractor = this.distractorElement;
    if (distractor) this.place(distractor, drawCell(target.cell));
    this.place(target, drawCell(distractor ? distractor.cell : -1));
    this.runIterationStep(this.expositionTime, () => {
      target.setVisible(false);
      distractor?.setVisible(false);
      this.runIterationStep(this.inhibitionTime, () => this.comprobarMovimientos());
    });
  }

  private place(element: TouchableElement, cell: number): void {
    element.cell = cell;
    const p = this.vectorPoints[cell];
    element.setPosition(p.x, p.y);
    element.setVisible(true);
  }

  comprobarMovimientos(): void {
    if (this.numberOfMovements > 0) {
      this.expositionTime *= 1 - DECREMENT_RATIO;
      this.inhibitionTime *= 1 - DECREMENT_RATIO;
      this.numberOfMovements -= 1;
      this.moveElements();
    } else {
      this.eleccion();
    }
  }

  eleccion(): void {
    this.setInstruction("Speed2_Instruction2");
    this.runAudio2("Speed2_audio2", () => {
      this.touchListener.setEnabled(true);
      this.runIterationStep(this.reactionTime, () => {
        if (!this.endIterationOnce()) return;
        this.addOmision();
        this.showResult();
      });
      this.startEventTemporizer();
    });
  }

  onTouchBegan(at: Vec2): boolean {
    const target = this.targetElement;
    if (!target || !this.endIterationOnce()) return false;
    const cell = this.vectorPoints[target.cell];
    const hit = inTolerance(cell, target.width, target.height, at);
    if (hit) {
      this.launchPositiveVoice();
      this.logHit();
    } else {
      this.launchNegativeVoice();
      this.logFail();
    }
    this.touchListener.setEnabled(false);
    this.showResult();
    this.startEventTemporizer();
    return false;
  }

  addOmision(): void {
    this.logOmission();
    this.launchNegativeVoice();
    this.touchListener.setEnabled(false);
  }

  /** The target at its last cell for 2 s, then 2 s more before the next iteration. */
  showResult(): void {
    const target = this.targetElement!;
    target.setVisible(true);
    this.runIterationStep(RESULT_SHOW_TIME, () => {
      target.setVisible(false);
      this.runIterationStep(RESULT_SHOW_TIME, () => {
        this.setInstruction("Speed2_Instruction1");
        this.nextIteration();
      });
    });
  }

  override generateResults(): void {
    this.numberOfTargets = this.iterations;
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    this.result = this.calculateResult(calcTypeSimple);
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class Speed2Test extends TestLayerScene<Speed2TestLayer> {
  protected createLayer(): Speed2TestLayer {
    return new Speed2TestLayer();
  }
}

registerTest(SPEED2);
