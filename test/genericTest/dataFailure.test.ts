// Unusable data ends every data-reading test the same way: a session on the shipped files with
// one data file replaced or removed, at the level stored for the test. Refused: the message on
// screen, a log line naming the file and what is wrong, no record, the level kept, one end
// signal, all before the first iteration. A file that serves the level played plays on.
import { describe, expect, it } from "vitest";
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import { createHeadlessEngine } from "../../src/engine/headless";
import { configureHost } from "../../src/resource/resource";
import { startSession } from "../../src/testManager/testManager";
import "../../tools/soak/catalogue";
import { InjectionStore, injectedRun, refusalFailures } from "../../tools/soak/faultInjection";
import { sharedResStore } from "../../tools/soak/resFiles";

const json = (v: unknown) => JSON.stringify(v);
/**
 * words(3) gives w0, w1, w2. The entries all differ, so a refusal can only come from how many
 * there are or from what the keys lack, not from duplicates.
 */
const words = (n: number, p = "w") => Array.from({ length: n }, (_, i) => `${p}${i}`);
/** Word keys of the shipped text table. */
const VERBS = ["correr", "saltar", "andar", "nadar", "bailar", "dormir", "sentarse", "levantarse"];
/**
 * Ten levels that exist but hold nothing. The file parses and the level is found, so the refusal
 * has to come from the missing patterns.
 */
const emptyLevels = `<?xml version="1.0"?><plist version="1.0"><array>${"<array/>".repeat(10)}</array></plist>`;
/**
 * One level with one pattern of a single, otherwise ordinary piece. Level 1 of the test reads
 * index 0 here, which is why the expected log line speaks of level 0.
 */
const onePiece =
  '<?xml version="1.0"?><plist version="1.0"><array><array><dict><key>figure1</key><dict>' +
  "<key>name</key><string>fig_square.png</string><key>scale</key><real>1</real><key>rotation</key><real>0</real>" +
  "<key>width</key><integer>1</integer><key>height</key><integer>1</integer></dict></dict></array></array></plist>";
/**
 * Only the name varies between faces. The picture file is the key outside this object, so two
 * files can carry the same name: Ana, Eva, Ana are three entries but two distinct names.
 */
const face = (nombre: string) => ({
  nombre,
  edad: 30,
  tipo_edad: "Ano",
  pais_origen: "Espana",
  profesion: "N_A",
  aficion: "N_A",
});

const OWW1 = "res/ObjectsWithWords1.json";

/** [what, test id, level, file, its content (null: missing), what the log line says is wrong] */
const REFUSED: [string, number, number, string, string | null, string][] = [
  ["semantic categories, data file missing", 62, 5, OWW1, null, "missing"],
  [
    "semantic categories, two categories where the level shows two",
    62,
    5,
    OWW1,
    json({ Animales: ["perro"], Comida: ["pan"] }),
    "2 categories (2 shown per iteration), the level needs 3",
  ],
  [
    "semantic categories, an empty category",
    62,
    1,
    OWW1,
    json({ Animales: ["perro"], Comida: [] }),
    "empty categories: Comida",
  ],
  ["initial letter, data file missing", 63, 5, "res/reading4.json", null, "missing"],
  [
    "initial letter, no group of the level",
    63,
    10,
    "res/reading4.json",
    json({ Facil: ["te"] }),
    "no picture group Dificil",
  ],
  [
    "repeated words, pool smaller than the board",
    67,
    5,
    "res/ObjectsWithWords2.json",
    json({ Animales: ["perro", "gato", "vaca"] }),
    "3 words with a text for a board, the level needs",
  ],
  [
    "repeated pictures, pool smaller than the board",
    65,
    5,
    "res/Objects1.json",
    json({ Animales: ["perro", "gato"] }),
    "2 pictures for a board, the level needs",
  ],
  [
    "figure rebuilding, a level without a valid pattern",
    43,
    1,
    "res/Memory13_patterns.plist",
    onePiece,
    "level 0 has no pattern with figures (pattern 0: 1 pieces, the level needs 2)",
  ],
  [
    "figure repainting, a level without a pattern",
    68,
    1,
    "res/Memory20_patterns.plist",
    emptyLevels,
    "level 0 has no pattern with figures",
  ],
  [
    "model copy, a level without a pattern",
    69,
    2,
    "res/VisioMotor3_patterns.plist",
    emptyLevels,
    "level 0 has no pattern with figures",
  ],
  [
    "model copy, patterns file not a property list",
    69,
    2,
    "res/VisioMotor3_patterns.plist",
    "<plist><array>",
    "not a property list",
  ],
  ["word list, empty word file", 4, 3, "res/Words2.json", "", "empty"],
  [
    "word list, fewer words than the level shows and offers",
    4,
    1,
    "res/Words2.json",
    json({ Accion_fisica: VERBS.slice(0, 5) }),
    "5 words of different texts, the level needs 6",
  ],
  ["faces, face data missing", 49, 1, "res/facesData.json", null, "missing"],
  [
    "faces, face data empty",
    49,
    1,
    "res/facesData.json",
    "{}",
    "0 faces of distinct names, the level needs 3",
  ],
  [
    "faces, too few names for the options",
    49,
    5,
    "res/facesData.json",
    json({ "a.png": face("Ana"), "b.png": face("Eva"), "c.png": face("Ana") }),
    "2 faces of distinct names, the level needs 5",
  ],
  [
    "sentence ordering, no list with a sentence",
    11,
    1,
    "res/phrasses.json",
    json({ "4": [] }),
    "0 sentences with words",
  ],
  [
    "daily actions, the level's group missing",
    10,
    1,
    "res/secuencias.json",
    json({ "4": {} }),
    "action group 3 missing",
  ],
  [
    "word search, no name fits the grid",
    21,
    1,
    OWW1,
    json({ Herramientas: ["martillo"] }),
    "0 names that fit a 4 x 4 grid",
  ],
  [
    "word recognition, no word beside the memorised ones",
    26,
    1,
    "res/Words2.json",
    json({ A: VERBS.slice(0, 4) }),
    "4 distinct words with a text, the level needs 5",
  ],
  ["picture recognition, data file not JSON", 28, 1, "res/Objects1.json", "{ not json", "not JSON"],
  [
    "pictures and names, too few pictures",
    5,
    8,
    "res/ObjectsWithWords2.json",
    json({ A: words(5) }),
    "5 different pictures",
  ],
  [
    "new faces, too few faces to deal",
    82,
    1,
    "res/facesData.json",
    json({ "a.png": face("Ana") }),
    "1 faces, the level needs",
  ],
  ["matching the sample, too few pictures", 75, 1, OWW1, json({ A: words(3) }), "3 picture keys, 143 needed"],
];

/**
 * null stays null and stands for a removed file, while an empty text becomes a file of zero bytes.
 * The table relies on the difference: the first is logged as "missing", the second as "empty".
 */
const content = (text: string | null) => (text === null ? null : new TextEncoder().encode(text));
/**
 * The seed is fixed, so a case makes the same draws on every run.
 */
const spec = (id: number, level: number) => ({ id, level, seed: 7 });

describe("unusable data ends the test without a result", () => {
  it.each(REFUSED)("%s", (_what, id, level, file, text, problem) => {
    // The map covers one path only; the other data files are read as shipped, so the refusal can
    // be traced to the file under test.
    const run = injectedRun(spec(id, level), new Map([[file, content(text)]]), "refuse", "silent");
    // The check returns a list of what went wrong, so comparing it with an empty list prints the
    // broken expectations when a case fails.
    expect(refusalFailures(run, file)).toEqual([]);
    // find gives undefined when no such line was logged, and the check below then fails as well.
    const line = run.d.logs.find((l) => l.includes("cannot run"));
    // The log names the file without its leading "res/", hence slice(4): "res/Words2.json" is
    // expected as "Words2.json". The match is on a part of the line, so a row may stop at "the
    // level needs" and leave out the number that follows.
    expect(line).toContain(`${file.slice(4)}: ${problem}`);
  });

  // Counterparts of refused rows. Two categories are too few at level 5, which needs 3, but enough
  // at level 1. For word recognition five words are exactly the number needed, where four were
  // refused.
  it.each([
    [
      "semantic categories at a level that shows one category, with two",
      62,
      1,
      OWW1,
      // Keys whose pictures ship: the level shows pictures, and draws only keys with a frame.
      json({ A: ["perro"], B: ["pan"] }),
    ],
    [
      "word recognition with one word beside the memorised ones",
      26,
      1,
      "res/Words2.json",
      json({ A: VERBS.slice(0, 5) }),
    ],
  ])("plays %s: a file is judged by what the level played needs", (_what, id, level, file, text) => {
    const run = injectedRun(spec(id, level), new Map([[file, content(text)]]), "play", "silent");
    expect(run.failures).toEqual([]);
    expect(run.refused).toBe(false);
    // A run that plays on leaves one record and sends both signals, the exercise before the
    // session.
    expect(run.records).toHaveLength(1);
    expect(run.messages).toEqual(["finishExercise", "finishSesion"]);
  });

  // Each row holds the planned tests, the planning time, the expected number of refusals, the
  // messages, and the number of tests counted as executed. In the first row test 62 refuses and 6
  // plays, so the single finishExercise belongs to 6. In the second row both refuse and only the
  // end of the session is signalled.
  it.each([
    ["the next test follows, and only it reports", [62, 6], 0, 1, ["finishExercise", "finishSesion"], 2],
    ["a session whose every test refuses ends once each has refused", [62, 62], 600, 2, ["finishSesion"], 2],
  ])("in a planned session %s", (_what, tests, planningTime, refusals, messages, count) => {
    // The session counters live in module globals, so what an earlier test left there would spoil
    // the count checked at the end.
    resetGlobals();
    // Takes the word file away for the whole session, so a second run of test 62 meets the same
    // gap as the first.
    const store = new InjectionStore(sharedResStore(), new Map([[OWW1, null]]));
    const d = createHeadlessEngine({
      seed: 3,
      store,
      platform: "web",
      settings: { parentOrigin: "http://localhost" },
    });
    configureHost("web");
    // The plan must be in session storage before startSession is called. Both tests are planned at
    // level 1.
    d.host.session!.setItem(
      "infoGame",
      json({
        accessType: 1,
        planningTime,
        planifiedTests: tests,
        planifiedLevels: tests.map(() => 1),
        executionType: 1,
        selfAdministeredTime: 0,
      }),
    );
    startSession();
    // At most 600 rounds of half a second, so 300 simulated seconds, and fewer as soon as the
    // director has ended.
    for (let t = 0; t < 600 && !d.engine.director.isEnded; t++) {
      d.advance(0.5, 1 / 30);
      // answer nothing; the cancellation test ends by its time limit
    }
    // Tells a session that ended from a loop that merely ran out of rounds.
    expect(d.engine.director.isEnded).toBe(true);
    expect(d.logs.filter((l) => l.includes("cannot run"))).toHaveLength(refusals);
    expect(d.host.messages()).toEqual(messages);
    const record = d.host.session!.getItem("resultGame");
    // With no record stored the expression stays null, which is what the row of two refusals
    // expects. A refused test must not leave a record under its own id either.
    expect(record && JSON.parse(record).exerciseID).toBe(tests.includes(6) ? 6 : null);
    // A refused test counts as executed too, so both rows reach 2; otherwise the session could not
    // move past it.
    expect(globals.numTestExecuted).toBe(count);
  });
});
