// Spatial localisation: a guitar and one to five other instruments appear at six places (two
// rows of three); while they show, the user presses the matching area of a six-area pad. Then
// the instruments go and the pad dims and locks for an inhibition gap.
import {
  ATENTION9_TEST_ID,
  calcTypeSimple,
  FUNCION_ATENCION,
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
} from "../constants/constants";
import {
  type Color3,
  getEngine,
  Menu,
  type MenuItem,
  MenuItemSprite,
  randomInt,
  Sprite,
  TouchListener,
  type Vec2,
} from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { drawAccepted } from "../genericTest/draws";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { framedSprite } from "../genericTest/widgets/framedSprite";
import { registerTest } from "../testManager/registry";

/**
 * The one picture that counts as the target. It appears in neither distractor list, so a
 * distractor can never show the same picture.
 */
export const TARGET_SPRITE = "guitarra.png";
/**
 * A level uses one of these two lists, never a mix. Distractors are drawn from it with repetition,
 * so the list may be shorter than numDistractors.
 */
export const SIMILAR_SPRITES: readonly string[] = ["bajo_instrumento.png", "bandurria.png", "violin.png"];
export const NON_SIMILAR_SPRITES: readonly string[] = ["tambor.png", "acordeon.png", "saxofon.png"];
/**
 * One index from 0 to 5 names a place in arrPositions, a pad area's tag and the number in its
 * frame name. The rows of three in placesFor and createMenuButtons are written for exactly this
 * count.
 */
export const PLACES = 6;
const PAD_SCALE = 1.5;
/** Sizes the background and a pad area take when their frames are missing. */
const BACKGROUND_SIZE = { width: 640, height: 270 };
const AREA_SIZE = { width: 220, height: 110 };
/** Clear space between the answer pad and the start banner above it. */
const BANNER_CLEARANCE = 10;
/** Opacity of the pad while it is locked. */
export const PAD_DIM_OPACITY = 50;

/**
 * One row of the level table. Both times are in the unit of playTime, because scoring subtracts
 * playTime from their sum.
 */
export interface Atention9Level {
  ShowTime: number;
  inhibitionTime: number;
  iterations: number;
  /**
   * At most PLACES - 1, that is 5, since the target occupies one of the six places and no place is
   * used twice.
   */
  numDistractors: number;
  verySimilarDistractor: boolean;
  /**
   * Gives the target and the distractors one common tint, so colour no longer helps to find the
   * target.
   */
  verySimilarColor: boolean;
}

/** The rows of levels 1 to 10; the same in self-administered mode. */
export const ATENTION9_LEVELS = levelTable<Atention9Level>([
  {
    ShowTime: 3.5,
    inhibitionTime: 1.5,
    iterations: 5,
    numDistractors: 1,
    verySimilarDistractor: false,
    verySimilarColor: false,
  },
  {
    ShowTime: 3.5,
    inhibitionTime: 1.5,
    iterations: 5,
    numDistractors: 2,
    verySimilarDistractor: false,
    verySimilarColor: false,
  },
  {
    ShowTime: 2.5,
    inhibitionTime: 1,
    iterations: 8,
    numDistractors: 2,
    verySimilarDistractor: false,
    verySimilarColor: false,
  },
  {
    ShowTime: 2.5,
    inhibitionTime: 1,
    iterations: 8,
    numDistractors: 3,
    verySimilarDistractor: false,
    verySimilarColor: false,
  },
  {
    ShowTime: 2,
    inhibitionTime: 0.75,
    iterations: 10,
    numDistractors: 3,
    verySimilarDistractor: false,
    verySimilarColor: false,
  },
  {
    ShowTime: 2,
    inhibitionTime: 0.75,
    iterations: 10,
    numDistractors: 3,
    verySimilarDistractor: true,
    verySimilarColor: false,
  },
  {
    ShowTime: 1.5,
    inhibitionTime: 0.6,
    iterations: 13,
    numDistractors: 3,
    verySimilarDistractor: true,
    verySimilarColor: false,
  },
  {
    ShowTime: 1.5,
    inhibitionTime: 0.6,
    iterations: 13,
    numDistractors: 4,
    verySimilarDistractor: true,
    verySimilarColor: true,
  },
  {
    ShowTime: 1.2,
    inhibitionTime: 0.5,
    iterations: 15,
    numDistractors: 4,
    verySimilarDistractor: true,
    verySimilarColor: true,
  },
  {
    ShowTime: 1,
    inhibitionTime: 0.5,
    iterations: 18,
    numDistractors: 5,
    verySimilarDistractor: true,
    verySimilarColor: true,
  },
]);

/** The test as the registry, the manager tables and the demo know it. */
export const ATENTION9: TestDescription<Atention9Level> = {
  className: "Atention9Test",
  testId: ATENTION9_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Spatial localisation",
  texts: {
    pause: "Atention9_Description",
    instructions: ["Atention9_Instruction1"],
    voices: ["Atention9_audio1"],
  },
  sheets: ["libraryMusical_plist", "libraryAuxiliar_plist", "libraryTutorial_plist"],
  selfAdministeredFactor: 1,
  keys: TOUCH_ONLY,
  levels: ATENTION9_LEVELS,
  // The arrow function delays the lookup of Atention9Test, a class declared further down that
  // could not be used yet while this object is being built.
  createScene: () => new Atention9Test(),
};

/** The six places (0 to 2 the upper row, 3 to 5 the lower, left to right) on a W × H screen. */
export function placesFor(W: number, H: number): Vec2[] {
  // Larger y values lie higher on the screen. At 1280 × 720 the rows are at y 560 and 290, and the
  // columns at x 320, 640 and 960.
  const upper = H / 2 + 200;
  const lower = H / 2 - 70;
  return [
    { x: W / 4, y: upper },
    { x: W / 2, y: upper },
    { x: (3 * W) / 4, y: upper },
    { x: W / 4, y: lower },
    { x: W / 2, y: lower },
    { x: (3 * W) / 4, y: lower },
  ];
}

/**
 * Runs the whole test: init builds hidden nodes and starts the voice, waitAudioInstructions shows
 * the locked pad, and a tap leads to the first round. Each round is built by initElements,
 * answered at most once through menuItemPressedCallback, and closed by the timed steps.
 */
export class Atention9TestLayer extends GenericTestLayer {
  arrPositions: Vec2[] = [];
  bgAtention9!: Sprite;
  spTarget!: Sprite;
  distractors: Sprite[] = [];
  /**
   * Place of the target in the current round, and also the tag of the only pad area that counts as
   * a hit.
   */
  targetPos = 0;
  menuArea!: Menu;
  /**
   * Whether this round already has an answer. It blocks a second press and tells onIterationEnd
   * whether to log an omission.
   */
  btPressed = false;
  /**
   * Sum, over the answered rounds, of the time left between the answer and the end of the round.
   */
  acumulatedTime = 0;
  /**
   * True only from the moment the banner shows until the start tap, so taps during the voice or
   * during play do not start anything.
   */
  presentationPhase = false;
  ShowTime = 0;
  inhibitionTime = 0;
  numDistractors = 1;
  verySimilarDistractor = false;
  verySimilarColor = false;
  touchListener!: TouchListener;

  init(): boolean {
    const engine = getEngine();
    const size = engine.director.getVisibleSize();
    this.arrPositions = placesFor(size.width, size.height);
    this.initUICommons();
    this.useDescription(ATENTION9);
    const { width: W, height: H } = this.visibleSize;

    this.bgAtention9 = framedSprite("Atention9Background.png", BACKGROUND_SIZE);
    this.bgAtention9.setScaleXY(2.5, 2);
    this.bgAtention9.setPosition(W / 2, H / 2 + 70);
    this.bgAtention9.setVisible(false);
    this.addChild(this.bgAtention9, 1);
    this.spTarget = new Sprite(TARGET_SPRITE);
    this.spTarget.setVisible(false);
    // Depth order is background 1, pad 2, instruments 3, so the instruments are drawn over both.
    this.addChild(this.spTarget, 3);
    this.menuArea = new Menu();
    this.menuArea.setPosition(0, 0);
    this.menuArea.setVisible(false);
    this.addChild(this.menuArea, 2);

    this.acumulatedTime = 0;
    this.btPressed = false;
    this.loadConfig();
    this.touchListener = new TouchListener({ swallowTouches: true, onTouchBegan: () => this.onTouchBegan() });
    engine.events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.presentationPhase = false;
    this.setInstruction("Atention9_Instruction1");
    // Must follow loadConfig, since the pictures to check depend on the level. When they are
    // refused, init returns before the voice and the timer start, so the test does not begin.
    if (refuseUnusableData(this, picturesProblem(this, this.instrumentFrames()))) return true;
    this.runAudio("Atention9_audio1");
    this.scheduleTimer(0);
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = ATENTION9_LEVELS.row(this.testLevel);
    this.ShowTime = level.ShowTime;
    this.inhibitionTime = level.inhibitionTime;
    this.iterations = level.iterations;
    this.numDistractors = level.numDistractors;
    this.verySimilarDistractor = level.verySimilarDistractor;
    this.verySimilarColor = level.verySimilarColor;
  }

  /** The guitar and the distractors of the level: the user must tell them apart to answer. */
  instrumentFrames(): string[] {
    // Lists just the family this level draws from, so a missing picture of the other family does
    // not stop the test.
    return [TARGET_SPRITE, ...(this.verySimilarDistractor ? SIMILAR_SPRITES : NON_SIMILAR_SPRITES)];
  }

  /** When the instruction voice has ended: the start banner and the locked pad wait for a tap. */
  override waitAudioInstructions(_dt: number): void {
    if (this.isVoicePlaying()) return;
    // Stops the polling first; otherwise the next poll would build the pad and show the banner
    // again.
    this.unschedule(this.waitAudioInstructionsCallback);
    this.presentationPhase = true;
    this.createMenuButtons();
    // The pad stands on the bottom edge, where the banner would cover its lower row: the banner waits above it.
    const pad = this.menuArea.getChildren()[0];
    // The first child is area 0, in the upper row, so its top edge is the top of the pad. With an
    // image 110 high, the scaled height is 165, the centre 247.5, the top 330, and the banner goes
    // to 340.
    if (pad) this.startLayer.setPositionY(pad.y + (pad.height * pad.scaleY) / 2 + BANNER_CLEARANCE);
    this.showStartLabel();
    // Locked but at full opacity: the start tap may land on an area and must not count as an
    // answer.
    this.menuArea.setEnabled(false);
    this.menuArea.setOpacity(255);
    this.menuArea.setVisible(true);
    this.bgAtention9.setVisible(true);
  }

  /** The start tap; the touch goes on to whatever lies under it. */
  onTouchBegan(): boolean {
    if (!this.presentationPhase) return false;
    this.presentationPhase = false;
    this.hideStartLabel();
    // The first round is preceded by the same gap that separates the later ones.
    this.runIterationStep(this.inhibitionTime, () => this.nextIteration());
    return false;
  }

  /**
   * Rebuilds the six areas from scratch, which also clears the green and red tints of the previous
   * round.
   */
  createMenuButtons(): void {
    const { width: W } = this.visibleSize;
    this.menuArea.removeAllChildren();
    for (let i = 0; i < PLACES; i++) {
      const image = framedSprite(`area_${i}.png`, AREA_SIZE);
      image.setColor(NELVORA_COLOR_GREY_BOXES);
      const item = new MenuItemSprite(image, null, (s) => this.menuItemPressedCallback(s));
      item.setTag(i);
      item.setScale(PAD_SCALE);
      const bw = image.width * PAD_SCALE;
      const bh = image.height * PAD_SCALE;
      // Subtracting 1 or 4 turns each row's indices into -1, 0 and 1, centring it on the screen;
      // steps of one scaled image make the areas touch. Area 5, for example, sits at W / 2 + bw,
      // 0.5 × bh.
      if (i < 3) item.setPosition(W / 2 + (i - 1) * bw, 1.5 * bh);
      else item.setPosition(W / 2 + (i - 4) * bw, 0.5 * bh);
      this.menuArea.addChild(item);
    }
  }

  /**
   * Detaches the sprites before dropping the list, or they would stay on screen with nothing left
   * to remove them. Calling it on an empty list is harmless, and both hideElements and
   * initElements do.
   */
  private removeDistractors(): void {
    for (const sprite of this.distractors) sprite.removeFromParent();
    this.distractors = [];
  }

  initElements(): void {
    this.menuArea.setVisible(false);
    this.bgAtention9.setVisible(false);
    this.menuArea.removeAllChildren();
    this.removeDistractors();

    this.targetPos = randomInt(PLACES);
    const target = this.arrPositions[this.targetPos];
    this.spTarget.setPosition(target.x, target.y);
    if (this.verySimilarColor) this.spTarget.setColor(NELVORA_BOXES_FONT_COLOR);
    this.spTarget.setVisible(true);

    // The target's place is reserved first. With the target at 2, the first distractor can go to
    // 0, 1, 3, 4 or 5; if it takes 4, the next chooses among 0, 1, 3 and 5.
    const taken = [this.targetPos];
    const frames = this.verySimilarDistractor ? SIMILAR_SPRITES : NON_SIMILAR_SPRITES;
    for (let k = 0; k < this.numDistractors; k++) {
      const sprite = new Sprite(frames[randomInt(frames.length)]);
      if (this.verySimilarColor) sprite.setColor(NELVORA_BOXES_FONT_COLOR);
      const place = drawAccepted(PLACES, (i) => !taken.includes(i), "Atention9 distractor place");
      // Without a free place the round goes on with fewer distractors.
      if (place === null) break;
      taken.push(place);
      const p = this.arrPositions[place];
      sprite.setPosition(p.x, p.y);
      this.addChild(sprite, 3);
      this.distractors.push(sprite);
    }

    this.createMenuButtons();
    this.bgAtention9.setVisible(true);
    this.menuArea.setVisible(true);
    this.menuArea.setEnabled(true);
    this.menuArea.setOpacity(255);
    this.btPressed = false;
    this.startEventTemporizer();
    // An answer does not shorten the round: at level 1 the instruments stay for 3.5 and the gap
    // lasts 1.5. The next round starts only if endIterationOnce grants the close, so one round
    // cannot advance the test twice.
    this.runSteps(
      { after: this.ShowTime, run: () => this.hideElements() },
      { after: this.inhibitionTime, run: () => this.endIterationOnce() && this.nextIteration() },
    );
  }

  /** The end of the show time: the instruments go, the pad dims and locks. */
  hideElements(): void {
    // The target sprite is hidden and reused, while the distractors are removed and made anew each
    // round.
    this.spTarget.setVisible(false);
    this.removeDistractors();
    this.menuArea.setOpacity(PAD_DIM_OPACITY);
    this.menuArea.setEnabled(false);
  }

  private tintItem(tag: number, color: Color3): void {
    const item = this.menuArea.getChildByTag(tag);
    if (item instanceof MenuItemSprite) item.normalImage.setColor(color);
  }

  menuItemPressedCallback(item: MenuItem): void {
    // Ignores a press on a locked pad, after an earlier answer, or once the iteration is closed.
    if (!this.menuArea.isEnabled() || this.btPressed || !this.isIterationOpen()) return;
    this.menuArea.setEnabled(false);
    this.btPressed = true;
    // Records the unused rest of the round: with times 3.5 and 1.5 and playTime at 0.8, it adds
    // 4.2.
    this.acumulatedTime += this.ShowTime + this.inhibitionTime - this.playTime;
    const engine = getEngine();
    if (item.getTag() === this.targetPos) {
      engine.log("ACIERTO");
      this.launchPositiveSound();
      this.tintItem(item.getTag(), NELVORA_COLOR_MAIN_GREEN);
      this.logHit();
    } else {
      engine.log("ERROR");
      this.launchNegativeSound();
      this.tintItem(item.getTag(), NELVORA_COLOR_MAIN_RED);
      this.logFail();
      // After a wrong press the correct area is shown too, so red and green stay visible together
      // until the pad is rebuilt.
      this.tintItem(this.targetPos, NELVORA_COLOR_MAIN_GREEN);
    }
  }

  protected override onIterationEnd(): void {
    if (!this.btPressed) this.logOmission();
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  override generateResults(): void {
    // Takes out the waiting after each answer. Omitted rounds added nothing to the sum, so their
    // full length still counts.
    this.effectiveTime -= this.acumulatedTime;
    this.numberOfTargets = this.iterations;
    // Omissions are left out, so the average covers only rounds with a press.
    const answers = this.hits + this.fails;
    this.averageReactionTime = this.averageAnswerTime(answers);
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class Atention9Test extends TestLayerScene<Atention9TestLayer> {
  protected createLayer(): Atention9TestLayer {
    return new Atention9TestLayer();
  }
}

// Runs when the module is loaded, so importing it is enough to register the test.
registerTest(ATENTION9);
