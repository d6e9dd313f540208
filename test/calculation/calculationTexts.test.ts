// The shipped texts of the calculation tests: the Spanish ones as the tests quote them, every
// key in all five tables, and the blank that joins the ordering instruction to its order.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import "../../src/tests";
import type { OrderedObject } from "../../src/engine/resources/json";
import { parsePlist } from "../../src/engine/resources/plist";
import { registeredTests } from "../../src/testManager/registry";

const LANGS = ["es", "en", "it", "pt", "cat"] as const;
const table = (lang: string): Map<string, string> => {
  // The path starts from this test's own folder, so the working directory does not matter.
  const root = parsePlist(
    readFileSync(join(import.meta.dirname, "../../res", `strings_${lang}.plist`), "utf8"),
  );
  // The cast is not checked at run time; it relies on the root being a flat dictionary of strings.
  return new Map((root as OrderedObject).entries() as Iterable<[string, string]>);
};
/**
 * The tables are read while the module loads, so a file that cannot be read or parsed stops the
 * whole suite before its first test.
 */
const tables = Object.fromEntries(LANGS.map((l) => [l, table(l)]));

describe("calculation texts", () => {
  it.each([
    ["Calc1_Instruction1", "Indique el resultado de la operación"],
    ["Calc5_Instruction1", "Indique el resultado de la operación"],
    ["Calc4_Description", "Calcule el dinero que hay en pantalla."],
    ["Calc4_Instruction1", "Indique el valor de las monedas que hay en pantalla."],
    ["Calc6_Instruction1", "Observe la operación. ¿Qué número falta?"],
    ["Calc3_Instruction2a", "de menor a mayor"],
    ["Calc3_Instruction2b", "de mayor a menor"],
  ])("Spanish %s reads %j", (key, text) => {
    expect(tables.es.get(key)).toBe(text);
  });

  it("every key the calculation tests name is in all five tables", () => {
    const tests = registeredTests().filter((t) => t.className.startsWith("Calculation"));
    // The count guards the loop below, which would pass without checking anything if no test were
    // registered or the class names changed.
    expect(tests).toHaveLength(5);
    for (const t of tests) {
      const keys = [t.texts.pause, ...t.texts.instructions, ...t.texts.voices];
      // An empty text fails like an absent one, and the message names the language and the key.
      for (const lang of LANGS)
        for (const key of keys) expect(tables[lang].get(key), `${lang} ${key}`).toBeTruthy();
    }
  });

  it("the ordering instruction ends in the blank before its order", () => {
    // Exactly one blank must follow the last visible character; two would fail.
    for (const lang of LANGS) expect(tables[lang].get("Calc3_Instruction1")).toMatch(/\S $/);
  });
});
