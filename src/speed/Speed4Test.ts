// Matching the sample: a sample picture in a large circle, a row of eight circles with two to
// eight pictures; the user touches, as fast as possible, the circle that holds the sample.
import { calcTypeComplex, FUNCION_VELOCIDAD, SPEED4_TEST_ID } from "../constants/constants";
import {
  callFunc,
  delayTime,
  getEngine,
  Node,
  randomInt,
  Sprite,
  sequence,
  TouchListener,
  type Vec2,
} from "../engine";
import { dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { framedSprite } from "../genericTest/widgets/framedSprite";
import { readCategories } from "../resource/dataFormats";
import { res } from "../resource/resource";
import { registerTest } from "../testManager/registry";
import { sampleKeys } from "./sampleKeys";

export const CIRCLE_SEPARATION = 60;
/** Seconds from the start of an iteration to the showing of its pictures. */
export const TIME_TO_SHOW = 0.5;
const CIRCLES = 8;
const IMAGE_TAG = 100;
const ON_TIME = 0.3;
/** Largest scales of a picture in an answer circle and of the sample. */
const IMAGE_SCALE = 0.6;
const SAMPLE_SCALE = 1.8;
/** Inner edge of the ring of "circleOn.png" and "circleOff.png", in half widths of the frame. */
export const RING_INNER = 0.88;
/** Inner edge of the ring of "centerCircle.png", in half widths of the frame. */
export const CENTER_RING_INNER = 0.79;
/** Sizes the circles take when their frames are missing. */
const CIRCLE_SIZE = { width: 150, height: 150 };
const CENTER_CIRCLE_SIZE = { width: 270, height: 270 };

/**
 * The scale at which a picture lies wholly inside a circle of this radius: its frame's corners
 * on the circle at most (pictures may fill their frames to the corners), never above `most`.
 */
export function scaleInsideCircle(picture: Sprite, radius: number, most: number): number {
  const halfDiagonal = Math.hypot(picture.width, picture.height) / 2;
  return halfDiagonal > 0 ? Math.min(most, radius / halfDiagonal) : most;
}

export interface Speed4Level {
  numCirclesWithImage: number;
  iterations: number;
  timePerImage: number;
}

const row = (numCirclesWithImage: number, iterations: number, timePerImage: number) => ({
  numCirclesWithImage,
  iterations,
  timePerImage,
});

export const SPEED4_LEVELS = levelTable<Speed4Level>([
  row(2, 5, 3.5),
  row(3, 5, 3.5),
  row(3, 6, 3),
  row(4, 6, 3),
  row(4, 7, 2.5),
  row(5, 7, 2),
  row(6, 8, 1.8),
  row(7, 9, 1.6),
  row(8, 10, 1.4),
  row(8, 10, 1.2),
]);

export const SPEED4: TestDescription<Speed4Level> = {
  className: "Speed4Test",
  testId: SPEED4_TEST_ID,
  area: FUNCION_VELOCIDAD,
  name: "Matching the sample",
  texts: { pause: "Speed4_Description", instructions: ["Speed4_Instruction1"], voices: ["Speed4_audio1"] },
  sheets: [
    "libraryAuxiliar_plist",
    "libraryAnimals_plist",
    "libraryElectronics_plist",
    "libraryFood_plist",
    "libraryFurniture_plist",
    "libraryMonument_plist",
    "libraryMusical_plist",
    "libraryProfessions_plist",
    "libraryTools_plist",
    "libraryVehicles_plist",
    "libraryBody_plist",
    "libraryClothes_plist",
    "libraryDrinks_plist",
  ],
  selfAdministeredFactor: 1,
  keys: TOUCH_ONLY,
  levels: SPEED4_LEVELS,
  createScene: () => new Speed4Test(),
};

/** One answer circle: an "off" frame over a hidden "on" frame, and perhaps a picture above. */
export class ExteriorCircle extends Node {
  isCorrect = false;
  isImage = false;
  readonly on: Sprite;
  readonly off: Sprite;
  readonly listener: TouchListener;

  constructor(onChecked: (circle: ExteriorCircle) => void) {
    super();
    this.on = framedSprite("circleOn.png", CIRCLE_SIZE);
    this.on.setVisible(false);
    this.addChild(this.on);
    this.off = framedSprite("circleOff.png", CIRCLE_SIZE);
    this.addChild(this.off);
    this.setContentSize(this.off.width, this.off.height);
    this.listener = new TouchListener({
      onTouchBegan: (t) => {
        if (this.holds(t.getLocation())) {
          this.bgChange();
          onChecked(this);
        }
        return true;
      },
    });
    this.listener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.listener, this);
  }

  /** Inside the square of its content size centred on it, in its own (scaled) coordinates. */
  holds(world: Vec2): boolean {
    const p = this.convertToNodeSpace(world);
    return Math.abs(p.x) <= this.width / 2 && Math.abs(p.y) <= this.height / 2;
  }

  /** The "on" frame for 0.3 s. */
  bgChange(): void {
    this.on.setVisible(true);
    this.runAction(
      sequence(
        delayTime(ON_TIME),
        callFunc(() => this.on.setVisible(false)),
      ),
    );
  }

  setImage(frame: string): void {
    const image = new Sprite(frame);
    image.setScale(scaleInsideCircle(image, (RING_INNER * this.off.width) / 2, IMAGE_SCALE));
    image.setVisible(false);
    this.addChild(image, 1, IMAGE_TAG);
    this.isImage = true;
  }

  get image(): Sprite | null {
    return (this.getChildByTag(IMAGE_TAG) as Sprite | null) ?? null;
  }

  clearImage(): void {
    this.image?.removeFromParent();
    this.isImage = false;
  }

  activateTouch(on: boolean): void {
    this.listener.setEnabled(on);
  }
}

export class Speed4TestLayer extends GenericTestLayer {
  optionsCircles: ExteriorCircle[] = [];
  centerCircle!: Sprite;
  centerImage: Sprite | null = null;
  /** The entries drawn from whose pictures are loaded, in file order. */
  options: string[] = [];
  numCirclesWithImage = 2;
  timePerImage = 0;
  hasBeenTouched = false;
  /** Index of the sample in `options`, for the current iteration. */
  sampleIndex = -1;

  init(): boolean {
    this.initUICommons();
    this.useDescription(SPEED4);
    const { width: W } = this.visibleSize;
    const y = this.titleBackground.y - 220;
    for (let i = 0; i < CIRCLES; i++) {
      const circle = new ExteriorCircle((c) => this.onCircleChecked(c));
      circle.setPosition(130 + i * (circle.width + CIRCLE_SEPARATION), y);
      circle.setScale(1.3);
      this.addChild(circle, 2);
      this.optionsCircles.push(circle);
    }
    this.centerCircle = framedSprite("centerCircle.png", CENTER_CIRCLE_SIZE);
    this.centerCircle.setScale(1.7);
    this.centerCircle.setPosition(W / 2, this.centerCircle.height - 40);
    this.addChild(this.centerCircle, 2);
    const read = readCategories(res.objectsWithWords1);
    const keys = sampleKeys(read.value ?? []);
    this.loadConfig();
    this.setInstruction("Speed4_Instruction1");
    const problem = dataProblem(res.objectsWithWords1, read, () => ("error" in keys ? keys.error : null));
    if (refuseUnusableData(this, problem) || "error" in keys) return true;
    // The user must see the pictures to match them: the level plays while enough have frames.
    this.options = usablePictures(this, keys.keys, (key) => `${key}.png`);
    const pictures = picturePoolProblem(this, this.options.length, this.numCirclesWithImage);
    if (refuseUnusableData(this, pictures)) return true;
    this.scheduleTimer(0);
    this.runAudio("Speed4_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = SPEED4.levels.row(this.testLevel);
    this.numCirclesWithImage = level.numCirclesWithImage;
    this.iterations = level.iterations;
    this.timePerImage = level.timePerImage;
    this.numberOfTargets = this.iterations;
    this.numberOfNonTargets = this.iterations;
    this.avaibleTime = this.timePerImage + TIME_TO_SHOW;
  }

  /** The half second before the pictures is not answering time. */
  protected override answeringTime(): number {
    return this.playTime - TIME_TO_SHOW;
  }

  protected override onIterationEnd(): void {
    if (!this.hasBeenTouched) this.logOmission();
    this.hasBeenTouched = false;
    for (const c of this.optionsCircles) {
      c.clearImage();
      c.isCorrect = false;
      c.activateTouch(false);
    }
    this.centerImage?.removeFromParent();
    this.centerImage = null;
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  initElements(): void {
    const n = this.options.length;
    this.sampleIndex = randomInt(n);
    const circles: number[] = [];
    while (circles.length < this.numCirclesWithImage) {
      const c = randomInt(CIRCLES);
      if (!circles.includes(c)) circles.push(c);
    }
    const used = [this.sampleIndex];
    circles.forEach((c, k) => {
      const circle = this.optionsCircles[c];
      if (k === 0) {
        circle.setImage(`${this.options[this.sampleIndex]}.png`);
        circle.isCorrect = true;
        return;
      }
      let index = randomInt(n);
      while (used.includes(index)) index = randomInt(n);
      used.push(index);
      circle.setImage(`${this.options[index]}.png`);
    });
    this.centerImage = new Sprite(`${this.options[this.sampleIndex]}.png`);
    const ring = (CENTER_RING_INNER * this.centerCircle.width * this.centerCircle.scaleX) / 2;
    this.centerImage.setScale(scaleInsideCircle(this.centerImage, ring, SAMPLE_SCALE));
    this.centerImage.setPosition(this.centerCircle.x, this.centerCircle.y);
    this.centerImage.setVisible(false);
    this.addChild(this.centerImage, 3);
    this.runIterationStep(TIME_TO_SHOW, () => this.showImages());
  }

  showImages(): void {
    this.centerImage?.setVisible(true);
    for (const c of this.optionsCircles) {
      c.image?.setVisible(true);
      c.activateTouch(true);
    }
    this.startEventTemporizer();
  }

  onCircleChecked(circle: ExteriorCircle): void {
    if (!this.endIterationOnce()) return;
    this.scoreAnswer(circle.isCorrect);
    for (const c of this.optionsCircles) c.activateTouch(false);
    this.hasBeenTouched = true;
    this.nextIteration();
  }

  override generateResults(): void {
    this.numberOfTargets = this.iterations;
    this.numberOfNonTargets = this.iterations;
    this.result = this.calculateResult(calcTypeComplex);
    const answers = this.hits + this.fails;
    this.averageReactionTime =
      answers > 0
        ? (this.effectiveTime - this.timePerImage * this.omissionFails) / answers
        : this.effectiveTime / this.iterations;
  }
}

export class Speed4Test extends TestLayerScene<Speed4TestLayer> {
  protected createLayer(): Speed4TestLayer {
    return new Speed4TestLayer();
  }
}

registerTest(SPEED4);
