// What a test shows when a frame is missing: a decoration keeps its placeholder, a picture that
// is the test's data is never shown at all (the test refuses first). Watched on every look of a
// run whose sheets were broken:
// - a shown sprite with neither its frame nor a placeholder draws nothing, and so does one whose
//   frame lies on an image that is not there;
// - a shown placeholder stands for a frame the test judged as a picture of its task.
import { getEngine, type Node, Scale9Sprite, Sprite } from "../../src/engine";
import { judgedPictures } from "../../src/genericTest/pictureData";
import { PLACEHOLDER_NAME } from "../../src/genericTest/widgets/framedSprite";

function shown(node: Node): boolean {
  return node.isVisibleInTree() && node.getDisplayedOpacity() > 0;
}

/** The faults of the sprites shown under a layer now, one line per fault. */
export function pictureFaults(layer: Node): string[] {
  const task = judgedPictures(layer);
  const files = getEngine().files;
  const out: string[] = [];
  layer.walk((n) => {
    if (!n.isVisible()) return false;
    if (!(n instanceof Sprite || n instanceof Scale9Sprite) || !shown(n)) return undefined;
    if (n.frame !== null) {
      if (!files.exists(n.frame.texture))
        out.push(
          `a ${n.constructor.name} of ${n.frameName} is drawn from ${n.frame.texture}, which is not there`,
        );
      return undefined;
    }
    if (n.frameName === "") return undefined;
    const placeholder = n.getChildren().some((c) => c.name === PLACEHOLDER_NAME);
    if (!placeholder) out.push(`a ${n.constructor.name} of ${n.frameName} is drawn as nothing`);
    else if (task.has(n.frameName))
      out.push(`a picture of its task, ${n.frameName}, is shown as a placeholder`);
    return undefined;
  });
  return out;
}

/** Each fault once per run, with the virtual time it was first seen. */
export class PictureWatch {
  private readonly seen = new Set<string>();

  constructor(private readonly fail: (detail: string) => void) {}

  look(layer: Node): void {
    for (const f of pictureFaults(layer)) {
      if (this.seen.has(f)) continue;
      this.seen.add(f);
      this.fail(f);
    }
  }
}
