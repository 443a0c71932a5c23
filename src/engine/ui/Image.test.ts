/*
 * Tests how Image loads pictures, with the Loader's fetch and decode steps replaced so that no
 * network or real image data is needed. A picture's size is read from its file name, and a name
 * without one gets a 404. Loads finish asynchronously, so tests call frames() before checking
 * results.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../core/FrameClock";
import { Handler } from "../core/Handler";
import { Loader } from "../res/Loader";
import { Image } from "./Image";

beforeEach(() => {
  Loader.reset();
  // Pictures are served as the text "W x H".
  Loader.fetchImpl = async (url: string) => {
    const m = /(\d+)x(\d+)\.png$/.exec(url);
    return m ? new Response(`${m[1]}x${m[2]}`) : new Response("", { status: 404 });
  };
  Loader.decodeImage = async (blob: Blob) => {
    // The body "120x80" becomes width 120 and height 80.
    const [w, h] = (await blob.text()).split("x").map(Number);
    return { width: w!, height: h! };
  };
});

afterEach(() => {
  Loader.fetchImpl = null;
});

async function frames(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) {
    // The zero timeout lets pending promises settle before the clock steps.
    await new Promise((r) => setTimeout(r, 0));
    clock.step(1);
  }
}

describe("Image", () => {
  it("takes the picture's natural size, keeps its anchor on the new size, and clears with an empty skin", async () => {
    const img = new Image();
    // Set while the size is still 0, so the pivot must be recomputed on load: 0.5 of 120x80 is 60,
    // 40.
    img.anchorX = img.anchorY = 0.5;
    expect([img.width, img.height]).toEqual([0, 0]);
    img.skin = "pics/120x80.png";
    await frames();
    expect([img.width, img.height, img.pivotX, img.pivotY]).toEqual([120, 80, 60, 40]);
    img.skin = "";
    expect([img.texture, img.width]).toEqual([null, 0]);
  });

  it("loadImage sizes to (w, h) when given, runs its completion, and a newer picture wins over a slower one", async () => {
    const img = new Image();
    const done: string[] = [];
    img.loadImage("pics/50x41.png", Handler.create(null, () => done.push("first")), 120, 120);
    expect([img.width, img.height]).toEqual([120, 120]);
    img.loadImage("pics/64x64.png", Handler.create(null, () => done.push("second")));
    await frames();
    // The second call outdates the first load, whose handler is dropped without running.
    expect(done).toEqual(["second"]);
    expect(img.texture?.url).toBe("pics/64x64.png");
    // A failed picture still completes, and leaves the holder empty.
    img.loadImage("pics/none.png", Handler.create(null, () => done.push("failed")));
    await frames();
    expect(done).toEqual(["second", "failed"]);
    expect(img.texture).toBeNull();
  });
});
