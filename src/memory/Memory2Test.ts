// Pictures and their names: 2 to 7 pictures show one after another; then a grid of name buttons
// holds the names of up to five of them among names of pictures not shown, and the user picks
// the names of the pictures seen. Levels 1 to 6 take the other names from other categories,
// levels 7 to 10 from the categories of the pictures shown, in a larger category file.
import { FUNCION_MEMORIA, MEMORY2_TEST_ID } from "../constants/constants";
import { getEngine, randomInt, Sprite } from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import { endWithoutResult } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { frameOrPlaceholder } from "../genericTest/placeholderFrame";
import { TestLayerScene } from "../genericTest/testScene";
import { type WordChoiceLevel, WordChoiceTestLayer } from "../genericTest/wordChoiceLayer";
import { type ObjectCategory, readObjectCategories } from "../resource/dataFormats";
import { res } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

/** Key draws of one category before the category is drawn again. */
export const KEY_DRAWS_PER_CATEGORY = 10;
/** Category rounds of one option before the option is drawn among all fitting pictures. */
export const MAX_CATEGORY_ROUNDS = 50;
/** At most this many of the pictures shown have a button. */
export const MAX_TARGETS = 5;
/** Self-administered mode multiplies the time limit by this. */
export const SELF_ADMINISTERED_FACTOR = 30;
const PICTURE_SCALE = 3;

const row = (
  grid: [number, number],
  avaibleWordsCount: number,
  shown: number,
  memorizePhaseTime: number,
  avaibleTime: number,
): WordChoiceLevel => ({
  gridWidth: grid[0],
  gridHeight: grid[1],
  avaibleWordsCount,
  difTargets: shown,
  memorizedWordsCount: shown,
  memorizePhaseTime,
  avaibleTime,
});

/** The rows of levels 1 to 10; one iteration. */
export const MEMORY2_LEVELS = levelTable<WordChoiceLevel>([
  row([2, 2], 4, 2, 10, 30),
  row([2, 3], 5, 2, 10, 40),
  row([2, 3], 6, 3, 15, 50),
  row([2, 4], 7, 3, 15, 60),
  row([2, 4], 8, 4, 16, 70),
  row([2, 5], 10, 4, 16, 80),
  row([3, 5], 15, 5, 20, 100),
  row([3, 5], 15, 6, 18, 120),
  row([4, 4], 16, 7, 21, 150),
  row([4, 5], 20, 7, 21, 200),
]);

export const MEMORY2: TestDescription<WordChoiceLevel> = {
  className: "Memory2Test",
  testId: MEMORY2_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Pictures and their names",
  texts: {
    pause: "Memory2_Description",
    instructions: ["Memory2_Instruction1", "Memory2_Instruction2"],
    voices: ["Memory2_audio1", "Memory2_audio2"],
  },
  sheets: [
    "libraryAuxiliar_plist",
    "libraryAnimals_plist",
    "libraryElectronics_plist",
    "libraryFood_plist",
    "libraryFurniture_plist",
    "libraryMusical_plist",
    "libraryMonument_plist",
    "libraryProfessions_plist",
    "libraryTools_plist",
    "libraryVehicles_plist",
    "libraryBody_plist",
    "libraryClothes_plist",
    "libraryDrinks_plist",
  ],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: MEMORY2_LEVELS,
  createScene: () => new Memory2Test(),
};

export interface PictureDraw {
  /** Picture keys shown, in showing order, all different. */
  memorizedWords: string[];
  /** Picture keys of the buttons, in grid order, all different, the targets placed. */
  options: string[];
}

const log = (line: string) => getEngine().log(line);

/**
 * The pictures and the buttons of a run. Pictures: a uniform category, then keys of it until
 * new. Buttons: a category that fits the level (levels 1 to 6 none of the pictures' categories,
 * 7 to 10 one of them), then up to 10 keys of it until new, else a new category. Every draw ends:
 * a category is drawn among those that still hold a new key; a button that finds none in its
 * rounds takes one among all fitting pictures, then (logged) among the other categories; when no
 * picture is left at all the grid keeps fewer distractors (logged). The targets, all pictures
 * shown or `targets` of them, then replace the buttons of distinct uniform slots.
 */
export function drawPictures(
  categories: readonly ObjectCategory[],
  level: WordChoiceLevel,
  testLevel: number,
  targets: number,
): PictureDraw {
  const C = categories.length;
  const allCats = [...Array(C).keys()];
  const memorizedWords: string[] = [];
  const shownCats = new Set<number>();
  const keysOf = (cats: readonly number[]) => cats.flatMap((c) => categories[c].items);
  for (let i = 0; i < level.memorizedWordsCount; i++) {
    const isNew = (k: string) => !memorizedWords.includes(k);
    const withNew = allCats.filter((c) => categories[c].items.some(isNew));
    const cat = drawUntil(
      () => randomInt(C),
      (c) => withNew.includes(c),
      () => withNew,
      "Memory2: picture category",
    );
    if (cat === null) {
      log("Memory2: no picture left to show");
      break;
    }
    const items = categories[cat].items;
    const key = drawUntil(
      () => items[randomInt(items.length)],
      isNew,
      () => items,
      "Memory2: picture",
    );
    if (key === null) break;
    memorizedWords.push(key);
    shownCats.add(cat);
  }
  const related = testLevel >= 7;
  const fits = (c: number) => shownCats.has(c) === related;
  const fitting = allCats.filter(fits);
  const options: string[] = [];
  for (let i = 0; i < level.avaibleWordsCount; i++) {
    const isNew = (k: string) => !memorizedWords.includes(k) && !options.includes(k);
    let key: string | null = null;
    for (let round = 0; round < MAX_CATEGORY_ROUNDS && key === null && fitting.length > 0; round++) {
      const cat = drawUntil(
        () => randomInt(C),
        fits,
        () => fitting,
        "Memory2: button category",
      ) as number;
      const items = categories[cat].items;
      for (let k = 0; k < KEY_DRAWS_PER_CATEGORY && key === null; k++) {
        const drawn = items[randomInt(items.length)];
        if (isNew(drawn)) key = drawn;
      }
    }
    if (key === null)
      key = drawUntil(
        () => "",
        isNew,
        () => keysOf(fitting),
        "Memory2: button",
        0,
      );
    if (key === null) {
      log(`Memory2: button ${i} takes a picture of the other categories`);
      key = drawUntil(
        () => "",
        isNew,
        () => keysOf(allCats.filter((c) => !fits(c))),
        "Memory2: button",
        0,
      );
    }
    if (key === null) {
      log(`Memory2: no picture left for button ${i}: ${i} buttons`);
      break;
    }
    options.push(key);
  }
  let chosen = memorizedWords;
  if (memorizedWords.length > targets) {
    chosen = [];
    for (let i = 0; i < targets; i++) {
      const k = drawUntil(
        () => memorizedWords[randomInt(memorizedWords.length)],
        (w) => !chosen.includes(w),
        () => memorizedWords,
        "Memory2: target",
      );
      if (k !== null) chosen.push(k);
    }
  }
  const taken = new Set<number>();
  for (const target of chosen) {
    if (options.length <= taken.size) options.push(target);
    const free = options.map((_, k) => k).filter((k) => !taken.has(k));
    const k = drawUntil(
      () => randomInt(options.length),
      (b) => !taken.has(b),
      () => free,
      "Memory2: target place",
    );
    if (k === null) break;
    taken.add(k);
    options[k] = target;
  }
  return { memorizedWords, options };
}

/** The name of a picture: the text of its key. */
const nameOf = (key: string) => getString(key) ?? key;

export class Memory2TestLayer extends WordChoiceTestLayer {
  level: WordChoiceLevel = MEMORY2_LEVELS.row(1);
  timePerWord = 5;
  memorizedWords: string[] = [];
  options: string[] = [];
  /** The names of the pictures shown, which the buttons are judged by. */
  shownNames: string[] = [];
  currentMemorizedWord = 0;
  spMemorizedWords: Sprite | null = null;
  protected readonly choiceTexts = { instruction: "Memory2_Instruction2", voice: "Memory2_audio2" };

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY2);
    this.loadConfig();
    this.numberOfTargets = Math.min(this.level.difTargets, MAX_TARGETS);
    // The grid's slots, not its buttons, less the pictures shown.
    this.numberOfNonTargets = this.level.gridWidth * this.level.gridHeight - this.level.difTargets;
    this.buildChoice();
    this.scheduleTimer(0);
    this.runAudio("Memory2_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.audio2Time = 0;
    this.level = MEMORY2_LEVELS.row(this.testLevel);
    this.avaibleTime = this.level.avaibleTime * this.modeFactor();
    this.setInstruction("Memory2_Instruction1");
    this.timePerWord = this.level.memorizePhaseTime / this.level.memorizedWordsCount;
  }

  /** The category file of the level; false (the test ends without a result) when it is empty. */
  loadTestData(): boolean {
    const file = this.testLevel < 7 ? res.objectsWithWords1 : res.objectsWithWords2;
    const categories = readObjectCategories(file);
    if (categories.every((c) => c.items.length === 0)) {
      endWithoutResult(this, `no pictures in ${file}`);
      return false;
    }
    const draw = drawPictures(categories, this.level, this.testLevel, this.numberOfTargets);
    this.memorizedWords = draw.memorizedWords;
    this.options = draw.options;
    this.shownNames = this.memorizedWords.map(nameOf);
    return true;
  }

  protected override prepareIteration(): void {
    this.initElements();
    this.memorizeLayer.setVisible(true);
    this.menuOptions.setVisible(false);
    this.setInstruction("Memory2_Instruction1");
  }

  initElements(): void {
    const { width: W, height: H } = this.visibleSize;
    this.currentMemorizedWord = 0;
    this.setContinueShown(false);
    this.memorizeLayer.removeAllChildren();
    if (!this.loadTestData()) return;
    const picture = new Sprite(this.frameOf(this.memorizedWords[0]));
    picture.setScale(PICTURE_SCALE);
    picture.setPosition(W / 2, H / 2 - 50);
    this.memorizeLayer.addChild(picture);
    this.spMemorizedWords = picture;
    this.posElements(this.options.map(nameOf));
    this.runIterationStep(this.timePerWord, () => this.showNextWord());
  }

  private frameOf(key: string | undefined): string {
    return frameOrPlaceholder(`${key ?? ""}.png`, "box.png");
  }

  showNextWord(): void {
    this.currentMemorizedWord += 1;
    if (this.currentMemorizedWord >= this.memorizedWords.length) return;
    this.spMemorizedWords?.setSpriteFrame(this.frameOf(this.memorizedWords[this.currentMemorizedWord]));
    if (this.currentMemorizedWord < this.memorizedWords.length - 1)
      this.runIterationStep(this.timePerWord, () => this.showNextWord());
  }

  protected isTarget(word: string): boolean {
    return this.shownNames.includes(word);
  }
}

export class Memory2Test extends TestLayerScene<Memory2TestLayer> {
  protected createLayer(): Memory2TestLayer {
    return new Memory2TestLayer();
  }
}

registerTest(MEMORY2);
