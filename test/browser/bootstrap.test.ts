// Deploy-time settings from config.json: strings kept, other values as JSON text, anything
// missing or malformed gives no settings.
import { describe, expect, it } from "vitest";
import { loadConfig } from "../../src/engine/browser";

/**
 * Stands in for fetch with only the ok flag, status and text that the loader reads; as in a real
 * response, ok holds for 200 to 299.
 */
const answer = (status: number, body: string) => async (_url: string) =>
  ({ ok: status >= 200 && status < 300, status, text: async () => body }) as Response;

describe("loadConfig", () => {
  it("reads an object of settings and turns other values into text", async () => {
    const got = await loadConfig(
      "config.json",
      answer(200, '{"parentOrigin":"https://host.example","retries":3,"debug":true,"none":null}'),
    );
    // The null setting is left out altogether, not kept as the text "null".
    expect(got).toEqual({ parentOrigin: "https://host.example", retries: "3", debug: "true" });
  });

  it("asks for the given URL", async () => {
    const asked: string[] = [];
    await loadConfig("deploy/config.json", async (u) => {
      asked.push(u);
      return { ok: false, status: 404, text: async () => "" } as Response;
    });
    expect(asked).toEqual(["deploy/config.json"]);
  });

  it("gives no settings for a missing, malformed or non-object file, or a failed fetch", async () => {
    // The body is valid JSON, so only the 404 status can cause the empty result.
    expect(await loadConfig("c", answer(404, '{"a":"b"}'))).toEqual({});
    expect(await loadConfig("c", answer(200, "<html>not json</html>"))).toEqual({});
    // Arrays and null both have typeof "object" in JavaScript, so a plain typeof check would let
    // them through.
    expect(await loadConfig("c", answer(200, '["a"]'))).toEqual({});
    expect(await loadConfig("c", answer(200, "null"))).toEqual({});
    expect(
      await loadConfig("c", async () => {
        // The rejection must be caught inside loadConfig, which still resolves.
        throw new TypeError("network down");
      }),
    ).toEqual({});
  });
});
