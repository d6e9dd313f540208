// Face photos of the fictional people of the face data, drawn by an avatar generator from
// the record's sex and age; every other feature is drawn from a seeded random source.
import { personas } from "@dicebear/collection";
import { createAvatar } from "@dicebear/core";
import { createRng } from "../lib/rng.mjs";
import { faceRows } from "../text/faces.mjs";

/**
 * Pixels of a face photo and of the card back: the largest size a screen shows one at (the faces
 * test's cards, 200 units at scale 2.5), so that no screen magnifies it; tests draw them 200 units wide.
 */
export const FACE_SIZE = 500;

const SKIN = ["eeb4a4", "e7a391", "e5a07e", "d78774", "b16a5b", "92594b", "623d36"];
const HAIR_COLOUR = ["362c47", "6c4545", "f27d65", "f29c65", "362c47"];
const GREY = "dee1f5";
const HAIR_F = ["long", "bobCut", "curly", "curlyBun", "bobBangs", "straightBun", "extraLong", "pigtails"];
const HAIR_M = [
  "shortCombover",
  "curlyHighTop",
  "buzzcut",
  "fade",
  "shortComboverChops",
  "sideShave",
  "curly",
];
const HAIR_OLD_M = ["balding", "bald", "shortCombover", "buzzcut"];
const CLOTHES = ["456dff", "54d7c7", "7555ca", "6dbb58", "e24553", "f3b63a", "f55d81"];
const BACKGROUND = ["d1e8f7", "f7e3d1", "e0f0d8", "ece1f5", "f5f0d0", "dde3ea"];

/** SVG sources of the 56 face photos, keyed by frame name, in file order. */
export function faceSvgs() {
  const rng = createRng(0x5eed01);
  const out = {};
  faceRows.forEach(([frameName, , sex, age, unit], i) => {
    const years = unit === "Mes" ? 0 : Number(age);
    const female = sex === "f";
    const old = years >= 65;
    let hair;
    if (years < 2) hair = ["bald"];
    else if (old && !female) hair = [rng.pick(HAIR_OLD_M)];
    else hair = [rng.pick(female ? HAIR_F : HAIR_M)];
    if (years >= 16 && hair[0] === "pigtails") hair = ["long"];
    const options = {
      seed: frameName,
      skinColor: [SKIN[(i * 3 + rng.int(SKIN.length)) % SKIN.length]],
      hair,
      hairColor: [old ? GREY : years > 50 && rng.next() < 0.5 ? GREY : rng.pick(HAIR_COLOUR)],
      eyes: [old && rng.next() < 0.5 ? "glasses" : rng.pick(["open", "happy", "open"])],
      nose: [old ? "wrinkles" : rng.pick(["mediumRound", "smallRound"])],
      mouth: [years < 2 ? "pacifier" : rng.pick(["smile", "bigSmile", "smirk", "lips"])],
      facialHairProbability: !female && years >= 20 && rng.next() < 0.45 ? 100 : 0,
      facialHair: [rng.pick(["beardMustache", "walrus", "goatee", "shadow"])],
      body: [rng.pick(["squared", "rounded", "small"])],
      clothingColor: [rng.pick(CLOTHES)],
      backgroundColor: [BACKGROUND[i % BACKGROUND.length]],
      radius: 10,
    };
    out[frameName] = createAvatar(personas, options).toString();
  });
  return out;
}
