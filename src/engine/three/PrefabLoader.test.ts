/*
 * Runs fixture documents through PrefabLoader.parse and checks the node tree that comes out:
 * names, child order, node kinds, materials, shadow flags and clips. Several tests then clone the
 * prefab and change, play or destroy one side to see that the other is untouched. The last group
 * covers how sub-resource URIs become URLs, first the plain resolver alone and then the
 * replaceable formatter hook during a parse.
 */
import { describe, expect, it } from "vitest";
import { Bone, Mesh, SkinnedMesh } from "three";
import { clock } from "../core/FrameClock";
import { Animator } from "./Animator";
import { MeshSprite3D } from "./MeshSprite3D";
import { ParticleSprite3D } from "./ParticleSprite3D";
import { PrefabLoader, resolveRelative } from "./PrefabLoader";
import { characterFixture, effectFixture, towerFixture } from "../../../test/support/gltfFixture";

describe("prefab loading keeps the file's tree", () => {
  it("keeps root name, child order and names, with the body at child 2 of child 0", async () => {
    const ta = await PrefabLoader.parse(towerFixture(), "CDN_test/lh/ta/m_ta01/ta01.lh");
    expect(ta.name).toBe("ta01");
    const holder = ta.getChildAt(0)!;
    expect(holder.name).toBe("holder");
    expect([0, 1, 2].map((i) => holder.getChildAt(i)!.name)).toEqual(["part", "part", "body.main"]);
    const body = holder.getChildAt(2)!;
    expect(body.isMesh).toBe(true);
    expect(body.y).toBe(-5);
    // Two primitives: three.js groups them; our node still is one mesh node with two materials.
    const m = body as MeshSprite3D;
    expect(m.materials).toHaveLength(2);
    expect(m.material.albedoColor.toArray()).toEqual([1, 1, 1, 1]);
    expect(holder.getChildByName("body.main")).toBe(body);
    // The primitives' meshes sit under body.object in three.js only; child nodes come from the
    // JSON children list, so they don't count here.
    expect(body.numChildren).toBe(0);
  });

  it("clones with the same tree, own materials and shared geometry; destroying a clone frees nothing shared", async () => {
    const ta = await PrefabLoader.parse(towerFixture(), "ta01.lh");
    const body = ta.getChildAt(0)!.getChildAt(2) as MeshSprite3D;
    const copy = ta.clone();
    const cbody = copy.getChildAt(0)!.getChildAt(2) as MeshSprite3D;
    expect(copy.name).toBe("ta01");
    expect(cbody.name).toBe("body.main");
    expect(cbody).toBeInstanceOf(MeshSprite3D);
    expect(cbody.material).not.toBe(body.material);
    cbody.material.setAlbedoRGB(0.2, 0.4, 0.6);
    cbody.material.albedoIntensity = 0.9;
    expect(body.material.albedoColor.toArray()).toEqual([1, 1, 1, 1]);
    // With several primitives the node's object is a group, so the geometry is on its children.
    // Sharing it is why the dispose listeners below must stay silent when the copy is destroyed.
    const geo = (body.object.children[0] as Mesh).geometry;
    expect((cbody.object.children[0] as Mesh).geometry).toBe(geo);
    let freed = 0;
    geo.addEventListener("dispose", () => freed++);
    let matFreed = 0;
    body.material.material.addEventListener("dispose", () => matFreed++);
    copy.destroy();
    expect(copy.destroyed).toBe(true);
    expect(freed).toBe(0);
    expect(matFreed).toBe(0);
    // The prefab is still whole and can be cloned again.
    expect(ta.clone().getChildAt(0)!.getChildAt(2)!.isMesh).toBe(true);
  });

  it("finds the skinned mesh at child 0 of child 0, and a clone has its own skeleton", async () => {
    const boy = await PrefabLoader.parse(characterFixture(), "boy.lh");
    const arm = boy.getChildAt(0)!;
    expect(arm.name).toBe("Armature");
    const skin = arm.getChildAt(0)!;
    expect(skin.name).toBe("body mesh");
    expect(skin.isSkinnedMesh).toBe(true);
    expect(arm.isSkinnedMesh).toBe(false);
    expect(arm.getChildAt(1)!.name).toBe("hips");
    const copy = boy.clone();
    const cskin = copy.getChildAt(0)!.getChildAt(0)!;
    // The skinned mesh is either the node's own object or, when three.js grouped the primitives, a
    // child of it.
    const sm = (cskin.object as SkinnedMesh).isSkinnedMesh ? (cskin.object as SkinnedMesh) : (cskin.object.children[0] as SkinnedMesh);
    const bones = sm.skeleton.bones as Bone[];
    let inCopy = 0;
    // cloneObjectTree falls back to the original bone when the map has no copy. Such a bone lies
    // outside the copied tree and would be missing from this count.
    copy.object.traverse((o) => {
      if (bones.includes(o as Bone)) inCopy++;
    });
    expect(inCopy).toBe(2);
    // Shadow flags come from the file and are per node after cloning.
    expect((skin as MeshSprite3D).castShadow).toBe(true);
    expect((skin as MeshSprite3D).receiveShadow).toBe(false);
    (cskin as MeshSprite3D).castShadow = false;
    expect((skin as MeshSprite3D).castShadow).toBe(true);
  });

  it("gives the clips to an animator on child 0, with loop modes from the file", async () => {
    const boy = await PrefabLoader.parse(characterFixture(), "boy.lh");
    const ani = boy.getChildAt(0)!.animator!;
    expect(ani).toBeInstanceOf(Animator);
    expect(ani.clipNames).toEqual(["daiji", "jump", "wave", "spin"]);
    // A loop flag in the clip's extras wins; without one, a clip loops unless ONCE_CLIPS lists its
    // name.
    expect(["daiji", "jump", "wave", "spin"].map((n) => ani.isLooping(n))).toEqual([true, false, false, true]);
    // The file asks for "daiji" to start by itself, on the prefab and on every clone.
    expect(ani.currentClip).toBe("daiji");
    const copy = boy.clone();
    const cani = copy.getChildAt(0)!.animator!;
    expect(cani).not.toBe(ani);
    expect(cani.currentClip).toBe("daiji");
    // The clone's clip moves the clone's bone, not the prefab's.
    const head = boy.getChildAt(0)!.getChildAt(1)!.getChildAt(0)!;
    const chead = copy.getChildAt(0)!.getChildAt(1)!.getChildAt(0)!;
    // Only the prefab's animator is stopped, so when the clock moves on, any motion of the
    // prefab's head would have to come from the clone's clip reaching the wrong tree.
    ani.stop();
    clock.step(15);
    expect(head.y).toBeCloseTo(1, 5);
    expect(chead.y).toBeGreaterThan(1.5);
    cani.destroy();
  });

  it("turns a node with emitter extras into a particle node", async () => {
    const fx = await PrefabLoader.parse(effectFixture(), "fx.lh");
    const p = fx.getChildAt(0)!.getChildAt(0)!;
    expect(p).toBeInstanceOf(ParticleSprite3D);
    expect(p.name).toBe("sparks");
    const c = fx.clone().getChildAt(0)!.getChildAt(0) as ParticleSprite3D;
    expect(c).toBeInstanceOf(ParticleSprite3D);
    c.play();
    // The burst of 6 reaches the clone because _shell passes the emitter settings on; the
    // simulation itself is new, so the prefab's count stays 0.
    expect(c.emitter.liveCount).toBe(6);
    expect((p as ParticleSprite3D).emitter.liveCount).toBe(0);
    // play put a frame loop on the global timer; destroying the node clears it, so it doesn't run
    // on into later tests.
    c.destroy();
  });

  it("rejects what is not a glTF document", async () => {
    await expect(PrefabLoader.parse("not json", "x.lh")).rejects.toThrow();
    // This one has an asset entry and passes parse's own check; GLTFLoader then refuses it, since
    // it takes glTF 2.0 and up.
    await expect(PrefabLoader.parse(JSON.stringify({ asset: { version: "1.0" } }), "x.lh")).rejects.toThrow();
  });
});

describe("sub-resource URLs", () => {
  // The cases in order: a sibling file, a step up that drops "m_ta01", a parent whose query is cut
  // off before joining, and a URI with a scheme, which is returned unchanged.
  it.each([
    ["CDN_test/lh/ta/m_ta01/ta01.lh", "ta01.bin", "CDN_test/lh/ta/m_ta01/ta01.bin"],
    ["CDN_test/lh/ta/m_ta01/ta01.lh", "../tex/a.png", "CDN_test/lh/ta/tex/a.png"],
    ["a/b.lh?v=1", "./c.bin", "a/c.bin"],
    ["a/b.lh", "https://x/y.bin", "https://x/y.bin"],
  ])("%s + %s", (parent, uri, want) => {
    expect(resolveRelative(parent, uri)).toBe(want);
  });

  it("sends every external buffer URI through the formatter with the prefab's plain path", async () => {
    const seen: string[] = [];
    // The formatter is a static shared by every parse, so it is put back in the finally block even
    // when the parse fails.
    const old = PrefabLoader.formatSubUrl;
    PrefabLoader.formatSubUrl = (parent, uri) => {
      seen.push(`${parent}|${uri}`);
      return "data:application/octet-stream;base64,";
    };
    try {
      const json = JSON.parse(effectFixture());
      // A declared length of 0 lets whatever the formatter's data URI decodes to pass the
      // short-buffer check, and a data URI is decoded in place without calling fetchBytes.
      json.buffers = [{ byteLength: 0, uri: "fx.bin" }];
      await PrefabLoader.parse(JSON.stringify(json), "CDN_test/lh/effect/m_fx/fx.lh");
    } finally {
      PrefabLoader.formatSubUrl = old;
    }
    // One entry means one call per buffer, with the URI as written in the file, not yet resolved
    // against the parent.
    expect(seen).toEqual(["CDN_test/lh/effect/m_fx/fx.lh|fx.bin"]);
  });
});
