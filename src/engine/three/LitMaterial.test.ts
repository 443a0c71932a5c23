/*
 * Checks how LitMaterial maps looks to three.js materials: copies with equal looks share one, and
 * a change either edits it in place or moves the copy to another entry. Nothing is rendered; the
 * cases compare object identity, uniform values, the material's version and its dispose events.
 * Materials built without a file share one module-wide origin, so cases that count users or clones
 * start from a file material of their own.
 */
import { describe, expect, it, vi } from "vitest";
import { BoxGeometry, Mesh, MeshLambertMaterial, RepeatWrapping, Texture, Vector4 } from "three";
import { LitMaterial } from "./LitMaterial";
import { Texture3D } from "./Texture3D";

describe("LitMaterial pictures and tiling", () => {
  it("gives every material its own repeating copy of a picture, so tiling one leaves the others", () => {
    // A plain object with a width and height stands in for the image, which is enough as nothing
    // is drawn.
    const pic = new Texture3D(new Texture({ width: 64, height: 8 } as any));
    const tape = new LitMaterial();
    const guide = new LitMaterial();
    tape.albedoTexture = pic;
    guide.albedoTexture = pic;
    // Until here both materials have the same look and share one entry. With two users it can't be
    // edited, so the tape moves to a new entry with its own picture copy.
    tape.tilingOffset = new Vector4(3.5, 1, 0, 0);
    const a = tape.material.map!;
    const b = guide.material.map!;
    expect(a).not.toBe(b);
    expect(a.source).toBe(b.source);
    expect([a.wrapS, a.wrapT]).toEqual([RepeatWrapping, RepeatWrapping]);
    expect(a.repeat.x).toBe(3.5);
    expect(b.repeat.x).toBe(1);
    expect(pic.texture.repeat.x).toBe(1);
    expect([pic.width, pic.height]).toEqual([64, 8]);
    // A copy keeps its own tiling too.
    const copy = tape.clone();
    copy.tilingOffset = new Vector4(9, 1, 0, 0);
    expect(tape.material.map!.repeat.x).toBe(3.5);
    expect(copy.albedoTexture).toBe(pic);
  });

  it("writes only red, green and blue with setAlbedoRGB, and scales them by the intensity", () => {
    const m = new LitMaterial();
    m.albedoColor = new Vector4(1, 1, 1, 0.3);
    m.setAlbedoRGB(1, 0.5, 0);
    m.albedoIntensity = 0.9;
    // The intensity is kept apart from the albedo and multiplied in only for the drawn colour, so
    // 0.5 reads back as 0.5 but draws as 0.45.
    expect(m.albedoColor.toArray()).toEqual([1, 0.5, 0, 0.3]);
    // Drawn colour: the display colour x intensity, handed to three.js as linear.
    const c = m.material.color.clone().convertLinearToSRGB();
    expect(c.r).toBeCloseTo(0.9, 4);
    expect(c.g).toBeCloseTo(0.45, 4);
    expect(c.b).toBeCloseTo(0, 4);
  });

  it("draws copies that look alike with one three.js material, and moves a copy that changes to a material of its own", () => {
    const file = new MeshLambertMaterial({ color: 0x336699 });
    const prefab = new LitMaterial(file);
    expect(prefab.material).toBe(file);
    const towers = [prefab.clone(), prefab.clone(), prefab.clone()];
    const meshes = towers.map((t) => {
      const m = new Mesh(new BoxGeometry());
      t.bind(m);
      return m;
    });
    expect(new Set(meshes.map((m) => m.material)).size).toBe(1);
    let freed = 0;
    file.addEventListener("dispose", () => freed++);
    // Two towers coloured alike share again; the third and the file's own stay as they were.
    towers[0]!.setAlbedoRGB(1, 0.5, 0);
    // The first tower's change made an entry for this look; the second finds it by key and joins
    // it. The file's material drops from four users to two: the prefab and the third tower.
    towers[1]!.setAlbedoRGB(1, 0.5, 0);
    expect(meshes[0]!.material).toBe(meshes[1]!.material);
    expect(meshes[0]!.material).not.toBe(file);
    expect(meshes[2]!.material).toBe(file);
    const c = (meshes[0]!.material as MeshLambertMaterial).color.clone().convertLinearToSRGB();
    expect([c.r, c.g, c.b].map((v) => Math.round(v * 100) / 100)).toEqual([1, 0.5, 0]);
    expect(file.color.getHex()).toBe(0x336699);
    // Letting go of one user frees nothing the others still draw with.
    towers[2]!.dispose();
    expect(freed).toBe(0);
    prefab.dispose();
    expect(freed).toBe(1);
  });

  it("changes a material alone on its look in place: a tape re-tiled every frame keeps one material and one picture copy", () => {
    const pic = new Texture3D(new Texture({ width: 64, height: 8 } as any));
    const tape = new LitMaterial();
    tape.albedoTexture = pic;
    const mesh = new Mesh(new BoxGeometry());
    tape.bind(mesh);
    const [material, map] = [tape.material, tape.material.map!];
    // Read after the picture is set, since a new map raises the version through `needsUpdate`.
    const version = material.version;
    // The tape is the sole user of its entry, so each step re-keys that entry and rewrites the
    // repeat, ending at 30 / 10 = 3.
    for (let i = 1; i <= 30; i++) tape.tilingOffset = new Vector4(i / 10, 1, 0, 0);
    tape.setAlbedoRGB(0.5, 0.5, 0.5);
    expect(mesh.material).toBe(material);
    expect(material.map).toBe(map);
    expect(map.repeat.x).toBe(3);
    // Tiling and colour are uniforms: no new program is asked for.
    expect(material.version).toBe(version);
  });

  it("moves a copy given colour and intensity together straight to its look: no material is made on the way", () => {
    const file = new MeshLambertMaterial({ color: 0xffffff });
    const prefab = new LitMaterial(file);
    // New looks are cloned from the origin's base material, here `file`, so this spy counts the
    // materials made.
    const made = vi.spyOn(file, "clone");
    const [a, b, c] = [prefab.clone(), prefab.clone(), prefab.clone()];
    a.setAlbedo(1, 0.5, 0, 0.9);
    b.setAlbedo(1, 0.5, 0, 0.9);
    // Colour and intensity set one after the other would cost two clones: `b` would stop at the
    // colour-only look, which `a` had already left, and need a material for it.
    expect(made).toHaveBeenCalledTimes(1);
    expect(b.material).toBe(a.material);
    expect([b.albedoIntensity, ...b.albedoColor.toArray()]).toEqual([0.9, 1, 0.5, 0, 1]);
    // Another colour is another material; the first look keeps its colour.
    c.setAlbedo(0, 0.5, 1, 0.9);
    expect(c.material).not.toBe(a.material);
    const k = a.material.color.clone().convertLinearToSRGB();
    expect([k.r, k.g, k.b].map((v) => Math.round(v * 100) / 100)).toEqual([0.9, 0.45, 0]);
  });
});
