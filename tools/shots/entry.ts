// The tests `npm run shots` photographs: by default one test id per registered test scene.
import { onePerClass, playableTests } from "../soak/catalogue";

export function shotTests(all = false): { id: number; className: string }[] {
  return (all ? playableTests() : onePerClass()).map((t) => ({ id: t.id, className: t.className }));
}
