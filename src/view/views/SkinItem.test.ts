/*
 * Checks how a carousel cell sizes its picture and which answers it accepts. The loader is
 * replaced by a list of pending requests, so a test chooses when, and in which order, pictures
 * arrive.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Handler } from "../../engine/core/Handler";
import { Texture } from "../../engine/res/Texture";

/**
 * Hoisted so that the list exists when the mock factory, itself hoisted, refers to it.
 */
const loads = vi.hoisted(() => [] as { url: string; done: Handler }[]);
vi.mock("../../engine/res/Loader", () => ({
  Loader: { load: (url: string, done: Handler) => loads.push({ url, done }), getTexture: () => null, getRes: () => null },
}));

import { URLEnum } from "../../com/policy/URLEnum";
import { SkinItem } from "./SkinItem";

const entry = (img: string) => ({ f: { id: 1, img } }) as any;
const picture = (url: string, w: number, h: number) => new Texture(url, null, null, 1, { w, h });

beforeEach(() => {
  // Emptied in place, because the mocked loader keeps pushing to this same array.
  loads.length = 0;
  URLEnum.CDN = "CDN_test";
});

describe("SkinItem", () => {
  it("shows the loaded character centred at 0.6 of its size", () => {
    const s = new SkinItem();
    s.setData(entry("a.png"));
    expect(loads.map((l) => l.url)).toEqual(["CDN_test/avatar/people/a.png"]);
    loads[0]!.done.runWith(picture(loads[0]!.url, 200, 300));
    expect([s.width, s.height, s.scaleX, s.anchorX, s.anchorY]).toEqual([120, 180, 0.6, 0.5, 0.5]);
  });

  it("a picture that arrives after the cell moved on to another entry is dropped", () => {
    const s = new SkinItem();
    s.setData(entry("a.png"));
    s.reset();
    s.setData(entry("b.png"));
    const [a, b] = loads;
    // The newer picture arrives first and gives 100 * 0.6 = 60; accepting the late one would give
    // 240.
    b!.done.runWith(picture(b!.url, 100, 100));
    a!.done.runWith(picture(a!.url, 400, 400));
    expect(s.texture?.url).toBe("CDN_test/avatar/people/b.png");
    expect(s.width).toBe(60);
  });

  it("loads nothing without an entry", () => {
    new SkinItem().setData(null);
    expect(loads).toEqual([]);
  });
});
