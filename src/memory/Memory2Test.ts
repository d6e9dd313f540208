// Pictures and their names: pictures are shown one after another; then the user picks their names
// in a grid of name buttons among names of other pictures (of other categories at levels 1 to 6,
// of the categories shown at levels 7 to 10).
import { FUNCION_MEMORIA, MEMORY2_TEST_ID } from "../constants/constants";
import { getEngine, hasEngine, type MenuItem, Node, randomInt, Sprite } from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import { atLeast, type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import {
  endMemorizePhase,
  launchChoiceEndVoice,
  launchContinueVoice,
  NameButtonGrid,
  nameChoiceResults,
} from "../genericTest/nameChoice";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { type ObjectCategory, readCategories } from "../resource/dataFormats";
import { res } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export interface Memory2Level {
  gridWidth: number;
  gridHeight: number;
  avaibleWordsCount: number;
  /** Pictures shown (`difTargets` = `memorizedWordsCount`). */
  difTargets: number;
  memorizePhaseTime: number;
  avaibleTime: number;
}

const row = (
  gridWidth: number,
  gridHeight: number,
  avaibleWordsCount: number,
  difTargets: number,
  memorizePhaseTime: number,
  avaibleTime: number,
): Memory2Level => ({ gridWidth, gridHeight, avaibleWordsCount, difTargets, memorizePhaseTime, avaibleTime });

// biome-ignore format: the columns stay under their names
/** The rows of levels 1 to 10; one iteration. */
export const MEMORY2_LEVELS = levelTable<Memory2Level>([
  //  gridWidth gridHeight avaibleWordsCount difTargets memorizePhaseTime avaibleTime
  row(2,        2,         4,                2,         10,               30),
  row(2,        3,         5,                2,         10,               40),
  row(2,        3,         6,                3,         15,               50),
  row(2,        4,         7,                3,         15,               60),
  row(2,        4,         8,                4,         16,               70),
  row(2,        5,         10,               4,         16,               80),
  row(3,        5,         15,               5,         20,               100),
  row(3,        5,         15,               6,         18,               120),
  row(4,        4,         16,               7,         21,               150),
  row(4,        5,         20,               7,         21,               200),
]);

/** At most this many right names have a button. */
export const MAX_TARGETS = 5;
/** Rejected picture draws of one category before a name slot takes a new category. */
const DRAWS_PER_CATEGORY = 10;
/** New categories of one slot before its name is taken among all pictures that fit. */
const MAX_CATEGORY_ROUNDS = 100;
export const PICTURE_SCALE = 3;
/** Self-administered mode multiplies the time limit by this; the picture phase keeps its time. */
export const SELF_ADMINISTERED_FACTOR = 30;

export interface PictureDraw {
  /** Picture keys shown, in showing order. */
  memorizedWords: string[];
  /** Picture keys of the buttons in grid order, the targets placed. */
  options: string[];
  /** The pictures shown that have a button. */
  targets: string[];
}

const log = (line: string) => {
  if (hasEngine()) getEngine().log(line);
};

/** One item of a list, uniform, taken out of it. */
function takeOne<T>(list: T[]): T {
  return list.splice(randomInt(list.length), 1)[0];
}

/**
 * The pictures and names of the iteration, every draw uniform and bounded. Pictures: a category,
 * then a picture of it not shown yet, among `shown` (the categories with the pictures that can be
 * shown, all of them by default); a category without one gives way to a category that has one.
 * Name slots, among all the pictures of `categories`: a category that fits the level (levels 1
 * to 6 none of the shown pictures' categories, 7 to 10 one of them) and still holds a picture
 * neither shown nor on a button, then up to 10 pictures of it until one is new, else a new
 * category. When no fitting category has a picture left, the slot takes one of the other
 * categories (logged); with none left at all the grid has fewer distractors (logged). The targets
 * (all pictures shown, or `targetCount` of them) then take distinct uniform slots.
 */
export function drawPictures(
  categories: readonly ObjectCategory[],
  level: Memory2Level,
  testLevel: number,
  targetCount: number,
  shown: readonly ObjectCategory[] = categories,
): PictureDraw {
  const G = categories.length;
  const memorizedWords: string[] = [];
  const shownCategories = new Set<number>();
  const allCats = [...Array(G).keys()];
  const freeIn = (c: number, taken: readonly string[]) =>
    categories[c].items.filter((k) => !taken.includes(k));
  const showableIn = (c: number) => shown[c].items.filter((k) => !memorizedWords.includes(k));
  for (let i = 0; i < level.difTargets && G > 0; i++) {
    const open = allCats.filter((c) => showableIn(c).length > 0);
    if (!open.length) break;
    let cat = randomInt(G);
    if (!open.includes(cat)) {
      log(`pictures and names: category ${categories[cat].key} has no picture left`);
      cat = open[randomInt(open.length)];
    }
    const free = showableIn(cat);
    memorizedWords.push(free[randomInt(free.length)]);
    shownCategories.add(cat);
  }
  const related = testLevel >= 7;
  const fits = (c: number) => shownCategories.has(c) === related;
  const options: string[] = [];
  const taken = () => [...memorizedWords, ...options];
  for (let slot = 0; slot < level.avaibleWordsCount; slot++) {
    let cats = allCats.filter((c) => fits(c) && freeIn(c, taken()).length > 0);
    if (!cats.length) {
      cats = allCats.filter((c) => freeIn(c, taken()).length > 0);
      if (!cats.length) {
        log(`pictures and names: ${slot} names of ${level.avaibleWordsCount}, no picture left`);
        break;
      }
      log(`pictures and names: name ${slot} from the other categories`);
    }
    let key: string | null = null;
    for (let round = 0; round < MAX_CATEGORY_ROUNDS && key === null; round++) {
      const cat = drawUntil(
        () => randomInt(G),
        (c) => cats.includes(c),
        () => cats,
        "pictures and names: name category",
      ) as number;
      const items = categories[cat].items;
      for (let k = 0; k < DRAWS_PER_CATEGORY && key === null; k++) {
        const candidate = items[randomInt(items.length)];
        if (!taken().includes(candidate)) key = candidate;
      }
    }
    if (key === null) {
      const free = cats.flatMap((c) => freeIn(c, taken()));
      key = free[randomInt(free.length)];
    }
    options.push(key);
  }
  const pool = [...memorizedWords];
  const targets =
    memorizedWords.length <= targetCount ? pool : [...Array(targetCount)].map(() => takeOne(pool));
  while (options.length < targets.length) options.push("");
  const slots = [...options.keys()];
  for (const target of targets) options[takeOne(slots)] = target;
  return { memorizedWords, options, targets };
}

export const MEMORY2: TestDescription<Memory2Level> = {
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

const nameOf = (key: string) => getString(key) ?? key;

export class Memory2TestLayer extends GenericTestLayer {
  level: Memory2Level = MEMORY2_LEVELS.row(1);
  timePerWord = 5;
  memorizedWords: string[] = [];
  options: string[] = [];
  optionsLabels: string[] = [];
  currentMemorizedWord = 0;
  memorizeLayer!: Node;
  names!: NameButtonGrid;
  /** The picture file of the level as read at init, where its use was judged. */
  private categories: ObjectCategory[] = [];
  /** Its categories with only the pictures whose frames are loaded: those that can be shown. */
  private showable: ObjectCategory[] = [];

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY2);
    this.memorizeLayer = new Node();
    this.loadConfig();
    this.names = new NameButtonGrid(this, this.level, (item) => this.selectWordCallback(item), [
      this.memorizeLayer,
    ]);
    this.numberOfTargets = Math.min(this.level.difTargets, MAX_TARGETS);
    // The slots of the grid, not the buttons, less the pictures shown.
    this.numberOfNonTargets = this.level.gridWidth * this.level.gridHeight - this.level.difTargets;
    if (refuseUnusableData(this, this.dataProblem(), this.pictureProblem())) return true;
    this.scheduleTimer();
    this.runAudio("Memory2_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.audio2Time = 0;
    this.level = MEMORY2_LEVELS.row(this.testLevel);
    this.avaibleTime = this.level.avaibleTime * this.modeFactor();
    this.setInstruction("Memory2_Instruction1");
    this.timePerWord = this.level.memorizePhaseTime / this.level.difTargets;
  }

  /** The picture file of the level (levels 1 to 6 and 7 to 10 have each their own). */
  pictureFile(): string {
    return this.testLevel < 7 ? res.objectsWithWords1 : res.objectsWithWords2;
  }

  /** What the level cannot use of its picture file: the pictures shown and the other names, all different. */
  dataProblem(): DataProblem | null {
    const file = this.pictureFile();
    const read = readCategories(file);
    this.categories = read.value ?? [];
    return dataProblem(file, read, (categories) =>
      atLeast(
        new Set(categories.flatMap((c) => c.items)).size,
        this.level.difTargets + this.level.avaibleWordsCount,
        "different pictures",
      ),
    );
  }

  /**
   * The pictures shown must be drawn: the pool keeps those whose frames are loaded (the names on
   * the buttons need no frame) and serves while it holds the pictures the level shows.
   */
  pictureProblem(): DataProblem | null {
    const usable = new Set(
      usablePictures(this, [...new Set(this.categories.flatMap((c) => c.items))], (k) => `${k}.png`),
    );
    this.showable = this.categories.map((c) => ({ ...c, items: c.items.filter((k) => usable.has(k)) }));
    return picturePoolProblem(this, usable.size, this.level.difTargets);
  }

  loadTestData(): void {
    const draw = drawPictures(
      this.categories,
      this.level,
      this.testLevel,
      this.numberOfTargets,
      this.showable,
    );
    this.memorizedWords = draw.memorizedWords;
    this.options = draw.options;
  }

  protected override prepareIteration(): void {
    this.initElements();
    this.memorizeLayer.setVisible(true);
    this.names.menu.setVisible(false);
    this.setInstruction("Memory2_Instruction1");
  }

  initElements(): void {
    this.currentMemorizedWord = 0;
    this.loadTestData();
    this.setContinueShown(false);
    this.optionsLabels = this.options.map(nameOf);
    this.posElements();
  }

  posElements(): void {
    this.showPicture(0);
    this.names.layout(this.optionsLabels);
    this.runIterationStep(this.timePerWord, () => this.showNextWord());
  }

  /** Picture k of those shown, large in the middle of the screen. */
  showPicture(k: number): void {
    const { width: W, height: H } = this.visibleSize;
    this.memorizeLayer.removeAllChildren();
    const key = this.memorizedWords[k];
    if (key === undefined) return;
    const picture = new Sprite(`${key}.png`);
    picture.setScale(PICTURE_SCALE);
    picture.setPosition(W / 2, H / 2 - 50);
    this.memorizeLayer.addChild(picture);
  }

  showNextWord(): void {
    this.currentMemorizedWord += 1;
    if (this.currentMemorizedWord >= this.memorizedWords.length) return;
    this.showPicture(this.currentMemorizedWord);
    if (this.currentMemorizedWord < this.memorizedWords.length - 1)
      this.runIterationStep(this.timePerWord, () => this.showNextWord());
  }

  override timer(dt: number): void {
    super.timer(dt);
    endMemorizePhase(
      this,
      this.memorizeLayer,
      this.level.memorizePhaseTime,
      "Memory2_Instruction2",
      "Memory2_audio2",
      () => this.names.open(),
    );
  }

  selectWordCallback(item: MenuItem): void {
    if (this.names.judge(item, this.memorizedWords.map(nameOf)) === null) return;
    this.startEventTemporizer();
    if (this.hits >= this.numberOfTargets) {
      launchChoiceEndVoice(this, this.level, this.level.difTargets);
      this.endChoice();
    }
  }

  /** The continue button: while targets are left, a voice on the score so far, then the end. */
  override menuRightBottomCallback(): void {
    if (!this.names.isOpen() || this.hits >= this.numberOfTargets) return;
    launchContinueVoice(this);
    this.endChoice();
  }

  private endChoice(): void {
    if (!this.endIterationOnce()) return;
    this.nextIteration();
  }

  /** Every end of the choice (last target, continue, time limit): buttons, keys and continue off. */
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

export class Memory2Test extends TestLayerScene<Memory2TestLayer> {
  protected createLayer(): Memory2TestLayer {
    return new Memory2TestLayer();
  }
}

registerTest(MEMORY2);
