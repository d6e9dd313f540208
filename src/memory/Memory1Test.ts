// Word list recognition: words are shown and spoken one at a time; then the user picks them in a
// grid of word buttons among other words.
import {
  FUNCION_MEMORIA,
  MEMORY1_TEST_ID,
  NELVORA_COLOR_BLACK,
  NELVORA_FONT_03,
} from "../constants/constants";
import {
  getEngine,
  hasEngine,
  Label,
  type Menu,
  type MenuItem,
  type MenuItemSprite,
  Node,
  randomInt,
  type Scale9Sprite,
} from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import { atLeast, type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import type { KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import {
  CHILD_WORD,
  endMemorizePhase,
  launchChoiceEndVoice,
  launchContinueVoice,
  NameButtonGrid,
  nameChoiceResults,
  TAG_BUTTON_BG,
} from "../genericTest/nameChoice";
import { TestLayerScene } from "../genericTest/testScene";
import type { GridLayout } from "../genericTest/widgets/gridLayout";
import { readCategories, type WordGroup } from "../resource/dataFormats";
import { res } from "../resource/resource";
import { getString, speak } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export interface Memory1Level {
  memorizedWordsCount: number;
  memorizePhaseTime: number;
  difTargets: number;
  avaibleWordsCount: number;
  gridWidth: number;
  gridHeight: number;
  avaibleTime: number;
}

/** The rows of levels 1 to 10; one iteration; every shown word is a target. */
export const MEMORY1_LEVELS = levelTable<Memory1Level>([
  {
    memorizedWordsCount: 2,
    memorizePhaseTime: 10,
    difTargets: 2,
    avaibleWordsCount: 4,
    gridWidth: 2,
    gridHeight: 2,
    avaibleTime: 30,
  },
  {
    memorizedWordsCount: 2,
    memorizePhaseTime: 10,
    difTargets: 2,
    avaibleWordsCount: 5,
    gridWidth: 2,
    gridHeight: 3,
    avaibleTime: 40,
  },
  {
    memorizedWordsCount: 3,
    memorizePhaseTime: 15,
    difTargets: 3,
    avaibleWordsCount: 6,
    gridWidth: 2,
    gridHeight: 3,
    avaibleTime: 50,
  },
  {
    memorizedWordsCount: 3,
    memorizePhaseTime: 15,
    difTargets: 3,
    avaibleWordsCount: 7,
    gridWidth: 2,
    gridHeight: 4,
    avaibleTime: 60,
  },
  {
    memorizedWordsCount: 4,
    memorizePhaseTime: 16,
    difTargets: 4,
    avaibleWordsCount: 8,
    gridWidth: 2,
    gridHeight: 4,
    avaibleTime: 70,
  },
  {
    memorizedWordsCount: 4,
    memorizePhaseTime: 16,
    difTargets: 4,
    avaibleWordsCount: 10,
    gridWidth: 2,
    gridHeight: 5,
    avaibleTime: 80,
  },
  {
    memorizedWordsCount: 5,
    memorizePhaseTime: 20,
    difTargets: 5,
    avaibleWordsCount: 15,
    gridWidth: 3,
    gridHeight: 5,
    avaibleTime: 100,
  },
  {
    memorizedWordsCount: 6,
    memorizePhaseTime: 18,
    difTargets: 6,
    avaibleWordsCount: 15,
    gridWidth: 3,
    gridHeight: 5,
    avaibleTime: 120,
  },
  {
    memorizedWordsCount: 7,
    memorizePhaseTime: 21,
    difTargets: 7,
    avaibleWordsCount: 16,
    gridWidth: 4,
    gridHeight: 4,
    avaibleTime: 150,
  },
  {
    memorizedWordsCount: 7,
    memorizePhaseTime: 21,
    difTargets: 7,
    avaibleWordsCount: 20,
    gridWidth: 4,
    gridHeight: 5,
    avaibleTime: 200,
  },
]);

/** Rejected words of one category before the button takes a new category. */
const WORD_DRAWS_PER_CATEGORY = 10;
/** New categories of one button before its word is taken among all words that fit. */
const MAX_CATEGORY_ROUNDS = 100;

export interface WordDraw {
  /** Texts of the words to memorise, in order of showing. */
  memorizedWords: string[];
  /** Category index of each word to memorise. */
  memorizedCategories: number[];
  /** Texts of the buttons, in button order, targets placed. */
  options: string[];
}

const log = (line: string) => {
  if (hasEngine()) getEngine().log(line);
};

/**
 * The words of an iteration. Words to memorise: a uniform category, then words of it until the
 * text is new. Button words: a category that fits the level (levels 1 to 6 none of the memorised
 * words' categories, 7 to 10 one of them), then up to 10 words of it until the text is new;
 * else a new category. Every loop is bounded: a button that finds no word in its rounds takes one
 * among all fitting words, then among all words of the remaining categories (logged). The targets
 * then replace the words of distinct uniform buttons.
 */
export function drawWords(
  groups: readonly WordGroup[],
  textOf: (key: string) => string,
  level: Memory1Level,
  testLevel: number,
): WordDraw {
  const G = groups.length;
  const memorizedWords: string[] = [];
  const memorizedCategories: number[] = [];
  const textsOf = (cats: number[]) => cats.flatMap((c) => groups[c].items.map(textOf));
  const allCats = [...Array(G).keys()];
  for (let i = 0; i < level.memorizedWordsCount && G > 0; i++) {
    const isNew = (t: string) => t !== "" && !memorizedWords.includes(t);
    let cat = randomInt(G);
    let text = drawUntil(
      () => textOf(groups[cat].items[randomInt(groups[cat].items.length)] ?? ""),
      isNew,
      () => textsOf([cat]),
      `word list: category ${groups[cat].key}`,
    );
    if (text === null) {
      text = drawUntil(
        () => "",
        isNew,
        () => textsOf(allCats),
        "word list: word to memorise",
        0,
      );
      cat = groups.findIndex((g) => g.items.some((k) => textOf(k) === text));
    }
    if (text === null) break;
    memorizedWords.push(text);
    memorizedCategories.push(cat);
  }
  const related = testLevel >= 7;
  const fits = (c: number) => memorizedCategories.includes(c) === related;
  const fitting = allCats.filter(fits);
  const options: string[] = [];
  for (let i = 0; i < level.avaibleWordsCount; i++) {
    const isNew = (t: string) => t !== "" && !memorizedWords.includes(t) && !options.includes(t);
    let word: string | null = null;
    for (let round = 0; round < MAX_CATEGORY_ROUNDS && word === null && fitting.length > 0; round++) {
      const cat = drawUntil(
        () => randomInt(G),
        fits,
        () => fitting,
        "word list: button category",
      ) as number;
      const items = groups[cat].items;
      for (let k = 0; k < WORD_DRAWS_PER_CATEGORY && word === null; k++) {
        const text = textOf(items[randomInt(items.length)]);
        if (isNew(text)) word = text;
      }
    }
    if (word === null) {
      word = drawUntil(
        () => "",
        isNew,
        () => textsOf(fitting),
        "word list: button word",
        0,
      );
      if (word === null) {
        log(`word list: button ${i} takes a word of the remaining categories`);
        word = drawUntil(
          () => "",
          isNew,
          () => textsOf(allCats.filter((c) => !fits(c))),
          "word list: button word",
          0,
        );
      }
    }
    if (word === null) break;
    options.push(word);
  }
  const taken = new Set<number>();
  for (const target of memorizedWords.slice(0, level.difTargets)) {
    const free = options.map((_, k) => k).filter((k) => !taken.has(k));
    const k = drawUntil(
      () => randomInt(options.length),
      (b) => !taken.has(b),
      () => free,
      "word list: target place",
    );
    if (k === null) break;
    taken.add(k);
    options[k] = target;
  }
  return { memorizedWords, memorizedCategories, options };
}

export { CHILD_WORD };
export const CHILD_SPRITE = TAG_BUTTON_BG;
/** Self-administered mode multiplies the time limit by this; the memorising phase keeps its time. */
export const SELF_ADMINISTERED_FACTOR = 30;

export const MEMORY1: TestDescription<Memory1Level> = {
  className: "Memory1Test",
  testId: MEMORY1_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Word list recognition",
  texts: {
    pause: "Memory1_Description",
    instructions: ["Memory1_Instruction1", "Memory1_Instruction2"],
    voices: ["Memory1_audio1", "Memory1_audio2"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: MEMORY1_LEVELS,
  createScene: () => new Memory1Test(),
};

/** The text a word key shows (the key itself when it has none). */
const wordOf = (key: string) => getString(key) ?? key;

export class Memory1TestLayer extends GenericTestLayer {
  level: Memory1Level = MEMORY1_LEVELS.row(1);
  timePerWord = 5;
  memorizedWords: string[] = [];
  options: string[] = [];
  currentMemorizedWord = 0;
  memorizeLayer!: Node;
  lbMemorizedWords: Label | null = null;
  names!: NameButtonGrid;
  /** The word file as read at init, where its use was judged. */
  private groups: WordGroup[] = [];

  get menuOptions(): Menu {
    return this.names.menu;
  }
  get buttons(): MenuItemSprite[] {
    return this.names.buttons;
  }
  get spFocus(): Scale9Sprite {
    return this.names.spFocus;
  }
  get focus(): KeyFocusFrame {
    return this.names.focus;
  }
  get grid(): GridLayout {
    return this.names.grid;
  }

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY1);
    this.memorizeLayer = new Node();
    this.loadConfig();
    this.names = new NameButtonGrid(this, this.level, (item) => this.selectWordCallback(item), [
      this.memorizeLayer,
    ]);
    this.numberOfTargets = this.level.difTargets;
    this.numberOfNonTargets = this.level.gridWidth * this.level.gridHeight - this.level.difTargets;
    if (refuseUnusableData(this, this.dataProblem())) return true;
    this.scheduleTimer(1);
    this.runAudio("Memory1_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.audio2Time = 0;
    this.level = MEMORY1_LEVELS.row(this.testLevel);
    this.avaibleTime = this.level.avaibleTime * this.modeFactor();
    this.setInstruction("Memory1_Instruction1");
    this.timePerWord = this.level.memorizePhaseTime / this.level.memorizedWordsCount;
  }

  /**
   * What the level cannot use of the word file: the words to memorise and the other words of
   * the buttons, all of different texts.
   */
  dataProblem(): DataProblem | null {
    const read = readCategories(res.words2);
    this.groups = read.value ?? [];
    return dataProblem(res.words2, read, (groups) =>
      atLeast(
        new Set(groups.flatMap((g) => g.items.map(wordOf))).size,
        this.level.memorizedWordsCount + this.level.avaibleWordsCount,
        "words of different texts",
      ),
    );
  }

  loadTestData(level: number): void {
    const draw = drawWords(this.groups, wordOf, this.level, level);
    this.memorizedWords = draw.memorizedWords;
    this.options = draw.options;
  }

  protected override prepareIteration(): void {
    this.initElements();
    this.memorizeLayer.setVisible(true);
    this.menuOptions.setVisible(false);
    this.setInstruction("Memory1_Instruction1");
  }

  initElements(): void {
    const { width: W, height: H } = this.visibleSize;
    this.currentMemorizedWord = 0;
    this.loadTestData(this.testLevel);
    this.setContinueShown(false);
    this.memorizeLayer.removeAllChildren();
    const big = new Label(
      this.memorizedWords[0] ?? "",
      NELVORA_FONT_03,
      130,
      { width: W - 100, height: H - 100 },
      "center",
      "center",
    );
    big.setColor(NELVORA_COLOR_BLACK);
    big.setPosition(W / 2, H / 2);
    this.memorizeLayer.addChild(big);
    this.lbMemorizedWords = big;
    this.posElements();
    this.runIterationStep(this.timePerWord, () => this.showNextWord());
    if (this.memorizedWords.length) speak(this.memorizedWords[0]);
  }

  /** The word grid: column by column, row 0 the lowest; hidden until the choice phase. */
  posElements(): void {
    this.names.layout(this.options);
  }

  showNextWord(): void {
    this.currentMemorizedWord += 1;
    if (this.currentMemorizedWord >= this.memorizedWords.length) return;
    const word = this.memorizedWords[this.currentMemorizedWord];
    this.lbMemorizedWords?.setString(word);
    speak(word);
    if (this.currentMemorizedWord < this.memorizedWords.length - 1) {
      this.runIterationStep(this.timePerWord, () => this.showNextWord());
    }
  }

  /** The clock; in iteration 1 the end of the memorising phase starts the second voice. */
  override timer(dt: number): void {
    super.timer(dt);
    endMemorizePhase(
      this,
      this.memorizeLayer,
      this.level.memorizePhaseTime,
      "Memory1_Instruction2",
      "Memory1_audio2",
      () => this.names.open(),
    );
  }

  selectWordCallback(item: MenuItem): void {
    if (this.names.judge(item, this.memorizedWords) === null) return;
    if (this.hits >= this.level.difTargets) {
      launchChoiceEndVoice(this, this.level, this.level.difTargets);
      this.endChoice();
      return;
    }
    this.startEventTemporizer();
  }

  /** The continue button: a voice on the score so far, then the end of the choice. */
  override menuRightBottomCallback(): void {
    if (!this.menuOptions.isVisible() || !this.isIterationOpen()) return;
    launchContinueVoice(this);
    this.endChoice();
  }

  private endChoice(): void {
    if (!this.endIterationOnce()) return;
    this.nextIteration();
  }

  /** The choice ends (last target, continue button or time limit): buttons and continue off. */
  protected override onIterationEnd(): void {
    this.names.close();
  }

  protected override answeringTime(): number {
    return this.playTime - this.level.memorizePhaseTime;
  }

  override generateResults(): void {
    nameChoiceResults(this);
  }
}

export class Memory1Test extends TestLayerScene<Memory1TestLayer> {
  protected createLayer(): Memory1TestLayer {
    return new Memory1TestLayer();
  }
}

registerTest(MEMORY1);
