/*
 * Checks the resource layer from text up to loading: raw JSON and property-list text is parsed
 * into order-keeping values, atlas sheets are read from those lists, and a store, a frame cache
 * and a loader work on top. The data is written inline and fetches are faked, so no network or
 * disk is touched. The atlas fixtures are shared: the reader tests parse them directly, and the
 * cache tests put one into a memory store. Log lines are collected in arrays, because how often a
 * problem is logged is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_JSON_MAX_DEPTH,
  JsonSyntaxError,
  Loader,
  MemoryFileStore,
  normalizePath,
  OrderedObject,
  type OrderedValue,
  PlistSyntaxError,
  parseAtlas,
  parseAtlasSheet,
  parseOrderedJson,
  parsePlist,
  SpriteFrameCache,
  stringifyOrdered,
} from "../../src/engine/resources";

const bytes = (s: string) => new TextEncoder().encode(s);

describe("order-keeping JSON reader", () => {
  it("keeps file order of keys, integer-like ones included, at every depth", () => {
    // A plain JavaScript object would list integer-like keys first and ascending, here 1, 2, 10,
    // a. The text mixes such keys at three levels, so a reader that builds plain objects anywhere
    // on the way fails one of the order checks.
    const v = parseOrderedJson('{"10":1,"2":{"b":1,"1":2,"a":3},"a":[{"9":0,"3":0}],"1":null}');
    expect(v).toBeInstanceOf(OrderedObject);
    const o = v as OrderedObject;
    expect(o.keys()).toEqual(["10", "2", "a", "1"]);
    expect((o.get("2") as OrderedObject).keys()).toEqual(["b", "1", "a"]);
    expect(((o.get("a") as OrderedValue[])[0] as OrderedObject).keys()).toEqual(["9", "3"]);
    expect(o.size).toBe(4);
    expect(o.has("1") && !o.has("x")).toBe(true);
    expect(o.entries().map(([k]) => k)).toEqual(o.keys());
  });

  // JSON.parse serves as the reference for these rows. The comparison ignores key order, so the
  // duplicate-key row proves only the last value here, not the place of the key.
  it.each([
    ["literals", "[true,false,null]"],
    ["numbers", "[0,-0,1,-12.5e3,1E-2,0.25,123456789012345678901234567890]"],
    ["empty containers", '{"a":{},"b":[],"c":[[]]}'],
    ["escapes", '"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\u20AC"'],
    ["surrogate pair escape", '"\\ud83d\\ude00"'],
    ["raw non-ASCII", '"ñandú €"'],
    ["whitespace between tokens", ' \t\r\n{ "a" : [ 1 , 2 ] }\n'],
    ["duplicate key keeps first place, last value", '{"a":1,"b":2,"a":3}'],
  ])("reads %s like JSON.parse", (_, text) => {
    const v = parseOrderedJson(text);
    // Only an object at the top needs converting; the array and string rows contain no ordered
    // objects and compare directly. The nested {} in the empty-containers row requires toPlain to
    // convert inner objects too.
    const plain = v instanceof OrderedObject ? v.toPlain() : v;
    expect(plain).toEqual(JSON.parse(text));
  });

  it("a surrogate-pair escape makes one character", () => {
    expect(parseOrderedJson('"\\ud83d\\ude00"')).toBe("😀");
  });

  it("skips a leading byte-order mark", () => {
    // JSON.parse rejects a leading U+FEFF, so this case cannot be a row in the comparison table
    // above.
    expect(parseOrderedJson('\ufeff{"a":1}')).toBeInstanceOf(OrderedObject);
  });

  // Positions are zero-based offsets into the text. A bad token is reported where it starts, so 1e
  // gives 0 and an unterminated string gives its opening quote. A bad escape gives its backslash,
  // and a missing comma gives the next token: in [1 2] the 2 sits at offset 3.
  it.each([
    ["", /unexpected end of input/, 0],
    ['{"a":1,}', /expected a string key/, 7],
    ["[1 2]", /expected ',' or '\]'/, 3],
    ['{"a" 1}', /expected ':'/, 5],
    ['"abc', /unterminated string/, 0],
    ['"a\\x"', /invalid escape/, 2],
    ['"\\u12G4"', /invalid \\u escape/, 1],
    ['"a\nb"', /control character/, 2],
    ["01", /invalid number/, 0],
    ["1.", /invalid number/, 0],
    ["-", /invalid number/, 0],
    ["1e", /invalid number/, 0],
    ["tru", /unexpected/, 0],
    ["[1]x", /after the value/, 3],
    ["{'a':1}", /expected a string key/, 1],
    ["NaN", /unexpected/, 0],
  ])("rejects %j with a positioned error", (text, reason, position) => {
    // The error is kept outside the try block, so text that is wrongly accepted leaves err
    // undefined and fails the instance check instead of passing silently.
    let err: unknown;
    try {
      parseOrderedJson(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(JsonSyntaxError);
    const e = err as JsonSyntaxError;
    expect(e.reason).toMatch(reason);
    expect(e.position).toBe(position);
  });

  it("reports line and column", () => {
    const err = (() => {
      try {
        parseOrderedJson('{\n  "a": tru\n}');
      } catch (e) {
        return e as JsonSyntaxError;
      }
    })();
    // Both numbers count from 1, unlike the offset. On the second line two spaces, the quoted key,
    // the colon and one space fill columns 1 to 7, which puts tru at column 8.
    expect(err).toMatchObject({ line: 2, column: 8 });
    expect(err?.message).toMatch(/line 2 column 8/);
  });

  it("limits nesting depth with a clear error instead of overflowing the stack", () => {
    // For n = 3 this builds [[[]]], so n is exactly the nesting depth.
    const deep = (n: number) => "[".repeat(n) + "]".repeat(n);
    // The limit is inclusive: a depth equal to the maximum still parses and one more level throws.
    // The message check spells out 512, so a change of the default has to be made there as well.
    expect(() => parseOrderedJson(deep(DEFAULT_JSON_MAX_DEPTH))).not.toThrow();
    expect(() => parseOrderedJson(deep(DEFAULT_JSON_MAX_DEPTH + 1))).toThrow(/nesting deeper than 512/);
    // At 200,000 levels a reader that recursed without a limit would exhaust the stack and throw a
    // RangeError, which this check does not accept.
    expect(() => parseOrderedJson(`${'{"a":'.repeat(200_000)}1`)).toThrow(JsonSyntaxError);
    expect(() => parseOrderedJson(deep(3), { maxDepth: 2 })).toThrow(/nesting deeper than 2/);
  });

  it("toPlain keeps a __proto__ key as an ordinary member", () => {
    // Assigning to a __proto__ property in the usual way would replace the object's prototype, and
    // x would then be readable through inheritance. The three checks cover the prototype, the own
    // key and the absence of an inherited x.
    const plain = (parseOrderedJson('{"__proto__":{"x":1}}') as OrderedObject).toPlain();
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(["__proto__"]);
    expect((plain as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("order-keeping JSON writer", () => {
  it.each([
    '{"10":1,"2":[true,false,null,{"b":"x","1":-1.5}],"a":{}}',
    '["\\"quoted\\"","tab\\t","é","\\u0001"]',
    '{"nested":{"deeper":{"deepest":[[],[1,[2,[3]]]]}}}',
  ])("round-trips %s exactly", (text) => {
    expect(stringifyOrdered(parseOrderedJson(text))).toBe(text);
  });

  it("writes plain values like JSON.stringify", () => {
    // In an array, undefined, NaN and Infinity each become null, while an object member that is
    // undefined is dropped. The expected text starts with {"b":[1,null,null,null] and has no a.
    const v = { b: [1, undefined, Number.NaN, Number.POSITIVE_INFINITY], a: undefined, c: { d: "x\ny" } };
    expect(stringifyOrdered(v)).toBe(JSON.stringify(v));
  });

  it("writes an ordered object built in code in insertion order and refuses cycles", () => {
    // Calls to set can be chained. Setting z a second time changes its value but not its place, so
    // z still comes before 3, and 3 is not moved forward for looking like an integer.
    const o = new OrderedObject<OrderedValue>().set("z", 1).set("3", 2).set("z", 3);
    expect(stringifyOrdered(o)).toBe('{"z":3,"3":2}');
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // A cycle must end in a TypeError, as with JSON.stringify; a RangeError from endless recursion
    // would fail here.
    expect(() => stringifyOrdered(cyclic as never)).toThrow(TypeError);
  });
});

const plistDoc = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
${body}
</plist>
`;

describe("property-list reader", () => {
  it("reads every value type, keeps dict order and decodes entities", () => {
    // The dict mixes cases that pull in different directions: the tag inside the comment must not
    // open an element, the integer is padded with spaces that are ignored, and the last string is
    // padded with spaces that must stay.
    const v = parsePlist(
      plistDoc(`<dict>
  <!-- a comment <dict> -->
  <key>10</key><string>a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos; &#233;&#xE9; &bogus;</string>
  <key>2</key><integer> -42 </integer>
  <key>hex</key><integer>0x1F</integer>
  <key>real</key><real>2.5e1</real>
  <key>yes</key><true/>
  <key>no</key><false />
  <key>when</key><date>2024-01-02T03:04:05Z</date>
  <key>blob</key><data>
    SGVs
    bG8=
  </data>
  <key>list</key><array><string/><string><![CDATA[<raw> & ]]>x</string><dict/></array>
  <key>spaces</key><string>  kept\r\nas is  </string>
</dict>`),
    ) as OrderedObject<unknown>;
    expect(v.keys()).toEqual(["10", "2", "hex", "real", "yes", "no", "when", "blob", "list", "spaces"]);
    // Named, decimal and hexadecimal references are decoded, the last two both giving é. An
    // unknown entity such as &bogus; stays in the text as written and is no error.
    expect(v.get("10")).toBe("a & b <c> \"d\" 'e' éé &bogus;");
    expect(v.get("2")).toBe(-42);
    expect(v.get("hex")).toBe(31);
    expect(v.get("real")).toBe(25);
    expect([v.get("yes"), v.get("no")]).toEqual([true, false]);
    // Dates stay strings, exactly as they stand in the file; no Date object is built.
    expect(v.get("when")).toBe("2024-01-02T03:04:05Z");
    // The base64 text is split over two indented lines, so whitespace has to be ignored before
    // decoding: SGVs and bG8= together give Hello.
    expect(new TextDecoder().decode(v.get("blob") as Uint8Array)).toBe("Hello");
    const list = v.get("list") as unknown[];
    // Markup inside CDATA is literal text and joins the characters after it into one string. The
    // self-closed string element counts as an empty string, so the list keeps its three entries.
    expect(list.slice(0, 2)).toEqual(["", "<raw> & x"]);
    expect((list[2] as OrderedObject).size).toBe(0);
    // The carriage return and line feed become a single line feed, following XML's rule for line
    // ends.
    expect(v.get("spaces")).toBe("  kept\nas is  ");
  });

  it.each([
    [
      "mismatched closing tag",
      "<dict>\n<key>a</key>\n<string>x</dict>",
      /<\/dict> does not close <string>/,
      3,
    ],
    ["unclosed element", "<array>\n<string>x</string>", /<array> is not closed/, 1],
    ["key without value", "<dict>\n<key>a</key>\n</dict>", /has no value/, 2],
    ["value without key", "<dict>\n\n<string>x</string></dict>", /expects <key>/, 3],
    ["bad integer", "<array>\n<integer>1.5</integer></array>", /invalid integer/, 2],
    ["unknown element", "<array>\n<set/></array>", /unknown element <set>/, 2],
    ["unterminated comment", "<array>\n<!-- x", /unterminated comment/, 2],
    ["text outside the root", "<array/>\nx", /text outside the root/, 1],
    ["two roots", "<array/>\n<array/>", /more than one root/, 2],
    ["empty plist", plistDoc(""), /holds 0 values/, 3],
  ])("rejects %s with its line", (_, text, reason, line) => {
    let err: unknown;
    try {
      parsePlist(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(PlistSyntaxError);
    expect((err as PlistSyntaxError).reason).toMatch(reason);
    expect((err as PlistSyntaxError).line).toBe(line);
  });

  it("accepts a bare value without the plist wrapper", () => {
    // The root value decides the result, so an array element comes back as a plain array.
    expect(parsePlist("<array><integer>1</integer></array>")).toEqual([1]);
  });
});

/**
 * Three key spellings describe the same two frames, so one set of expectations can serve them.
 * b.png stands before a.png to tell file order from alphabetical order. The property names double
 * as test titles and are used below to look up fixtures and to decide whether rotation is
 * expected, so renaming one affects those tests.
 */
const atlasFixtures = {
  "frame/offset/rotated/sourceSize": plistDoc(`<dict>
  <key>frames</key><dict>
    <key>b.png</key><dict>
      <key>frame</key><string>{{10,20},{30,40}}</string>
      <key>offset</key><string>{-1.5,2}</string>
      <key>rotated</key><true/>
      <key>sourceColorRect</key><string>{{0,0},{30,40}}</string>
      <key>sourceSize</key><string>{33,44}</string>
    </dict>
    <key>a.png</key><dict>
      <key>frame</key><string>{{0,0},{5,6}}</string>
    </dict>
  </dict>
  <key>metadata</key><dict>
    <key>format</key><integer>2</integer>
    <key>size</key><string>{256,128}</string>
    <key>textureFileName</key><string>sheet.png</string>
  </dict>
</dict>`),
  "textureRect/textureRotated/spriteOffset/spriteSourceSize": plistDoc(`<dict>
  <key>frames</key><dict>
    <key>b.png</key><dict>
      <key>aliases</key><array><string>b_alias.png</string></array>
      <key>spriteOffset</key><string>{-1.5,2}</string>
      <key>spriteSize</key><string>{30,40}</string>
      <key>spriteSourceSize</key><string>{33,44}</string>
      <key>textureRect</key><string>{{10,20},{30,40}}</string>
      <key>textureRotated</key><true/>
    </dict>
    <key>a.png</key><dict>
      <key>textureRect</key><string>{{0,0},{5,6}}</string>
      <key>textureRotated</key><false/>
    </dict>
  </dict>
  <key>metadata</key><dict>
    <key>format</key><integer>3</integer>
    <key>size</key><string>{256,128}</string>
    <key>textureFileName</key><string>sheet.png</string>
  </dict>
</dict>`),
  "x/y/width/height integers": plistDoc(`<dict>
  <key>frames</key><dict>
    <key>b.png</key><dict>
      <key>x</key><integer>10</integer><key>y</key><integer>20</integer>
      <key>width</key><integer>30</integer><key>height</key><integer>40</integer>
      <key>offsetX</key><real>-1.5</real><key>offsetY</key><real>2</real>
      <key>originalWidth</key><integer>33</integer><key>originalHeight</key><integer>-44</integer>
    </dict>
    <key>a.png</key><dict>
      <key>x</key><integer>0</integer><key>y</key><integer>0</integer>
      <key>width</key><integer>5</integer><key>height</key><integer>6</integer>
    </dict>
  </dict>
  <key>metadata</key><dict>
    <key>format</key><integer>0</integer>
    <key>size</key><string>{256,128}</string>
    <key>textureFileName</key><string>sheet.png</string>
  </dict>
</dict>`),
};

describe("atlas reader", () => {
  it.each(Object.entries(atlasFixtures))("reads the %s format", (format, text) => {
    const sheet = parseAtlasSheet(text);
    // The x/y/width/height fixture has no rotation key, so b.png is expected upright there and
    // rotated in the other two.
    const rotated = !format.startsWith("x/");
    // That same fixture stores originalHeight as -44 and the expected height is 44, so the sign is
    // dropped. The second frame is looked up by name because in the fixture with an alias it sits
    // at index 2, not 1.
    expect(sheet.frames[0]).toEqual({
      name: "b.png",
      rect: { x: 10, y: 20, width: 30, height: 40 },
      rotated,
      offset: { x: -1.5, y: 2 },
      originalSize: { width: 33, height: 44 },
    });
    // defaults: no offset, upright, original size = rect size
    expect(sheet.frames.find((f) => f.name === "a.png")).toEqual({
      name: "a.png",
      rect: { x: 0, y: 0, width: 5, height: 6 },
      rotated: false,
      offset: { x: 0, y: 0 },
      originalSize: { width: 5, height: 6 },
    });
    expect(sheet.textureFileName).toBe("sheet.png");
    expect(sheet.size).toEqual({ width: 256, height: 128 });
  });

  it("lists frames in file order, aliases right after their frame", () => {
    expect(parseAtlas(atlasFixtures["frame/offset/rotated/sourceSize"]).map((f) => f.name)).toEqual([
      "b.png",
      "a.png",
    ]);
    // The alias becomes a full entry with the rectangle of b.png, placed before the next frame of
    // the file. Code that counts frames by index must allow for these extra entries.
    const withAlias = parseAtlas(atlasFixtures["textureRect/textureRotated/spriteOffset/spriteSourceSize"]);
    expect(withAlias.map((f) => f.name)).toEqual(["b.png", "b_alias.png", "a.png"]);
    expect(withAlias[1].rect).toEqual(withAlias[0].rect);
  });

  it("names the bad frame when a rectangle is malformed", () => {
    const bad = plistDoc(
      "<dict><key>frames</key><dict><key>x.png</key><dict><key>frame</key><string>{{1,2},{3}}</string></dict></dict></dict>",
    );
    expect(() => parseAtlas(bad)).toThrow(/x\.png/);
  });
});

describe("file store", () => {
  // Empty and single-dot segments vanish, and a double dot removes the segment before it. With
  // nothing left to remove, the double dot stays: in a/../../b the first one cancels a and the
  // second remains, giving ../b. The double slash after a URL scheme is kept, although the one in
  // res//High collapses.
  it.each([
    ["./res/a.png", "res/a.png"],
    ["res//High/./b.plist", "res/High/b.plist"],
    ["res/High/../fonts/c.ttf", "res/fonts/c.ttf"],
    ["res\\sounds\\d.mp3", "res/sounds/d.mp3"],
    ["././x", "x"],
    ["../up/x", "../up/x"],
    ["a/../../b", "../b"],
    ["/abs/./x", "/abs/x"],
    ["https://host/a/../b", "https://host/b"],
  ])("normalises %s to %s", (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });

  it("finds files under any spelling of their path; exists also answers from the manifest", () => {
    const store = new MemoryFileStore();
    store.put("./res/a.json", "[1]");
    // The manifest is normalised like stored paths, so the second entry is held as res/y.txt.
    store.setManifest(["res/High/x.png", "./res/fonts/../y.txt"]);
    expect(store.getText("res/a.json")).toBe("[1]");
    expect(store.exists("res/./a.json")).toBe(true);
    expect(store.exists("./res/High/x.png")).toBe(true);
    expect(store.exists("res/y.txt")).toBe(true);
    // A manifest entry states that a file exists but brings no content, so exists can be true
    // while getBytes gives null. Callers must handle that pair of answers.
    expect(store.getBytes("res/High/x.png")).toBeNull();
    expect(store.exists("res/none.png")).toBe(false);
    expect(store.manifestPaths()).toEqual(["res/High/x.png", "res/y.txt"]);
  });

  it("decodes UTF-8 text and strips a byte-order mark", () => {
    const store = new MemoryFileStore();
    // The first three bytes are the UTF-8 byte-order mark. Left in, it would appear as an
    // invisible first character and break comparisons with the text.
    store.put("bom.txt", new Uint8Array([0xef, 0xbb, 0xbf, ...bytes("ñ€")]));
    expect(store.getText("bom.txt")).toBe("ñ€");
    expect(store.getText("missing.txt")).toBeNull();
  });
});

describe("sprite-frame cache", () => {
  // The sheet's text is stored, but its image is only listed in the manifest. That is enough for
  // the cache, which needs to know that the image exists and does not need its bytes here.
  const setup = () => {
    const store = new MemoryFileStore();
    const logs: string[] = [];
    store.put("res/High/sheet.plist", atlasFixtures["frame/offset/rotated/sourceSize"]);
    store.setManifest(["res/High/sheet.png", "res/Other.png"]);
    return { store, logs, cache: new SpriteFrameCache(store, (l) => logs.push(l)) };
  };

  it("adds the frames of a sheet with the texture beside it", () => {
    const { cache } = setup();
    // The sheet is asked for with a leading ./ while the texture comes out as res/High/sheet.png:
    // the metadata's file name is resolved against the sheet's folder and normalised.
    expect(cache.addSpriteFramesWithFile("./res/High/sheet.plist")).toBe(true);
    expect(cache.frameNames()).toEqual(["b.png", "a.png"]);
    const f = cache.getSpriteFrame("b.png");
    expect(f).toMatchObject({
      name: "b.png",
      texture: "res/High/sheet.png",
      rotated: true,
      rect: { x: 10, y: 20, width: 30, height: 40 },
      originalSize: { width: 33, height: 44 },
    });
    expect(cache.hasSpriteFrame("a.png")).toBe(true);
  });

  it("falls back to the sheet's own name for the texture when the metadata names none", () => {
    const { store, cache } = setup();
    // This sheet has no metadata, so the texture path is the sheet's path with the extension
    // changed, from res/Other.plist to res/Other.png. The manifest from setup lists that image;
    // without it the sheet would be refused.
    store.put(
      "res/Other.plist",
      plistDoc(
        "<dict><key>frames</key><dict><key>a.png</key><dict><key>frame</key><string>{{0,0},{5,6}}</string></dict></dict></dict>",
      ),
    );
    expect(cache.addSpriteFramesWithFile("res/Other.plist")).toBe(true);
    expect(cache.getSpriteFrame("a.png")?.texture).toBe("res/Other.png");
  });

  it("logs a missing frame once per name, and a missing or broken sheet", () => {
    const { store, logs, cache } = setup();
    expect(cache.getSpriteFrame("nope.png")).toBeNull();
    expect(cache.getSpriteFrame("nope.png")).toBeNull();
    // Asking whether a frame exists is not a failed lookup, so it adds no log line; the next check
    // would otherwise find a second entry.
    expect(cache.hasSpriteFrame("other.png")).toBe(false);
    expect(logs).toEqual(["missing sprite frame: nope.png"]);
    expect(cache.addSpriteFramesWithFile("res/High/none.plist")).toBe(false);
    store.put("res/bad.plist", "<dict><key>frames</key>");
    expect(cache.addSpriteFramesWithFile("res/bad.plist")).toBe(false);
    // The first entry, for the missing frame, is skipped. The text after the path comes from the
    // parser, so only the fixed beginning is matched.
    expect(logs.slice(1)).toEqual([
      "missing sprite sheet: res/High/none.plist",
      expect.stringMatching(/^unreadable sprite sheet: res\/bad\.plist: /),
    ]);
  });

  it("refuses a sheet whose image is not there: its frames would draw nothing", () => {
    const { store, logs, cache } = setup();
    // Setting a manifest replaces the previous list, which takes sheet.png away while the sheet's
    // own text stays in the store.
    store.setManifest([]);
    expect(cache.addSpriteFramesWithFile("res/High/sheet.plist")).toBe(false);
    expect(cache.hasSpriteFrame("b.png")).toBe(false);
    expect(logs).toEqual(["missing sprite sheet image: res/High/sheet.png (of res/High/sheet.plist)"]);
  });

  it("removes all frames; a sheet can then be added again", () => {
    const { cache } = setup();
    cache.addSpriteFramesWithFile("res/High/sheet.plist");
    // Frames can also be added directly with a texture path. The path is normalised, but this
    // route does not ask for the image to exist: res/c.png is in neither the store nor the
    // manifest.
    cache.addSpriteFrames(
      [
        {
          name: "c.png",
          rect: { x: 0, y: 0, width: 1, height: 1 },
          rotated: false,
          offset: { x: 0, y: 0 },
          originalSize: { width: 1, height: 1 },
        },
      ],
      "./res/c.png",
    );
    expect(cache.getSpriteFrame("c.png")?.texture).toBe("res/c.png");
    cache.removeSpriteFrames();
    expect(cache.frameNames()).toEqual([]);
    expect(cache.hasSpriteFrame("b.png")).toBe(false);
    // Removal has to forget the sheet as well as its frames. If the sheet still counted as added,
    // this call could return without restoring b.png.
    expect(cache.addSpriteFramesWithFile("res/High/sheet.plist")).toBe(true);
    expect(cache.hasSpriteFrame("b.png")).toBe(true);
  });
});

/** A fetch whose answers are released by the test, in any order. */
function controlledFetch(files: Record<string, string>) {
  // Maps a path to the function that settles its fetch. Insertion order shows the order in which
  // fetches started. Two open fetches of the same path would overwrite each other, so tests use
  // distinct paths.
  const waiting = new Map<string, () => void>();
  let inFlight = 0;
  let maxInFlight = 0;
  const fetchBytes = (path: string) =>
    new Promise<Uint8Array>((resolve, reject) => {
      // Counting happens inside the promise executor, which runs at once, so the peak is recorded
      // the moment the loader calls.
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      waiting.set(path, () => {
        inFlight--;
        if (path in files) resolve(bytes(files[path]));
        else reject(new Error("404"));
      });
    });
  // A zero timer fires after the queued promise callbacks have run, so the loader has reacted to a
  // release before the test looks again.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    fetchBytes,
    // Released paths are deleted, so this lists the fetches still open, in starting order.
    started: () => [...waiting.keys()],
    release: async (path: string) => {
      waiting.get(path)!();
      waiting.delete(path);
      await flush();
    },
    // A getter is needed here: a plain property would copy the value 0 when the object is created.
    get maxInFlight() {
      return maxInFlight;
    },
  };
}

/**
 * Being async, it turns the throw into a rejected promise, which is how the loader sees a failed
 * fetch.
 */
const instantFetch = (files: Record<string, string>) => async (path: string) => {
  if (path in files) return bytes(files[path]);
  throw new Error("404");
};

describe("loader", () => {
  it("keeps list order for storing, fonts and progress while fetches finish in any order", async () => {
    const store = new MemoryFileStore();
    const f = controlledFetch({
      "a.json": "1",
      "fonts/Aileron-Regular.ttf": "F1",
      "c.otf": "F2",
      "d.mp3": "S",
    });
    // Logs, fonts, audio and progress all write to one array, so their order relative to each
    // other can be checked.
    const events: string[] = [];
    const loader = new Loader({
      store,
      fetchBytes: f.fetchBytes,
      log: (l) => events.push(`log ${l}`),
      concurrency: 2,
      registerFont: async (family, b) => {
        events.push(`font ${family} ${new TextDecoder().decode(b)}`);
      },
      decodeAudio: (path) => {
        events.push(`audio ${path}`);
      },
    });
    const paths = ["a.json", "fonts/Aileron-Regular.ttf", "c.otf", "d.mp3"];
    const done = loader.load(paths, (d, t) => events.push(`progress ${d}/${t}`));
    await new Promise((r) => setTimeout(r, 0));
    expect(f.started()).toEqual(["a.json", "fonts/Aileron-Regular.ttf"]);
    // The second file is released first. Its slot goes to c.otf straight away although a.json is
    // still open, so a slow file does not hold up the fetching of later ones.
    await f.release("fonts/Aileron-Regular.ttf");
    expect(f.started()).toEqual(["a.json", "c.otf"]);
    await f.release("c.otf");
    await f.release("d.mp3");
    // Three of four files have arrived, yet nothing is processed, because a.json is first in the
    // list and still missing. Its release then lets the four go through in list order.
    expect(events).toEqual(["progress 0/4"]);
    await f.release("a.json");
    const report = await done;
    // Progress for an item follows its font registration or audio decoding. The family name is the
    // file name without folder and extension.
    expect(events).toEqual([
      "progress 0/4",
      "progress 1/4",
      "font Aileron-Regular F1",
      "progress 2/4",
      "font c F2",
      "progress 3/4",
      "audio d.mp3",
      "progress 4/4",
    ]);
    expect(f.maxInFlight).toBe(2);
    expect(report).toEqual({ loaded: paths, missing: [], fonts: ["Aileron-Regular", "c"] });
    expect(store.paths()).toEqual(paths);
  });

  it("reports and logs a missing file once, and goes on", async () => {
    const store = new MemoryFileStore();
    const logs: string[] = [];
    const loader = new Loader({
      store,
      fetchBytes: instantFetch({ "a.txt": "A" }),
      log: (l) => logs.push(l),
    });
    store.setManifest(["gone.png", "a.txt"]);
    const first = await loader.load(["gone.png", "a.txt"]);
    expect(first).toEqual({ loaded: ["a.txt"], missing: ["gone.png"], fonts: [] });
    // Listed as shipped, but it could not be had: it no longer counts as there.
    expect(store.exists("gone.png")).toBe(false);
    expect(store.exists("a.txt")).toBe(true);
    expect(store.getText("a.txt")).toBe("A");
    // A new load reports the file as missing again, but the log keeps its single line: the report
    // describes one call, while logging is once per name across calls.
    const second = await loader.load(["gone.png"]);
    expect(second.missing).toEqual(["gone.png"]);
    expect(logs).toEqual(["missing resource: gone.png"]);
  });

  it("does not fetch files already held, and survives a font that fails to register", async () => {
    const store = new MemoryFileStore();
    store.put("res/held.json", "{}");
    const fetched: string[] = [];
    const logs: string[] = [];
    const loader = new Loader({
      store,
      fetchBytes: async (p) => {
        fetched.push(p);
        return bytes("x");
      },
      log: (l) => logs.push(l),
      registerFont: async () => {
        throw new Error("bad font");
      },
    });
    const report = await loader.load(["./res/held.json", "res/f.woff2"]);
    expect(fetched).toEqual(["res/f.woff2"]);
    // A held file counts as loaded and is reported in the caller's spelling, with the leading ./.
    // The font stays in this list too, since its bytes arrived; the failed registration shows only
    // in the empty fonts list and the log.
    expect(report.loaded).toEqual(["./res/held.json", "res/f.woff2"]);
    expect(report.fonts).toEqual([]);
    expect(logs).toEqual(["resource not usable: res/f.woff2: bad font"]);
  });

  it("reports progress for an empty list", async () => {
    const calls: number[][] = [];
    const loader = new Loader({ store: new MemoryFileStore(), fetchBytes: instantFetch({}), log: () => {} });
    await loader.load([], (d, t) => calls.push([d, t]));
    // An empty list still produces exactly one call, so a progress display waiting for a report
    // gets one. Total is 0 there, so a caller computing a fraction must not divide by it.
    expect(calls).toEqual([[0, 0]]);
  });

  // The columns are title, manifest text, expected paths and expected log. A null text makes the
  // fetch fail. The malformed row is valid JSON but an object instead of a list, so it is refused
  // for its shape and not its syntax.
  it.each([
    ["a list of paths", '["./res/a.png","res/b/c.mp3"]', ["res/a.png", "res/b/c.mp3"], []],
    ["no manifest", null, [], ["missing manifest: res/manifest.json"]],
    [
      "a malformed manifest",
      '{"a":1}',
      [],
      [expect.stringMatching(/^unreadable manifest: res\/manifest\.json: /)],
    ],
  ])("loads the manifest: %s", async (_, text, manifest, logged) => {
    const store = new MemoryFileStore();
    const logs: string[] = [];
    const files: Record<string, string> = text === null ? {} : { "res/manifest.json": text };
    const loader = new Loader({ store, fetchBytes: instantFetch(files), log: (l) => logs.push(l) });
    await loader.loadManifest();
    expect(store.manifestPaths()).toEqual(manifest);
    expect(logs).toEqual(logged);
    if (manifest.length) expect(store.exists("res/a.png")).toBe(true);
  });
});
