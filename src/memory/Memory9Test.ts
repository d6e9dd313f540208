// N-back with shape cards: cards with one coloured shape are dealt face up into a row, one per
// iteration; the previous card turns face down and the row slides left. For every card after the
// first nBack the user answers with Yes or No (or the left and right keys) whether it is the card
// dealt nBack places earlier, which lies face down under a hint sign with a pointing hand.
import {
  calcTypeComplex,
  FUNCION_MEMORIA,
  MEMORY9_TEST_ID,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREEN,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_LIGHT_RED,
  NELVORA_COLOR_ORANGE,
  NELVORA_COLOR_PINK,
  NELVORA_COLOR_PURPLE,
  NELVORA_COLOR_YELLOW,
  NELVORA_FONT_02,
  NELVORA_FONT_03,
  PAPER_EFFECT,
} from "../constants/constants";
import {
  type Color3,
  callFunc,
  delayTime,
  easeIn,
  fadeOut,
  getEngine,
  jumpBy,
  KeyboardListener,
  type KeyName,
  Label,
  type Menu,
  type MenuItem,
  type MenuItemSprite,
  moveBy,
  moveTo,
  Node,
  random,
  randomInt,
  repeatForever,
  Scale9Sprite,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  TouchListener,
  type Vec2,
} from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { isSelfAdministered } from "../genericTest/mode";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { barsAtRightEdge, loadPBarFails, loadPBarHits, type PBar } from "../genericTest/widgets/bars";
import { FlipCard } from "../genericTest/widgets/cardFlip";
import { createYesNoPair, pulseButton, yesNoAccepts } from "../genericTest/yesNo";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export const TIME_BETWEEN_ITERATIONS = 2;
export const PLAYGROUND_MARGIN = 30;
export const TAG_BT_YES = 1001;
export const TAG_BT_NO = 1002;
/**
 * A card stores an index into this list, and a level draws from its first difShapes entries: with
 * 2, just the square and circle frames appear. Reordering the list changes which shapes the easier
 * levels use.
 */
export const CARD_SHAPES: readonly string[] = [
  "cuadrado.png",
  "circulo.png",
  "estrella.png",
  "triangulo.png",
  "pentagono.png",
  "rombo.png",
];
/**
 * Indexed by a card's shapeColor; difColors must not exceed the length of this list.
 */
export const CARD_COLORS: readonly Color3[] = [
  NELVORA_COLOR_GREEN,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_PINK,
  NELVORA_COLOR_ORANGE,
  NELVORA_COLOR_PURPLE,
  NELVORA_COLOR_YELLOW,
];
/**
 * Size before variableScale; the slot sizes and the points inside a card are derived from these
 * two numbers.
 */
export const CARD_WIDTH = 170;
export const CARD_HEIGHT = 200;
/** Seconds of a card's move into the row and of the row's slide. */
const DEAL_TIME = 0.5;
/** Seconds from a card's dealing to its answer or tap window. */
const OPEN_DELAY = 0.5;
/** The answered button's pulse, each way. */
const PULSE_TIME = 0.2;
/** Self-administered mode multiplies the exposition time by this. */
export const SELF_ADMINISTERED_FACTOR = 100;

export interface Memory9Level {
  /**
   * Cards dealt in the run, including the first nBack that are not asked about. In the table
   * below, odd levels leave 10 questions (11 − 1, 12 − 2) and even levels 15 (16 − 1, 17 − 2).
   */
  iterations: number;
  nBack: number;
  /**
   * Scale of the cards, smaller at the high levels, where nBack + 1 slots have to fit side by
   * side.
   */
  variableScale: number;
  /**
   * Seconds from the dealing of a card to the end of its window.
   */
  expositionTime: number;
  /**
   * Seconds from the start of an iteration to the dealing of its card.
   */
  interItemTime: number;
  difShapes: number;
  difColors: number;
  /**
   * When true, a card's colour is drawn as well as its shape; when false, the whole run has one
   * colour.
   */
  doubleNBack: boolean;
}

const EVERY_LEVEL = { expositionTime: 6, difColors: 6, doubleNBack: false } as const;

/** The rows of levels 1 to 10. */
export const MEMORY9_LEVELS = levelTable<Memory9Level>([
  { ...EVERY_LEVEL, iterations: 11, nBack: 1, variableScale: 1.5, interItemTime: 2, difShapes: 2 },
  { ...EVERY_LEVEL, iterations: 16, nBack: 1, variableScale: 1.5, interItemTime: 1, difShapes: 3 },
  { ...EVERY_LEVEL, iterations: 12, nBack: 2, variableScale: 1.5, interItemTime: 2, difShapes: 3 },
  { ...EVERY_LEVEL, iterations: 17, nBack: 2, variableScale: 1.5, interItemTime: 1, difShapes: 3 },
  { ...EVERY_LEVEL, iterations: 13, nBack: 3, variableScale: 1.5, interItemTime: 2, difShapes: 4 },
  { ...EVERY_LEVEL, iterations: 18, nBack: 3, variableScale: 1.5, interItemTime: 1, difShapes: 4 },
  { ...EVERY_LEVEL, iterations: 14, nBack: 4, variableScale: 1.3, interItemTime: 2, difShapes: 4 },
  { ...EVERY_LEVEL, iterations: 19, nBack: 4, variableScale: 1.3, interItemTime: 1, difShapes: 5 },
  { ...EVERY_LEVEL, iterations: 15, nBack: 5, variableScale: 1, interItemTime: 2, difShapes: 6 },
  { ...EVERY_LEVEL, iterations: 20, nBack: 5, variableScale: 1, interItemTime: 1, difShapes: 6 },
]);

export const MEMORY9: TestDescription<Memory9Level> = {
  className: "Memory9Test",
  testId: MEMORY9_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "N-back with shape cards",
  texts: {
    pause: "Memory9_Description",
    instructions: ["Memory9_Instruction1"],
    voices: ["Memory9_audio1"],
    other: ["Memory9_Tip1", "Memory9_Tip2", "Memory9_Tip3", "Memory9_Hit", "Memory9_Fail", "yes", "no"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  // Left answers Yes, right No.
  keys: () => ["left", "right"],
  levels: MEMORY9_LEVELS,
  // Memory9Test is declared later in the module, so it may be looked up only when a scene is
  // created.
  createScene: () => new Memory9Test(),
};

/** A card with one coloured shape; face down it shows the logo on a grey box. */
export class ShapeCard extends FlipCard {
  readonly spShapeBg: Scale9Sprite;
  readonly spShape: Sprite;
  readonly spBackground: Scale9Sprite;
  readonly spTick: Sprite;
  /**
   * Belongs to the earlier card of a pair: true when the card dealt nBack places after this one
   * repeats it, so that Yes is then the right answer.
   */
  isCorrect = false;

  constructor(
    readonly shapeNumber: number,
    readonly shapeColor: number,
  ) {
    // Both faces are built as local values because `this` cannot be used before super has
    // returned; they are stored in the fields afterwards.
    const size = { width: CARD_WIDTH, height: CARD_HEIGHT };
    const faceBox = new Scale9Sprite("box.png", undefined, size);
    const shape = new Sprite(CARD_SHAPES[shapeNumber]);
    shape.setColor(CARD_COLORS[shapeColor]);
    shape.setPosition(CARD_WIDTH / 2, CARD_HEIGHT / 2);
    faceBox.addChild(shape);
    const back = new Scale9Sprite("box.png", undefined, size);
    back.setColor(NELVORA_COLOR_GREY_BOXES);
    const logo = new Sprite("icono.png");
    logo.setScale(0.8);
    logo.setPosition(CARD_WIDTH / 2, CARD_HEIGHT / 2);
    back.addChild(logo);
    super(faceBox, back);
    this.spShapeBg = faceBox;
    this.spShape = shape;
    this.spBackground = back;
    // Lets the fade that removes an answered card reach its shape, logo and tick too.
    this.setCascadeOpacityEnabled(true);
    this.spTick = new Sprite("hit.png");
    this.spTick.setPosition(CARD_WIDTH / 2, CARD_HEIGHT / 2);
    this.spTick.setVisible(false);
    this.addChild(this.spTick, 2);
  }

  /** The tick grows in at the centre and jumps to the card's upper-right corner. */
  showHit(): void {
    const t = this.spTick;
    t.setScale(2.5);
    t.setPosition(CARD_WIDTH / 2, CARD_HEIGHT / 2);
    t.setVisible(true);
    // Half a tick inside the corner: for a tick 40 wide, x is 170 − 20 = 150, so the jump covers
    // 65 from the centre at 85.
    const to = { x: CARD_WIDTH - t.width / 2, y: CARD_HEIGHT - t.height / 2 };
    t.runAction(spawn(scaleTo(0.3, 1.2), jumpBy(0.3, to.x - t.x, to.y - t.y, 30, 1)));
  }
}

/** Whether two cards show the same shape in the same colour. */
const sameCard = (a: { shape: number; color: number }, b: ShapeCard) =>
  a.shape === b.shapeNumber && a.color === b.shapeColor;

/**
 * The cards are made once for the run and stay in dealing order. An iteration slides the row,
 * deals its card after interItemTime and opens a window 0.5 s later: a tap window for the first
 * nBack cards, the Yes and No pair for the rest. An answer and a time-out both go through
 * endIterationOnce, so one card is not judged twice.
 */
export class Memory9TestLayer extends GenericTestLayer {
  nBack = 1;
  difShapes = 2;
  difColors = 6;
  variableScale = 1.5;
  expositionTime = 6;
  interItemTime = 2;
  doubleNBack = false;
  /**
   * In dealing order: iteration n, counted from 1, deals cards[n − 1].
   */
  cards: ShapeCard[] = [];
  /**
   * Where the undealt cards are stacked, in card-area coordinates.
   */
  posBaraja: Vec2 = { x: 0, y: 0 };
  /**
   * True from the dealing of an answer card until its answer or time-out. The buttons open 0.5 s
   * later than this flag, so the flag alone does not mean that a press is accepted.
   */
  answerPhase = false;
  /** The answer iteration's time from the dealing of its card to the answer or time-out. */
  private answeredTime = 0;
  cardsLayer!: Node;
  btMenu!: Menu;
  btYes!: MenuItemSprite;
  btNo!: MenuItemSprite;
  pBarHits!: PBar;
  pBarFails!: PBar;
  indicator!: Node;
  textBox!: Scale9Sprite;
  text!: Label;
  spHand!: Sprite;
  listener!: KeyboardListener;
  touchListener!: TouchListener;
  /**
   * Stays null outside self-administered mode, which is why its users go through `?.`.
   */
  lblSelfAdminInfo: Label | null = null;

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY9);
    this.preloadSounds(PAPER_EFFECT);
    const engine = getEngine();
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    // Width of the strip at the right edge that the card area leaves free.
    const B = W / 8;

    this.listener = new KeyboardListener({ onKeyPressed: (key) => this.onKeyPressed(key, null) });
    engine.events.addListenerWithSceneGraphPriority(this.listener, this);
    this.touchListener = new TouchListener({ onTouchBegan: () => this.onTouchBegan() });
    // Taps are let in by enableTouch, when a card to memorise has reached its place.
    this.touchListener.setEnabled(false);
    engine.events.addListenerWithSceneGraphPriority(this.touchListener, this);

    this.cardsLayer = new Node();
    this.cardsLayer.setContentSize(W - B - 2 * PLAYGROUND_MARGIN, H - T - 2 * PLAYGROUND_MARGIN);
    this.cardsLayer.setPosition(PLAYGROUND_MARGIN, PLAYGROUND_MARGIN);
    this.addChild(this.cardsLayer, 2);
    // The card area and the sign must exist before loadConfig, which ends by making the deck and
    // placing the sign.
    this.buildIndicator();

    this.loadConfig();
    this.setInstruction("Memory9_Instruction1");
    // The level's shapes are what the cards show: every one must be drawn.
    if (refuseUnusableData(this, picturesProblem(this, CARD_SHAPES.slice(0, this.difShapes), "shape frames")))
      return true;
    engine.audio.playEffect(PAPER_EFFECT);

    const pair = createYesNoPair(
      W,
      (s) => this.menuPushYes(s),
      (s) => this.menuPushNo(s),
      { labelsKeepOpacity: true },
    );
    this.btMenu = pair.btMenu;
    this.btYes = pair.btYes;
    this.btNo = pair.btNo;
    this.btYes.setTag(TAG_BT_YES);
    this.btNo.setTag(TAG_BT_NO);
    this.addChild(this.btMenu, 3);

    const bars = barsAtRightEdge(W, H, T);
    this.pBarHits = loadPBarHits(this, bars.hits);
    this.pBarFails = loadPBarFails(this, bars.fails);
    if (isSelfAdministered()) this.loadSelfAdministeredInfo();

    this.scheduleTimer(0);
    this.runAudio("Memory9_audio1");
    return true;
  }

  /** The hint sign: a blue box with its label, and a hand under it pointing down. */
  private buildIndicator(): void {
    this.indicator = new Node();
    this.text = new Label(getString("Memory9_Tip1") ?? "", NELVORA_FONT_02, 40);
    // Sized once from the first tip. The later texts are put into the same box, so a much longer
    // translation would not widen it.
    const size = { width: this.text.width * 1.5, height: this.text.height * 1.5 };
    this.textBox = new Scale9Sprite("box.png", undefined, size);
    this.textBox.setColor(NELVORA_COLOR_BLUE);
    this.indicator.addChild(this.textBox);
    this.indicator.addChild(this.text, 1);
    this.spHand = new Sprite("hand.png");
    // A negative scale on both axes equals a half turn, which reverses the direction of the hand
    // while shrinking it to 0.7.
    this.spHand.setScaleXY(-0.7, -0.7);
    this.spHand.setVisible(false);
    this.indicator.addChild(this.spHand, 1);
    this.placeHand();
    this.indicator.setVisible(false);
    this.cardsLayer.addChild(this.indicator, 5);
  }

  private placeHand(): void {
    // A bounce stopped halfway leaves the hand off its place, so the action is ended first and the
    // position under the box is then set again.
    this.spHand.stopAllActions();
    this.spHand.setPosition(0, -(this.spHand.height / 2 + this.textBox.height / 2));
  }

  loadSelfAdministeredInfo(): void {
    const { width: W } = this.visibleSize;
    const label = new Label(getString("Memory9_Tip3") ?? "", NELVORA_FONT_03, 70);
    label.setColor(NELVORA_COLOR_GREY_BOXES);
    label.setPosition(W / 2, label.height);
    label.setVisible(false);
    this.addChild(label, 3);
    this.lblSelfAdminInfo = label;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY9_LEVELS.row(this.testLevel);
    this.iterations = level.iterations;
    this.nBack = level.nBack;
    this.variableScale = level.variableScale;
    this.expositionTime = level.expositionTime;
    this.interItemTime = level.interItemTime;
    this.difShapes = level.difShapes;
    this.difColors = level.difColors;
    this.doubleNBack = level.doubleNBack;
    // The first nBack cards have nothing to be compared with and are no targets.
    this.numberOfTargets = this.iterations - this.nBack;
    // Only the exposition is stretched, not the gap between cards: at a factor of 100, 6 s become
    // 600 while the gap stays at 2 s.
    this.expositionTime *= this.modeFactor();
    // The clock starts with the iteration, not with the card, so the gap before dealing is part of
    // the limit: 6 + 2 = 8 s.
    this.avaibleTime = this.expositionTime + this.interItemTime;
    // Comes last because the deck depends on the level values set above.
    this.generateCards();
  }

  // ---------- row geometry (card-area coordinates) ----------

  slotWidth(): number {
    // At scale 1.5 a slot is 170 · 1.2 · 1.5 = 306 wide, which leaves 51 between two cards.
    return CARD_WIDTH * 1.2 * this.variableScale;
  }

  slotHeight(): number {
    return CARD_HEIGHT * 1.1 * this.variableScale;
  }

  /** The slot k places left of the front slot (k = 0: the newest card). */
  slot(k: number): Vec2 {
    // The row of nBack + 1 slots is centred on the area. With nBack 2 and slots of 306, the newest
    // card lies 306 right of the middle, the next one in the middle and the card asked about 306
    // to the left.
    const a = this.cardsLayer.getContentSize();
    return { x: a.width / 2 + (this.nBack * this.slotWidth()) / 2 - k * this.slotWidth(), y: a.height / 2 };
  }

  /** Makes the run's deck: each card from nBack on repeats its n-back card with chance 0.5. */
  generateCards(): void {
    // Cards of an earlier deck leave the scene first, so making the deck again does not pile up
    // nodes.
    for (const c of this.cards) c.removeFromParent();
    this.cards = [];
    this.answerPhase = false;
    // Drawn once, so that without doubleNBack the shape is all that tells two cards apart.
    const runColor = randomInt(this.difColors);
    const drawCard = () => ({
      color: this.doubleNBack ? randomInt(this.difColors) : runColor,
      shape: randomInt(this.difShapes),
    });
    for (let i = 0; i < this.iterations; i++) {
      let card: { shape: number; color: number };
      if (i < this.nBack) card = drawCard();
      else {
        const p = this.cards[i - this.nBack];
        // The other branch excludes the same card, which keeps the chance of a match at 0.5. With
        // two shapes and one colour, a free draw there would match half the time and raise it to
        // 0.75.
        if (random() < 0.5) {
          card = { shape: p.shapeNumber, color: p.shapeColor };
          // The mark goes on the earlier card, the one that is turned up when the answer is
          // judged.
          p.isCorrect = true;
        } else {
          const drawn = drawUntil(
            drawCard,
            (c) => !sameCard(c, p),
            () => this.allCards(runColor),
            "Memory9 card",
          );
          // If no different card was found, the same card is dealt and marked as a match, so the
          // expected answer still agrees with what is shown.
          card = drawn ?? { shape: p.shapeNumber, color: p.shapeColor };
          if (!drawn) p.isCorrect = true;
        }
      }
      const sc = new ShapeCard(card.shape, card.color);
      sc.setScale(this.variableScale);
      this.cardsLayer.addChild(sc, 1);
      this.cards.push(sc);
    }
    const a = this.cardsLayer.getContentSize();
    // Just past the right edge of the card area, near its top: with slots of 306 the stack lies
    // 133 beyond the edge.
    this.posBaraja = { x: a.width + this.slotWidth() / 2 - 20, y: a.height - this.slotHeight() / 2 };
    for (const c of this.cards) c.setPosition(this.posBaraja.x, this.posBaraja.y);
    const s = this.variableScale;
    // This x equals that of slot(nBack), so the sign hangs over the card in question. In y, 100 ·
    // s is half a scaled card: at 1.5 the sign is 150 + 200 = 350 above the middle.
    this.indicator.setPosition(
      a.width / 2 - (this.slotWidth() * this.nBack) / 2,
      a.height / 2 + 100 * s + 200,
    );
    this.indicator.setVisible(true);
    this.spHand.setVisible(false);
    this.placeHand();
  }

  /** Every card the level can draw (the run's colour only, unless colours vary). */
  private allCards(runColor: number): { shape: number; color: number }[] {
    const out: { shape: number; color: number }[] = [];
    // Fallback list for drawUntil: 2 shapes in one colour give 2 cards, and 6 shapes in 6 colours
    // would give 36.
    const colors = this.doubleNBack ? Array.from({ length: this.difColors }, (_, i) => i) : [runColor];
    for (const color of colors)
      for (let shape = 0; shape < this.difShapes; shape++) out.push({ shape, color });
    return out;
  }

  // ---------- iterations ----------

  protected override prepareIteration(): void {
    this.initElements();
    this.touchListener.setEnabled(false);
    this.lblSelfAdminInfo?.setVisible(false);
  }

  /** The row slides one place left, the last card turns face down, the next is dealt later. */
  initElements(): void {
    // During preparation the count is the number of cards already dealt, so cards[p − 1] is the
    // one lying face up in front.
    const p = this.currentIteration;
    if (p > 0) {
      const last = this.cards[p - 1];
      last.flip(this.variableScale);
      // With nBack 2 and p = 3, cards[2] goes to slot 1 and cards[1] to slot 2; cards[0] was asked
      // about before and has left the row. The test on p − k ends the loop early while fewer than
      // nBack cards have been dealt.
      for (let k = 1; k <= this.nBack && p - k >= 0; k++) {
        const to = this.slot(k);
        const card = this.cards[p - k];
        // One below the order given to the new card in nextCard, so the card being dealt passes
        // over the row.
        card.setLocalZOrder(this.iterations + 1);
        card.runAction(moveTo(DEAL_TIME, to.x, to.y));
      }
    }
    // The iteration being prepared is the first with a question. The pair appears dimmed and
    // disabled now, and enableMenu opens it once the card has been dealt.
    if (p === this.nBack) {
      this.lblSelfAdminInfo?.setVisible(false);
      this.btMenu.setVisible(true);
      this.btMenu.setEnabled(false);
      this.btMenu.setOpacity(100);
    }
    // The gap is at least 1 s at the levels above and the slide takes 0.5 s, so the front slot is
    // free before the next card arrives.
    this.runIterationStep(this.interItemTime, () => this.nextCard());
  }

  isAnswerIteration(): boolean {
    // With nBack 2, iterations 1 and 2 are for memorising and 3 is the first with a question. This
    // holds once the count has been raised, not during the preparation.
    return this.currentIteration > this.nBack;
  }

  /** Deals the iteration's card face up into the front slot; its window opens 0.5 s later. */
  nextCard(): void {
    const card = this.cards[this.currentIteration - 1];
    const front = this.slot(0);
    card.setLocalZOrder(this.iterations + 2);
    card.runAction(moveTo(DEAL_TIME, front.x, front.y));
    card.flip(this.variableScale);
    // Clears the green or red left by the previous judgement.
    this.textBox.setColor(NELVORA_COLOR_BLUE);
    if (this.isAnswerIteration()) {
      this.answerPhase = true;
      this.text.setString(getString("Memory9_Tip2") ?? "");
      this.runIterationStep(OPEN_DELAY, () => this.enableMenu());
    } else {
      this.runIterationStep(OPEN_DELAY, () => this.enableTouch(0));
    }
  }

  enableMenu(): void {
    this.btMenu.setEnabled(true);
    this.btMenu.setOpacity(255);
    this.startEventTemporizer();
    // The hand returns to its base point before it bounces, so repeated windows do not shift it.
    this.placeHand();
    this.spHand.setVisible(true);
    // Up 25 and down 25 cancel out, so the endless loop does not drift.
    this.spHand.runAction(repeatForever(sequence(moveBy(0.3, 0, 25), moveBy(0.3, 0, -25))));
  }

  enableTouch(_dt: number): void {
    this.touchListener.setEnabled(true);
    this.lblSelfAdminInfo?.setVisible(true);
  }

  /** A tap in a memorise card's window deals the next card at once. */
  onTouchBegan(): boolean {
    // The kind of iteration is tested first; otherwise a tap would use up endIterationOnce for a
    // card that still awaits its answer.
    if (this.isAnswerIteration() || !this.endIterationOnce()) return false;
    this.touchListener.setEnabled(false);
    this.nextIteration();
    return false;
  }

  /** The n-back card of the current answer iteration. */
  nBackCard(): ShapeCard {
    // Iteration 3 with nBack 2 gives cards[0], two places before the dealt cards[2]. While
    // memorising, the index would be negative and the result undefined, so callers must be in an
    // answer iteration.
    return this.cards[this.currentIteration - this.nBack - 1];
  }

  menuPushYes(_sender: MenuItem | null): void {
    this.answer(true, this.btYes);
  }

  menuPushNo(_sender: MenuItem | null): void {
    this.answer(false, this.btNo);
  }

  private answer(saidYes: boolean, button: MenuItemSprite): void {
    // endIterationOnce stands last because it ends the iteration; a press refused by the first two
    // tests must leave the iteration open.
    if (!yesNoAccepts(this.btMenu) || !this.answerPhase || !this.endIterationOnce()) return;
    pulseButton(button, undefined, PULSE_TIME);
    // Yes on a match and No on a difference both make the two values equal, which counts as
    // success.
    this.manageResponse(saidYes === this.nBackCard().isCorrect);
  }

  /** Judges one answer, shows the solution, and the next card comes after the pause. */
  manageResponse(success: boolean): void {
    // Turns the n-back card face up first, so the tick or the shake is seen on the open card.
    this.closeAnswerWindow();
    const p = this.nBackCard();
    const { width: W, height: H } = this.visibleSize;
    const B = W / 8;
    if (success) {
      this.launchPositiveSound();
      this.logHit();
      p.showHit();
      this.hint(NELVORA_COLOR_LIGHT_GREEN, "Memory9_Hit");
    } else {
      this.launchNegativeSound();
      this.logFail();
      this.hint(NELVORA_COLOR_LIGHT_RED, "Memory9_Fail");
    }
    // A right answer just waits 0.5 s. A wrong one shakes four times for 0.15 s, and −10 + 20 − 10
    // brings the card back to where it was.
    const shake = success
      ? delayTime(0.5)
      : sequence(
          ...Array.from({ length: 4 }, () =>
            sequence(moveBy(0.05, -10, 0), moveBy(0.05, 20, 0), moveBy(0.05, -10, 0)),
          ),
        );
    const to = { x: W + B / 2, y: H / 3 };
    // The jump is built inside callFunc so that its distance is taken from the card's position
    // after the shake. Everything ends after about 1.2 s at most, within the pause of 2 s, and the
    // bars change when the card has flown off.
    p.runAction(
      sequence(
        shake,
        callFunc(() =>
          p.runAction(
            sequence(
              easeIn(jumpBy(0.5, to.x - p.x, to.y - p.y, -300, 1), 3),
              easeIn(fadeOut(0.1), 3),
              callFunc(() => this.updateBar()),
            ),
          ),
        ),
      ),
    );
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
  }

  /** The answer window closes: its time counts, the pair dims, the n-back card turns up. */
  private closeAnswerWindow(): void {
    this.answerPhase = false;
    // An answer given when the iteration is 5 s old, with a gap of 2 s, counts as 3 s. This
    // includes the half second before the buttons opened.
    this.answeredTime = this.playTime - this.interItemTime;
    this.showSolution();
  }

  private hint(colour: Color3, key: string): void {
    this.textBox.setColor(colour);
    this.text.setString(getString(key) ?? "");
  }

  showSolution(): void {
    this.btMenu.setEnabled(false);
    this.btMenu.setOpacity(100);
    // The card lay face down under the sign, so this flip shows its shape.
    this.nBackCard().flip(this.variableScale);
    this.spHand.stopAllActions();
    this.spHand.setVisible(false);
  }

  /** The answer window's time-out (checked before the base clock): an omission. */
  override timer(dt: number): void {
    // The base timer has not added dt yet, so it is added here: at 7.99 s a step of 0.02 passes a
    // limit of 8. Because of answerPhase, this branch leaves cards to memorise alone.
    if (this.answerPhase && this.playTime + dt > this.avaibleTime && this.endIterationOnce()) {
      this.closeAnswerWindow();
      this.logOmission();
      this.timeExpired = 1;
      this.hint(NELVORA_COLOR_LIGHT_RED, "Memory9_Fail");
      // The missed card waits 0.5 s face up, then shrinks, jumps towards the fails bar and fades
      // out.
      const p = this.nBackCard();
      const border = this.pBarFails.border;
      const corner = {
        x: border.x - border.width / 2 - 100 - PLAYGROUND_MARGIN,
        y: border.y - border.height / 2 - PLAYGROUND_MARGIN,
      };
      p.runAction(
        sequence(
          delayTime(0.5),
          callFunc(() =>
            p.runAction(
              sequence(
                spawn(jumpBy(0.5, corner.x - p.x, corner.y - p.y, -100, 1), scaleTo(0.5, 0.5)),
                fadeOut(0.1),
              ),
            ),
          ),
        ),
      );
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    }
    // Runs whether or not the time-out fired, so the base clock does not miss a step.
    super.timer(dt);
  }

  updateBar(): void {
    // Both shares use the same total, so omissions show as a part that neither bar fills.
    this.pBarHits.setShare(this.hits, this.numberOfTargets);
    this.pBarFails.setShare(this.fails, this.numberOfTargets);
  }

  /** Left answers Yes and right answers No while the pair takes answers; other keys do nothing. */
  onKeyPressed(key: KeyName, _event: unknown): void {
    if (!yesNoAccepts(this.btMenu)) return;
    // The keys go through the button handlers, so they meet the same checks and give the same
    // pulse as a press.
    if (key === "LEFT") this.menuPushYes(this.btYes);
    else if (key === "RIGHT") this.menuPushNo(this.btNo);
  }

  /** The answer iteration's time from its card's dealing; memorise iterations count none. */
  protected override answeringTime(): number {
    // Reading also clears the value; otherwise the time of one answer could be counted again for a
    // later iteration.
    const t = this.answeredTime;
    this.answeredTime = 0;
    return t;
  }

  protected override prepareFinish(): void {
    this.touchListener.setEnabled(false);
    this.btMenu.setEnabled(false);
  }

  override generateResults(): void {
    this.numberOfTargets = this.iterations - this.nBack;
    // A negative score is raised to 0.
    this.result = Math.max(0, this.calculateResult(calcTypeComplex));
    // Without hits or fails the whole effective time stands as the average. Otherwise it is
    // divided by the targets, omissions included: 30 s over 10 targets gives 3 s, even if just 8
    // were answered.
    this.averageReactionTime =
      this.hits + this.fails === 0 ? this.effectiveTime : this.effectiveTime / this.numberOfTargets;
    if (this.result >= 60) this.launchPositiveVoice();
    else this.launchNegativeVoice();
  }
}

export class Memory9Test extends TestLayerScene<Memory9TestLayer> {
  protected createLayer(): Memory9TestLayer {
    return new Memory9TestLayer();
  }
}

// Runs when the module is loaded; without an import of this module the test would not be
// registered.
registerTest(MEMORY9);
