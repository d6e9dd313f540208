// A web host without a planning record plays its built-in default: the sentence-ordering test at
// level 4, self-administered, to its result record.
import "../../src/areas";
import "../../src/tests";
import { describe, expect, it } from "vitest";
import { SessionRun, withConsoleCapture } from "../../tools/soak/session";

describe("the web host's default planning", () => {
  it("plays test id 11 at level 4 and hands over its record", () => {
    const record = withConsoleCapture((lines) => {
      const run = new SessionRun(3, null);
      run.start(lines);
      while (!run.ended && run.time < 60) {
        run.advance(0.5);
        run.observe();
        const layer = run.layer;
        // The continue button ends the sentence at once.
        if (layer?.currentIteration === 1 && run.d.isShown(layer.rBottomButton))
          run.d.tapNode(layer.rBottomButton);
      }
      return run.watch.records[0];
    });
    expect(JSON.parse(record)).toMatchObject({ exerciseID: 11, exerciseLevel: 4, selfAdministeredTime: 1 });
  });
});
