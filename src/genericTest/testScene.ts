// The scene of one attention test: it builds and starts its test layer on first entry.
import { type Layer, Scene } from "../engine";

export abstract class TestLayerScene<L extends Layer & { init(): boolean }> extends Scene {
  layer: L | null = null;

  protected abstract createLayer(): L;

  override onEnter(): void {
    if (!this.layer) {
      this.layer = this.createLayer();
      this.layer.init();
      this.addChild(this.layer);
    }
    super.onEnter();
  }
}
