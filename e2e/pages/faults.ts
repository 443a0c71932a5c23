// The engine under faults in a real page: a frame callback that throws among others, and a native side
// that never gives the device id (with local storage refusing writes when the address says so).
import { GameBridge } from "../../src/bridge/GameBridge";
import { clock } from "../../src/engine/core/FrameClock";
import { Handler } from "../../src/engine/core/Handler";
import { timer } from "../../src/engine/core/Timer";
import { Engine } from "../../src/engine/Engine";
import { NativeClass } from "../../src/engine/sys/NativeClass";
import { Sprite } from "../../src/engine/ui/Sprite";

const w = window as any;
const q = new URLSearchParams(location.search);

async function main(): Promise<void> {
  if (q.get("refuse") === "1") {
    Storage.prototype.setItem = function () {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  }
  await Engine.init(750, 1334);

  // A square that the frame loop moves: what the screen shows tells whether frames are still drawn.
  const square = new Sprite();
  square.graphics.drawRect(0, 0, 100, 100, "#30c030");
  Engine.stage.addChild(square);
  const counts = { before: 0, later: 0, drawn: 0 };
  const errors: string[] = [];
  const realError = console.error.bind(console);
  console.error = (...a: any[]) => {
    errors.push(a.map(String).join(" "));
    realError(...a);
  };
  clock.onAfterTick(() => counts.drawn++);
  class RulerGrowth {
    grow(): void {
      throw new Error("broken frame callback");
    }
  }
  const broken = new RulerGrowth();
  timer.frameLoop(1, {}, () => counts.before++);
  timer.frameLoop(1, broken, broken.grow);
  timer.frameLoop(1, {}, () => {
    counts.later++;
    square.x = (square.x + 5) % 650;
  });

  // The native side is there but never answers.
  NativeClass.register("demo.JSBridge", { call: () => null, callWithBack: () => {} });
  GameBridge.DEVICE_ID_WAIT_MS = Number(q.get("wait") ?? 300);
  const ids: string[] = [];
  GameBridge.requestDeviceId(Handler.create(null, (id: string) => ids.push(id)));

  w.__faults = { counts, errors, ids, squareX: () => square.x };
  w.__ready = true;
}

main().catch((e) => {
  w.__failed = String(e?.stack ?? e);
});
