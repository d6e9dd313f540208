// Pairs game: a board of face-down cards holds pairs of equal pictures (countries or portraits,
// the theme drawn per run). The user turns two cards at a time; a found pair stays face up, a
// wrong pair turns back after a moment. A mismatch of two cards never turned before costs
// nothing; any other wrong pair is a fail. A looping tutorial shows a hand turning a pair first.
import {
  calcTypeComplex,
  FUNCION_MEMORIA_A_LARGO_PLAZO,
  MEMORYLT1_TEST_ID,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_FONT_02,
  OMISSION_KEY,
  PAPER_EFFECT,
} from "../constants/constants";
import {
  callFunc,
  fadeIn,
  fadeOut,
  fadeTo,
  getEngine,
  type KeyName,
  Label,
  moveTo,
  Node,
  random,
  randomInt,
  repeatForever,
  Scale9Sprite,
  Sprite,
  sequence,
  type Touch,
  TouchListener,
} from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, FOCUS_MOV_TIME, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { frameOrPlaceholder } from "../genericTest/placeholderFrame";
import { TestLayerScene } from "../genericTest/testScene";
import { barsAtSides, loadPBarFails, loadPBarHits, type PBar } from "../genericTest/widgets/bars";
import { type Flippable, flip } from "../genericTest/widgets/cardFlip";
import { frameSize } from "../genericTest/widgets/framedSprite";
import { GridFocus, GridLayout } from "../genericTest/widgets/gridLayout";
import { handPress, handRelease, LoopingTutorial } from "../genericTest/widgets/tutorialHand";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

/**
 * The order matters in one place: the tutorial takes the first entry for both of its cards,
 * whichever theme the run has drawn. The largest board, 6 by 5, needs 30 / 2 = 15 pairs, which is
 * this whole list.
 */
export const countries: readonly string[] = [
  "espana.png",
  "alemania.png",
  "francia.png",
  "italia.png",
  "grecia.png",
  "eeuu.png",
  "canada.png",
  "brasil.png",
  "rusia.png",
  "japon.png",
  "portugal.png",
  "reino_unido.png",
  "irlanda.png",
  "mexico.png",
  "argentina.png",
];
/** Portraits of invented characters (the sheet holds no real person). */
export const famous: readonly string[] = [
  "elfo.png",
  "extraterrestre.png",
  "fantasma.png",
  "genio.png",
  "hada.png",
  "mago.png",
  "ninja.png",
  "papa_noel.png",
  "payaso.png",
  "princesa.png",
  "principe.png",
  "robot.png",
  "sirena.png",
  "superheroe.png",
  "vampiro.png",
];
export const CARD_BACK = "card-back.png";
/** A card's size when the back's frame is missing. */
const CARD_FALLBACK = { width: 192, height: 192 };
export const BOXES_SPACE = 10;
export const NUM_TOTAL_CARDS = 15;
/**
 * The two theme numbers must stay consecutive, because loadConfig draws the theme as this number
 * plus 0 or 1.
 */
export const TAG_MENU_ITEM_COUNTRIES = 1000;
export const TAG_MENU_ITEM_FAMOUS = 1001;
export const TIME_HAND_MOVE = 2;
export const TIME_HAND_SMALL = 1;
export const kCardUp = 1;
export const kCardDown = 0;
/** Seconds of each half of a card's turn. */
export const CARD_HALF_TIME = 0.125;
/** Seconds of one tutorial pass. */
export const TUTORIAL_PERIOD = 9;
/**
 * In this layer the number sets the full length of the fails bar and caps the fails in the
 * results. Reaching it does not end the board.
 */
export const MAX_FAILS = 10;
/** Self-administered mode multiplies the time limit by this. */
export const SELF_ADMINISTERED_FACTOR = 10;

/**
 * One row of the level table. The product of gridWidth and gridHeight must be even: a 3 by 3 board
 * would give 4.5 pairs, and a countdown in steps of one would pass from 0.5 to -0.5 without
 * meeting the zero that ends the board. The time limit is the value before the mode factor, and
 * delayShowingCards is how long a wrong pair stays visible.
 */
export interface MemoryLT1Level {
  gridWidth: number;
  gridHeight: number;
  cardScale: number;
  avaibleTime: number;
  delayShowingCards: number;
}

/** The rows of levels 1 to 10 (levels 7 and 8 share one). */
export const MEMORYLT1_LEVELS = levelTable<MemoryLT1Level>([
  { gridWidth: 3, gridHeight: 2, cardScale: 1.5, avaibleTime: 300, delayShowingCards: 3 },
  { gridWidth: 4, gridHeight: 2, cardScale: 1.5, avaibleTime: 300, delayShowingCards: 3 },
  { gridWidth: 5, gridHeight: 2, cardScale: 1.3, avaibleTime: 200, delayShowingCards: 2 },
  { gridWidth: 4, gridHeight: 3, cardScale: 1.3, avaibleTime: 200, delayShowingCards: 2 },
  { gridWidth: 4, gridHeight: 4, cardScale: 1, avaibleTime: 150, delayShowingCards: 1 },
  { gridWidth: 5, gridHeight: 4, cardScale: 1, avaibleTime: 150, delayShowingCards: 1 },
  { gridWidth: 5, gridHeight: 4, cardScale: 1, avaibleTime: 120, delayShowingCards: 1 },
  { gridWidth: 5, gridHeight: 4, cardScale: 1, avaibleTime: 120, delayShowingCards: 1 },
  { gridWidth: 6, gridHeight: 4, cardScale: 1, avaibleTime: 100, delayShowingCards: 0.5 },
  { gridWidth: 6, gridHeight: 5, cardScale: 0.85, avaibleTime: 100, delayShowingCards: 0.5 },
]);

export const MEMORYLT1: TestDescription<MemoryLT1Level> = {
  className: "MemoryLT1Test",
  testId: MEMORYLT1_TEST_ID,
  area: FUNCION_MEMORIA_A_LARGO_PLAZO,
  name: "Pairs game",
  texts: {
    pause: "MemoryLP1_Description",
    instructions: ["MemoryLP1_Instruction1"],
    voices: ["MemoryLP1_audio1"],
    other: ["MemoryLP1_Tutorial_Text0", "Tutorial_Text1"],
  },
  sheets: ["libraryCountries_plist", "libraryCharacters_plist", "libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: MEMORYLT1_LEVELS,
  // The arrow function delays the use of MemoryLT1Test, which is declared further down and cannot
  // be read yet while this constant is being built.
  createScene: () => new MemoryLT1Test(),
};

/**
 * A card: its face or its back frame; turning it swaps them half-way. A frame that is missing is
 * drawn as the box placeholder at the back's size (the board deals only faces that are loaded;
 * the tutorial's may be missing).
 */
export class Card extends Sprite implements Flippable {
  /**
   * Changes in changeFace, so while a card is turning it still names the side that was showing
   * before.
   */
  m_state = kCardDown;
  /**
   * Changes as soon as a user's turn starts, ahead of m_state. It stays true on a found pair and
   * returns to false when a wrong pair turns back.
   */
  touched = false;
  /**
   * Cleared once the card has been part of a judged pair, and not set again for that card. It
   * decides whether a mismatch counts as a fail.
   */
  firstTimeFlipped = true;
  readonly sprite: string;
  readonly spriteDown: string;
  readonly backSize: { width: number; height: number };

  /**
   * The owner is the object whose canBeTouched lock is released when the card turns. Tutorial
   * cards are built without one, so they leave the board's lock alone.
   */
  constructor(
    face: string,
    back: string,
    private readonly owner: { canBeTouched: boolean } | null = null,
  ) {
    super(frameOrPlaceholder(back, "box.png"));
    // Read back after super so that it holds the frame really in use, which is the placeholder
    // when the back is missing.
    this.spriteDown = this.frameName;
    this.sprite = frameOrPlaceholder(face, "box.png");
    this.backSize = frameSize(back, CARD_FALLBACK);
    this.setContentSize(this.backSize);
  }

  isFaceUp(): boolean {
    return this.m_state === kCardUp;
  }

  changeFace(): void {
    const up = this.m_state === kCardDown;
    this.setSpriteFrame(up ? this.sprite : this.spriteDown);
    // Set again after each swap so that a face with another frame size still fills the same area
    // as the back.
    this.setContentSize(this.backSize);
    this.m_state = up ? kCardUp : kCardDown;
  }

  onFlip(): void {
    this.changeFace();
  }

  /** The user's turn: the paper sound either way, `touched` toggled, turning allowed again. */
  flip(): void {
    // This is what unlocks the board after a mismatch: the delayed turn back calls flip on both
    // cards. On a turn upwards the lock is already open, since mayTurn demands it.
    if (this.owner) this.owner.canBeTouched = true;
    this.touched = !this.touched;
    // Inside the method the bare name is the imported helper, not this method, so there is no
    // recursion.
    flip(this, { halfTime: CARD_HALF_TIME, sound: "always" });
  }

  /** The tutorial's turn: silent, nothing else changes. */
  flipTutorial(): void {
    flip(this, { halfTime: CARD_HALF_TIME, sound: "never" });
  }
}

/**
 * Runs the tutorial, then the board. init reads the level, builds the grid and focus, and starts
 * the tutorial, whose end calls finishTuto for the clock and bars. prepareIteration deals and lays
 * out the cards. A touch or a key then passes through mayTurn, Card.flip and setCardTouched, and
 * the second card is judged in setCardTouched02. Last pair and continue button both claim the end
 * through endIterationOnce before nextIteration, so one board cannot advance twice. The locks
 * canBeTouched and boardEnded are separate: the first covers a wrong pair on show, the second the
 * whole board.
 */
export class MemoryLT1TestLayer extends GenericTestLayer {
  screenSize = { width: 0, height: 0 };
  gridWidth = 3;
  gridHeight = 2;
  cardScale = 1.5;
  delayShowingCards = 3;
  maxFails = MAX_FAILS;
  /**
   * Pairs still to be found, counted down to zero, while maxMatches keeps the full number for the
   * bar and the targets.
   */
  numberMatches = 3;
  maxMatches = 3;
  theme = TAG_MENU_ITEM_COUNTRIES;
  /** The theme's pictures whose frames are loaded, by picture number. */
  pictures: string[] = [];
  /**
   * Picture numbers in board order, each an index into pictures. Entry i belongs to the card at
   * grid position i.
   */
  cardsChosen: number[] = [];
  cards: Card[] = [];
  layerTest!: Node;
  /**
   * The first card of the pair being chosen, or null when the next card starts a new pair. Both
   * slots are emptied as soon as the pair is judged.
   */
  cardTouched01: Card | null = null;
  cardTouched02: Card | null = null;
  canBeTouched = true;
  /** The board has ended (last pair, time-out or continue): no card turns any more. */
  boardEnded = false;
  pBarHits: PBar | null = null;
  pBarFails: PBar | null = null;
  pBarHitsTime = 0;
  pBarFailsTime = 0;
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  grid!: GridLayout;
  tutorial!: LoopingTutorial;
  /**
   * Kept so that the listeners can be disabled when a board ends and removed before the next one
   * is laid out.
   */
  private cardListeners: TouchListener[] = [];

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORYLT1);
    this.preloadSounds(PAPER_EFFECT);
    this.screenSize = getEngine().director.getWinSize();
    // Must run before the grid, the focus and the picture list are made, as they use the level's
    // columns, rows and scale and the drawn theme.
    this.loadConfig();

    this.spFocus = new Scale9Sprite("box.png", undefined, { width: 10, height: 10 });
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    // Placed below the card layer, so the marker shows only where it reaches beyond the card it
    // surrounds.
    this.addChild(this.spFocus, 1);
    this.layerTest = new Node();
    // Lets the opacity of this node act on its cards, so the single fade in prepareIteration
    // brings in the whole board.
    this.layerTest.setCascadeOpacityEnabled(true);
    this.layerTest.setOpacity(0);
    this.addChild(this.layerTest, 2);
    this.grid = this.boardGrid();
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: this.boardFocus(),
      continueFocus: continueFocusOf(this),
      // Keys act only while the continue button is visible and the board is live, which keeps them
      // off during the tutorial and after the end.
      accepts: () => this.rBottomButton.isVisible() && !this.boardEnded && this.isIterationOpen(),
      positionOf: (i) => this.grid.centre(i),
      select: (i) => this.turnByKey(i),
      onKey: (key) => this.onKeyPressed(key, null),
    });

    this.tutorial = new LoopingTutorial({
      layer: this,
      pass: (t) => this.runTutorialPass(t),
      period: TUTORIAL_PERIOD,
      enterEnds: true,
      onFinish: () => this.finishTuto(),
    });
    this.setInstruction("MemoryLP1_Instruction1");
    // The pictures of the run's theme are what the pairs show; the board needs one per pair.
    this.pictures = usablePictures(this, this.theme === TAG_MENU_ITEM_FAMOUS ? famous : countries, (f) => f);
    // When the pool is refused, init still returns true but leaves before the tutorial starts, so
    // no board is dealt from too few pictures.
    if (refuseUnusableData(this, picturePoolProblem(this, this.pictures.length, this.numberMatches)))
      return true;
    this.tutorial.start();
    this.setPauseEnabled(false);
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORYLT1_LEVELS.row(this.testLevel);
    this.gridWidth = level.gridWidth;
    this.gridHeight = level.gridHeight;
    this.cardScale = level.cardScale;
    // For level 1 a mode factor of 10 turns 300 into 3000.
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.delayShowingCards = level.delayShowingCards;
    this.maxFails = MAX_FAILS;
    this.cardTouched01 = null;
    this.cardTouched02 = null;
    this.canBeTouched = true;
    // Each picture takes two cells: 4 by 4 gives 16 / 2 = 8 pairs, and both counters start at 8.
    this.numberMatches = this.maxMatches = (this.gridWidth * this.gridHeight) / 2;
    this.numberOfTargets = this.maxMatches * this.iterations;
    this.numberOfNonTargets = this.maxFails * this.iterations;
    // With a draw from 0 up to but not including 1, the sum stays below 1002, so the floor gives
    // 1000 or 1001. A draw of 0.7 makes 1001.4 and picks the portraits.
    this.theme = Math.floor(random() * 2 + TAG_MENU_ITEM_COUNTRIES);
  }

  /** The card frame's size at the level's scale. */
  cardSize(): { width: number; height: number } {
    const f = frameSize(CARD_BACK, CARD_FALLBACK);
    return { width: f.width * this.cardScale, height: f.height * this.cardScale };
  }

  /** The board: column 0 at the right, row 0 at the top, half a card below the window's centre. */
  private boardGrid(): GridLayout {
    const c = this.cardSize();
    const { width: Ww, height: Wh } = this.screenSize;
    return GridLayout.ofItems(
      { x: Ww / 2, y: Wh / 2 - c.height / 2 },
      this.gridWidth,
      this.gridHeight,
      c.width,
      c.height,
      BOXES_SPACE,
      { column0: "right", row0: "top" },
    );
  }

  private boardFocus(): GridFocus {
    const n = this.gridWidth * this.gridHeight;
    const gh = this.gridHeight;
    // The start entries are card indices for each arrow key. On the 3 by 2 board n is 6 and gh is
    // 2, giving 5 for right, 1 for left, 5 for up and 4 for down. They are computed from the grid
    // so that they stay within the board at any level.
    return new GridFocus(this.grid, {
      start: { right: n - 1, left: gh - 1, up: n - 1, down: n - gh },
      continueEdges: ["right", "down"],
    });
  }

  // ---------- tutorial ----------

  private runTutorialPass(t: LoopingTutorial): void {
    const title = this.titleBackground;
    const tw = title.width * title.scaleX - 300;
    const explanation = new Label(
      getString("MemoryLP1_Tutorial_Text0") ?? "",
      NELVORA_FONT_02,
      70,
      { width: tw, height: 200 },
      "center",
      "center",
    );
    explanation.setColor(NELVORA_COLOR_GREY_BOXES);
    explanation.setPosition(title.x, title.y - 200);
    t.add(explanation, this, 3);
    const tapLabel = new Label(
      getString("Tutorial_Text1") ?? "",
      NELVORA_FONT_02,
      100,
      { width: tw, height: 250 },
      "center",
      "center",
    );
    tapLabel.setColor(NELVORA_COLOR_GREY_BOXES);
    tapLabel.setPosition(title.x, 125);
    tapLabel.runAction(repeatForever(sequence(fadeOut(1.5), fadeIn(1.5))));
    t.add(tapLabel, this, 3);
    const { width: Ww, height: Wh } = this.screenSize;
    const tick = new Sprite("hit.png");
    tick.setPosition(Ww / 2, Wh / 2 - 60);
    tick.setScale(2);
    tick.setOpacity(0);
    t.add(tick, this, 3);
    // Both cards show the same picture, so the pass always demonstrates a hit. They are turned
    // with flipTutorial, which leaves the touch state of the real board unchanged.
    const card1 = t.add(new Card(countries[0], CARD_BACK), this, 2);
    const card2 = t.add(new Card(countries[0], CARD_BACK), this, 2);
    card1.setScale(2);
    card2.setScale(2);
    card1.setPosition(600, 450);
    card2.setPosition(1300, 450);
    card1.setTag(5000);
    card2.setTag(5001);
    // Counting a press and a release as one second each, the hand needs 2 + 1 + 1 + 2 + 1 + 1 = 8
    // seconds, and the tick then fades in for 0.5. The total of 8.5 must stay under
    // TUTORIAL_PERIOD, or the next pass would begin before this one has finished.
    const hand = t.hand(this, 150, 450, 4);
    const h = card1.height;
    hand.runAction(
      sequence(
        moveTo(TIME_HAND_MOVE, card1.x, card1.y - h / 2),
        handPress(TIME_HAND_SMALL),
        callFunc(() => card1.flipTutorial()),
        handRelease(TIME_HAND_SMALL),
        moveTo(TIME_HAND_MOVE, card2.x, card2.y - h / 2),
        handPress(TIME_HAND_SMALL),
        callFunc(() => card2.flipTutorial()),
        handRelease(TIME_HAND_SMALL),
        callFunc(() => tick.runAction(fadeTo(0.5, 255))),
      ),
    );
  }

  /** The tutorial has ended: the keys come back after the lock, the clock and the voice start. */
  finishTuto(): void {
    // Enter can end the tutorial, so the listener is shut for FOCUS_MOV_TIME to keep that same key
    // press from also acting on the board.
    this.focus.listener.setEnabled(false);
    this.scheduleOnce(this.focus.activateKeyListener, FOCUS_MOV_TIME);
    this.scheduleTimer(1);
    const { width: Ww, height: Wh } = this.screenSize;
    const at = barsAtSides(Ww, Wh, this.titleHeight());
    // The bars exist only from here on, which is why their fields can be null and the update
    // methods use optional calls.
    this.pBarHits = loadPBarHits(this, at.hits);
    this.pBarFails = loadPBarFails(this, at.fails);
    this.pBarHitsTime = 0;
    this.pBarFailsTime = 0;
    this.runAudio("MemoryLP1_audio1");
    this.setPauseEnabled(true);
  }

  override timer(dt: number): void {
    super.timer(dt);
    this.effectiveTime += dt;
  }

  /** The clock counts every tick itself (voice included); the template adds nothing. */
  protected override answeringTime(): number {
    return 0;
  }

  // ---------- board ----------

  protected override prepareIteration(): void {
    // The deal must come first, because generateBoard makes one card for each entry of
    // cardsChosen.
    this.fillCardsArray();
    this.generateBoard();
    this.layerTest.runAction(fadeTo(0.5, 255));
    this.focus.clear();
  }

  /** m distinct pictures, each twice, in an order drawn uniformly. */
  fillCardsArray(): void {
    const m = this.numberMatches;
    const total = this.pictures.length;
    const held: number[] = [];
    while (held.length < m) {
      // The draw is repeated until it meets a picture not yet held. The full index list is handed
      // over as well, as the candidates for when random draws do not succeed.
      const n = drawUntil(
        () => randomInt(total),
        (k) => !held.includes(k),
        () => Array.from({ length: total }, (_, k) => k),
        "MemoryLT1 picture",
      );
      if (n === null) break;
      held.push(n);
    }
    // The modulo walks the held pictures twice: held 7, 2, 11 becomes 7, 2, 11, 7, 2, 11. If fewer
    // pictures were held, the list is shorter but still made of pairs.
    const pairs = Array.from({ length: 2 * held.length }, (_, i) => held[i % held.length]);
    const taken = pairs.map(() => false);
    this.cardsChosen = [];
    for (let k = 0; k < pairs.length; k++) {
      // Draws a position in pairs that has not been used. With the list above, positions 4, 0, 3
      // would put pictures 2, 7, 7 on the first three cells.
      const i = drawUntil(
        () => randomInt(pairs.length),
        (j) => !taken[j],
        () => pairs.map((_, j) => j),
        "MemoryLT1 card order",
      );
      if (i === null) break;
      taken[i] = true;
      this.cardsChosen.push(pairs[i]);
    }
  }

  generateBoard(): void {
    // The old listeners go before their cards are removed, so none is left bound to a card of the
    // previous board.
    for (const l of this.cardListeners) getEngine().events.removeListener(l);
    this.cardListeners = [];
    this.layerTest.removeAllChildren();
    this.cards = [];
    this.boardEnded = false;
    const c = this.cardSize();
    // The marker is larger than the card by BOXES_SPACE on each side: a card 288 wide gets a
    // marker 308 wide, leaving a border of 10.
    this.spFocus.setContentSize(c.width + 2 * BOXES_SPACE, c.height + 2 * BOXES_SPACE);
    const faces = this.pictures;
    const events = getEngine().events;
    for (let i = 0; i < this.cardsChosen.length; i++) {
      const n = this.cardsChosen[i];
      const card = new Card(faces[n], CARD_BACK, this);
      const p = this.grid.centre(i);
      card.setPosition(p.x, p.y);
      // The tag is the picture number, so the two cards of a pair carry equal tags. That equality
      // is the whole test for a match.
      card.setTag(n);
      card.setScale(this.cardScale);
      this.layerTest.addChild(card);
      // Cards are pushed in grid order, so the index selected by the key focus finds the card
      // drawn at that place.
      this.cards.push(card);
      const listener = new TouchListener({
        swallowTouches: true,
        onTouchBegan: (touch) => this.onTouchBegan(touch, card),
      });
      events.addListenerWithSceneGraphPriority(listener, card);
      this.cardListeners.push(listener);
    }
    this.setContinueShown(true);
    this.startEventTemporizer();
  }

  /** Whether a card may be turned now. */
  mayTurn(card: Card): boolean {
    return (
      this.canBeTouched &&
      !this.boardEnded &&
      this.isIterationOpen() &&
      card.m_state === kCardDown &&
      !card.touched
    );
  }

  onTouchBegan(touch: Touch, card: Card): boolean {
    if (!card.containsWorldPoint(touch.getLocation()) || !this.mayTurn(card)) return false;
    // The turn must come before setCardTouched: flip opens canBeTouched and a mismatch closes it.
    // In the other order the lock would be lost and a third card could be turned while the wrong
    // pair is on show.
    card.flip();
    this.setCardTouched(card);
    return true;
  }

  private turnByKey(i: number): void {
    const card = this.cards[i];
    // The focus can point at an index without a card when fewer cards were dealt, so a missing
    // card is ignored.
    if (!card || !this.mayTurn(card)) return;
    card.flip();
    this.setCardTouched(card);
  }

  setCardTouched(card: Card): void {
    if (!this.cardTouched01) this.setCardTouched01(card);
    else if (!this.cardTouched02) this.setCardTouched02(card);
  }

  setCardTouched01(card: Card): void {
    this.cardTouched01 = card;
  }

  /** Judges the pair at once, while the second card still turns. */
  setCardTouched02(card: Card): void {
    const first = this.cardTouched01!;
    this.cardTouched02 = card;
    // A match leaves canBeTouched open, so the user can go on to the next pair without waiting.
    if (first.getTag() === card.getTag()) {
      this.logHit();
      this.pBarHitsTime += 1;
      this.updatePBarHits();
      this.afterDelay(0.25, () => this.launchPositiveSound());
      this.numberMatches -= 1;
      if (this.numberMatches === 0) this.endBoardAfterLastPair();
    } else {
      // Turning new cards A and B that differ costs nothing. Turning A again with a new card C is
      // a fail, because A was already seen.
      if (!first.firstTimeFlipped || !card.firstTimeFlipped) {
        this.logFail();
        this.pBarFailsTime += 1;
        this.updatePBarFails();
      }
      this.canBeTouched = false;
      // The two cards are held by the closure, since the slots are emptied below long before this
      // step runs. At level 1 the wait is 3, at level 10 it is 0.5.
      this.runIterationStep(this.delayShowingCards, () => {
        first.flip();
        card.flip();
      });
    }
    // Cleared only after the judgement. Clearing the flags earlier would make every mismatch a
    // fail.
    first.firstTimeFlipped = false;
    card.firstTimeFlipped = false;
    this.cardTouched01 = null;
    this.cardTouched02 = null;
    // Timing restarts after each judged pair, so the next interval covers the choice of two cards,
    // not one.
    this.startEventTemporizer();
  }

  /** The last pair: the positive voice now, the board's end 1 s later (claimed now, so once). */
  private endBoardAfterLastPair(): void {
    // The claim is made before the one-second wait, so a press on continue in that second finds
    // the board already ended and does not advance it again.
    if (!this.endIterationOnce()) return;
    this.stopBoard();
    this.launchPositiveVoice();
    this.runIterationStep(1, () => this.nextIteration());
  }

  /** No card turns and no key acts any more on this board. */
  private stopBoard(): void {
    this.boardEnded = true;
    for (const l of this.cardListeners) l.setEnabled(false);
    this.focus.clear();
    this.hideContinueFocus(null);
  }

  override menuRightBottomCallback(): void {
    // Ignores the button while it is hidden, once the board has ended, or when all targets have
    // been hit.
    if (!this.rBottomButton.isVisible() || this.boardEnded || this.hits >= this.numberOfTargets) return;
    if (!this.endIterationOnce()) return;
    this.focus.listener.setEnabled(false);
    this.nextIteration();
  }

  protected override onIterationEnd(): void {
    this.stopBoard();
  }

  protected override prepareFinish(): void {
    this.setContinueShown(false);
    this.rBottomButton.setEnabled(false);
  }

  updatePBarHits(): void {
    // With two of three pairs found, the share passed is 2 out of 3.
    this.pBarHits?.setShare(this.pBarHitsTime, this.maxMatches);
  }

  updatePBarFails(): void {
    this.pBarFails?.setShare(this.pBarFailsTime, this.maxFails);
  }

  /** Enter ends the tutorial; on the board the grid focus and the continue focus. */
  onKeyPressed(key: KeyName, _event: unknown): void {
    if (this.tutorial.isRunning()) {
      this.tutorial.onKey(key);
      return;
    }
    this.focus.onKeyPressed(key);
  }

  override generateResults(): void {
    // Uses the real number of fails, so it has to run before the cap below lowers that count.
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    // Pairs never found count as omissions: 8 targets and 5 hits leave 3, and the loop records one
    // omission event for each.
    this.omissionFails = this.numberOfTargets - this.hits;
    for (let i = 0; i < this.omissionFails; i++) this.stopEventTemporizer(OMISSION_KEY);
    // With one iteration the cap is 10, so 14 wrong pairs enter the result as 10. The result is
    // calculated last because it depends on the final counts.
    this.fails = Math.min(this.fails, this.numberOfNonTargets);
    this.result = this.calculateResult(calcTypeComplex);
  }
}

export class MemoryLT1Test extends TestLayerScene<MemoryLT1TestLayer> {
  protected createLayer(): MemoryLT1TestLayer {
    return new MemoryLT1TestLayer();
  }
}

// Runs when the module loads, after the classes above are defined, and makes the test available
// through the registry.
registerTest(MEMORYLT1);
