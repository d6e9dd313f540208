/*
 * Checks how configureHost rebuilds the asset catalogue and the paths of fonts and sounds for a
 * web or native host. It changes module-level values that these tests read back through live
 * import bindings, so what a name yields depends on the last call. A native host also needs a
 * headless engine whose files may hold the exercise catalogue.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as C from "../../src/constants/constants";
import { createHeadlessEngine } from "../../src/engine/headless";
import { configureHost, g_resources, res, routeResource } from "../../src/resource/resource";

describe("asset catalogue", () => {
  // The host setting outlives a test, so it is put back to web for whatever runs next.
  afterEach(() => configureHost("web"));

  it("preloads the 81 entries of res under a web host, paths under ./res/", () => {
    configureHost("web");
    expect(routeResource).toBe("./res/");
    expect(Object.keys(res)).toHaveLength(81);
    expect(g_resources).toEqual(Object.values(res));
    expect(res.triangles_plist).toBe("./res/High/Triangles.plist");
    expect(res.libraryAnimals_png).toBe("./res/High/libraryAnimals.png");
    // File names can't be derived from the keys: Strings_cat_plist points to a lower-case file
    // outside High, and memory13_plist to Memory13_patterns.plist.
    expect(res.Strings_cat_plist).toBe("./res/strings_cat.plist");
    expect(res.memory13_plist).toBe("./res/Memory13_patterns.plist");
    expect(res.Aileron_Bold).toEqual({
      kind: "font",
      family: "Aileron-Bold",
      src: "./res/fonts/Aileron-Bold.ttf",
    });
    expect(res.FontBigBorder_fnt).toEqual({ kind: "fnt", src: "./res/fonts/fontBigBorder.fnt" });
  });

  it("names fonts by family on the web and by file under a native root", () => {
    configureHost("web");
    // Constants are read through the namespace at the time of use. Copying them into locals before
    // configureHost would keep the old host's values.
    expect([C.NELVORA_FONT_01, C.NELVORA_FONT_02, C.NELVORA_FONT_03]).toEqual([
      "Aileron-Regular",
      "Aileron-SemiBold",
      "Aileron-Bold",
    ]);
    expect(C.SUCCESS).toBe("./res/sounds/general/ogg/success.mp3");
    createHeadlessEngine({ platform: "android" });
    configureHost("android");
    expect(C.NELVORA_FONT_02).toBe("res/fonts/Aileron-SemiBold.ttf");
    expect(C.PAPER_EFFECT).toBe("res/sounds/general/ogg/paperFlip.mp3");
    expect(C.PIANO_SOUNDS).toEqual(["A", "B", "C", "D"].map((n) => `res/sounds/general/ogg/piano${n}.mp3`));
  });

  it("under a native host appends the readable catalogue last (82 entries)", () => {
    const catalogue = { ejercicios: [{ idEjercicio: 1 }] };
    const d = createHeadlessEngine({
      platform: "ios",
      files: { "res/ejercicios.json": JSON.stringify(catalogue) },
    });
    configureHost("ios");
    expect(routeResource).toBe("res/");
    expect(g_resources).toHaveLength(82);
    // Index 81 follows the 81 files at 0 to 80, and it holds the parsed catalogue itself, not a
    // path.
    expect(g_resources[81]).toEqual(catalogue);
    expect(res.string).toEqual(catalogue);
    expect(d.logs.filter((l) => l.startsWith("resource added : "))).toHaveLength(82);
    expect(d.logs).toContain("resource added : res/High/UICommons.plist");
  });

  it("under a native host without a readable catalogue preloads nothing", () => {
    const d = createHeadlessEngine({ platform: "android", files: { "res/ejercicios.json": "{broken" } });
    configureHost("android");
    // A catalogue that fails to parse empties the whole list; the 81 ordinary files are not kept
    // either.
    expect(g_resources).toHaveLength(0);
    expect(d.logs).toEqual(["load failed"]);
  });
});
