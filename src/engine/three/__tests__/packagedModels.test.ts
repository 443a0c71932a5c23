/*
 * Parses real model packages from the public folder and checks the node paths, clip names and
 * autoplay that callers reach by child index. The whole suite is skipped when the first tower's
 * file is absent, so a checkout without the built package still passes.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { Animator } from "../Animator";
import { ParticleSprite3D } from "../ParticleSprite3D";
import { PrefabLoader } from "../PrefabLoader";
import "./gltfFixture";

// The generated package, when it has been built: our reader must find what the game relies on.
const PUBLIC = resolve(__dirname, "../../../../public");
/**
 * Paths are relative to the public folder; the same relative path is also handed to the parser.
 */
const load = (path: string) => PrefabLoader.parse(readFileSync(join(PUBLIC, path)), path);
const has = (path: string) => existsSync(join(PUBLIC, path));

describe.skipIf(!has("CDN_test/lh/ta/m_ta01/ta01.lh"))("packaged models", () => {
  it.each(["ta01", "ta02", "ta03"])("tower %s: root name and its body at child 2 of child 0", async (name) => {
    const ta = await load(`CDN_test/lh/ta/m_${name}/${name}.lh`);
    expect(ta.name).toBe(name);
    expect(ta.getChildAt(0)!.getChildAt(2)!.isMesh).toBe(true);
  });

  it.each([
    ["CDN_test/lh/character/m_xiaonanhai01/xiaonanhai01.lh", ["daiji", "walk", "jump", "diaoluo"]],
    ["CDN_test/lh/animal/m_gou/gou.lh", ["daiji", "walk", "jump"]],
    ["CDN_test/lh/m_laolong/laolong.lh", ["daiji", "open"]],
  ])("%s: the animator on child 0 has the clips the game plays", async (path, clips) => {
    // The suite's guard tests only one tower file, so a model absent from the package passes here
    // without any check.
    if (!has(path)) return;
    const m = await load(path);
    const ani = m.getChildAt(0)!.animator;
    expect(ani).toBeInstanceOf(Animator);
    for (const c of clips) expect(ani!.clipNames).toContain(c);
    // A jump has to end by itself, so its clip must not loop.
    if (clips.includes("jump")) expect(ani!.isLooping("jump")).toBe(false);
    if (path.includes("character") || path.includes("animal")) expect(m.getChildAt(0)!.getChildAt(0)!.isSkinnedMesh).toBe(true);
  });

  it("landing effect: a particle node at child 0 of child 0; glow effect plays by itself", async () => {
    const fx = await load("CDN_test/lh/effect/m_ta_texiao_03/ta_texiao_03.lh");
    expect(fx.getChildAt(0)!.getChildAt(0)).toBeInstanceOf(ParticleSprite3D);
    const glow = await load("CDN_test/lh/effect/m_ta_texiao02/ta_texiao02.lh");
    // The animator may sit on child 0 or on the root, and either is accepted.
    const ani = glow.getChildAt(0)!.animator ?? glow.animator;
    expect(ani?.isPlaying).toBe(true);
    // Cloning must carry the autoplay over, not just the nodes.
    expect(glow.clone().getChildAt(0)!.animator?.isPlaying).toBe(true);
  });
});
