// What a test shows when a frame is missing: a decoration keeps its placeholder, a picture that
// is the test's data is never shown at all (the test refuses first). Watched on every look of a
// run whose sheets were broken:
// - a shown sprite with neither its frame nor a placeholder draws nothing;
// - a shown placeholder stands for a frame the test judged as a picture of its task.
import { type Node, Scale9Sprite, Sprite } from "../../src/engine";
import { judgedPictures } from "../../src/genericTest/pictureData";
import { PLACEHOLDER_NAME } from "../../src/genericTest/widgets/framedSprite";

function shown(node: Node): boolean {
  return node.isVisibleInTree() && node.getDisplayedOpacity() > 0;
}

/** The faults of the sprites shown under a layer now, one line per fault. */
export function pictureFaults(layer: Node): string[] {
  const task = judgedPictures(layer);
  const out: string[] = [];
  layer.walk((n) => {
    if (!n.isVisible()) return false;
    if (!(n instanceof Sprite || n instanceof Scale9Sprite)) return undefined;
    if (n.frame !== null || n.frameName === "" || !shown(n)) return undefined;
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
