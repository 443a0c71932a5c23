/*
 * Checks the built prefabs the way a player of them would see them: the texts are rendered once,
 * then parsed with three's own glTF loader. `load` gives a prefab's root, and the tests look at
 * what must hold below it: the places of children, clip names and flags, bounds, and track names
 * that resolve. The path and document tests work on the texts themselves. They cover the glTF
 * text, before it is packed for writing.
 */
import { describe, expect, it } from "vitest";
import { AnimationClip, Box3, Mesh, Object3D, PropertyBinding, SkinnedMesh, Vector3 } from "three";
import { GLTFLoader, type GLTF } from "three/examples/jsm/loaders/GLTFLoader.js";
import { MODELS, modelPath, renderModels } from "./index";

/**
 * Rendered while the tests are being collected, so a build that throws fails the whole run of this
 * suite, not a single test.
 */
const texts = renderModels();

// three's file loader reports progress with the browser's ProgressEvent, which Node lacks.
const g = globalThis as { ProgressEvent?: unknown };
// `??=` keeps a ProgressEvent that the runtime already has.
g.ProgressEvent ??= class extends Event {
  constructor(type: string, init: object = {}) {
    super(type);
    Object.assign(this, init);
  }
};

/**
 * Wraps the loader's callbacks in a promise, so a document it cannot parse rejects and fails the
 * test that awaits it.
 */
function parse(text: string): Promise<GLTF> {
  return new Promise((ok, fail) => new GLTFLoader().parse(text, "", ok, fail));
}

/**
 * `name` must be in `MODELS`. The text is parsed anew per call, so tests do not share objects. The
 * scene is a wrapper around the single root node, hence its first child is the prefab's root.
 */
async function load(name: string) {
  const entry = MODELS.find((m) => m.name === name)!;
  const gltf = await parse(texts.get(modelPath(entry))!);
  return { gltf, root: gltf.scene.children[0] };
}

/**
 * The writer leaves `autoplay` out when it is not set, so `!!` turns the missing value into the
 * false that the tables expect.
 */
const clipInfo = (clips: AnimationClip[]) =>
  Object.fromEntries(clips.map((c) => [c.name, { loop: c.userData.loop, autoplay: !!c.userData.autoplay }]));

/** Every track must find its node under child 0, where the game's animator sits. */
function unboundTracks(root: Object3D, clips: AnimationClip[]): string[] {
  const names = new Set<string>();
  root.children[0].traverse((o) => names.add(o.name));
  // A track called "legL.quaternion" yields the node name "legL". The set starts at child 0, so a
  // track aimed at the root itself is reported as unbound.
  return clips.flatMap((c) => c.tracks.map((t) => PropertyBinding.parseTrackName(t.name).nodeName).filter((n) => !names.has(n)));
}

describe("model paths", () => {
  it("writes the 22 prefabs under the paths the game builds", () => {
    // Comparing arrays checks the order of the table as well as the paths.
    expect([...texts.keys()]).toEqual([
      "CDN_test/lh/ta/m_ta01/ta01.lh",
      "CDN_test/lh/ta/m_ta02/ta02.lh",
      "CDN_test/lh/ta/m_ta03/ta03.lh",
      "CDN_test/lh/effect/m_ta_texiao02/ta_texiao02.lh",
      "CDN_test/lh/effect/m_ta_texiao_03/ta_texiao_03.lh",
      "CDN_test/lh/m_laolong/laolong.lh",
      "CDN_test/lh/m_lihe/lihe.lh",
      ...["gou", "pig", "cow", "elephant", "lion"].map((n) => `CDN_test/lh/animal/m_${n}/${n}.lh`),
      ...["xiaonanhai01", "yuhangyuan", "haidaonan", "kongjie", "milunan", "shuiyiren", "tunvlang", "xiaochushi", "nvyemanren", "wangqiunvhai"].map(
        (n) => `CDN_test/lh/character/m_${n}/${n}.lh`,
      ),
    ]);
  });

  it("builds byte-identical files twice", () => {
    const again = renderModels();
    // Compares first and asserts on the boolean, so a failure names the path and does not print
    // two long base64 texts.
    for (const [path, text] of texts) expect(again.get(path) === text, path).toBe(true);
  });

  it("keeps every file a single glTF 2.0 document with its buffer inside", () => {
    for (const [path, text] of texts) {
      const doc = JSON.parse(text);
      expect(doc.asset.version, path).toBe("2.0");
      // `load` takes the scene's first child as the prefab, which holds only with a single top
      // node.
      expect(doc.scenes[0].nodes, path).toHaveLength(1);
      for (const b of doc.buffers ?? []) expect(b.uri.startsWith("data:application/octet-stream;base64,"), path).toBe(true);
    }
  });
});

describe("meshes", () => {
  it("face outward everywhere: triangle winding agrees with the vertex normals", async () => {
    const bad: string[] = [];
    // Scratch vectors, reused for each triangle to avoid allocating in the loop.
    const [a, b, c, n, e1, e2] = [0, 1, 2, 3, 4, 5].map(() => new Vector3());
    for (const entry of MODELS) {
      const { root } = await load(entry.name);
      root.traverse((o) => {
        const mesh = o as Mesh;
        if (!mesh.isMesh) return;
        const pos = mesh.geometry.getAttribute("position");
        const nrm = mesh.geometry.getAttribute("normal");
        const index = mesh.geometry.index!;
        let inverted = 0;
        for (let i = 0; i < index.count; i += 3) {
          const [ia, ib, ic] = [index.getX(i), index.getX(i + 1), index.getX(i + 2)];
          a.fromBufferAttribute(pos, ia);
          b.fromBufferAttribute(pos, ib);
          c.fromBufferAttribute(pos, ic);
          // `cross` writes into `e1` and returns it, so `face` is `e1` and must stay untouched
          // until the dot product; `e2` is free again after this line. For a = (0,0,0), b =
          // (1,0,0), c = (0,1,0) the face points to +Z; swapping b and c turns it to -Z.
          const face = e1.subVectors(b, a).cross(e2.subVectors(c, a));
          // The cross product is twice the triangle's area long, so this skips areas under
          // 0.00005, where the direction is mostly rounding noise.
          if (face.lengthSq() < 1e-8) continue;
          // The sum of the three normals is not scaled back to unit length, as just the sign of
          // the dot product counts.
          n.fromBufferAttribute(nrm, ia).add(e2.fromBufferAttribute(nrm, ib)).add(e2.fromBufferAttribute(nrm, ic));
          if (face.dot(n) < 0) inverted++;
        }
        // Failures are gathered across the models, so one run lists them together.
        if (inverted) bad.push(`${entry.name}/${mesh.name}: ${inverted}`);
      });
    }
    expect(bad).toEqual([]);
  });
});

describe("towers", () => {
  it.each([
    ["ta01", 65],
    ["ta02", 80],
    ["ta03", 90],
  ])("%s: named root, body at child 2 of child 0 with its own material, square top %d wide at the origin", async (name, size) => {
    const { root } = await load(name);
    expect(root.name).toBe(name);
    const parts = root.children[0].children;
    expect(parts.length).toBeGreaterThanOrEqual(3);
    const body = parts[2] as Mesh;
    expect(body.isMesh).toBe(true);
    // The writer merges materials by name, so the body passes only if its material has a name that
    // the first two parts do not use.
    for (const other of [parts[0], parts[1]]) expect((other as Mesh).material).not.toBe(body.material);
    const box = new Box3().setFromObject(body);
    // The top face lies at y = 0 and the body hangs below it. For ta01, 65 wide, the edges are
    // then expected at x = 32.5 and z = -32.5.
    expect(box.max.y).toBeCloseTo(0, 3);
    expect(box.max.x).toBeCloseTo(size / 2, 3);
    expect(box.min.z).toBeCloseTo(-size / 2, 3);
    // Deep enough to run out of the bottom of the view (scene units at the 0.2 scale).
    expect(-box.min.y * 0.2).toBeGreaterThan(200);
  });
});

describe("animated prefabs", () => {
  const people = ["xiaonanhai01", "yuhangyuan", "haidaonan", "kongjie", "milunan", "shuiyiren", "tunvlang", "xiaochushi", "nvyemanren", "wangqiunvhai"];
  const animals = ["gou", "pig", "cow", "elephant", "lion"];
  // Columns are the prefab, its exact set of clips with their flags, and the height of its lowest
  // vertex. Characters stand at 0 and wait to be told to play; animals reach down to about -5 and
  // start `daiji` by themselves.
  const table: [string, Record<string, { loop: boolean; autoplay: boolean }>, number][] = [
    ...people.map((n): [string, Record<string, { loop: boolean; autoplay: boolean }>, number] => [
      n,
      {
        daiji: { loop: true, autoplay: false },
        walk: { loop: true, autoplay: false },
        jump: { loop: false, autoplay: false },
        diaoluo: { loop: false, autoplay: false },
      },
      0,
    ]),
    ...animals.map((n): [string, Record<string, { loop: boolean; autoplay: boolean }>, number] => [
      n,
      { daiji: { loop: true, autoplay: true }, walk: { loop: true, autoplay: false }, jump: { loop: false, autoplay: false } },
      -5,
    ]),
  ];

  it.each(table)("%s: skinned mesh at child 0 of child 0, clips %j, feet at %d", async (name, clips, feet) => {
    const { gltf, root } = await load(name);
    expect(root.name).toBe(name);
    const mesh = root.children[0].children[0] as SkinnedMesh;
    expect(mesh.isSkinnedMesh).toBe(true);
    // Seven is the number of joints in the characters' shared body.
    expect(mesh.skeleton.bones.length).toBeGreaterThanOrEqual(7);
    expect(clipInfo(gltf.animations)).toEqual(clips);
    expect(unboundTracks(root, gltf.animations)).toEqual([]);
    // At rest the skinned vertices land where they were modelled: the bind matrices are right.
    root.updateMatrixWorld(true);
    // The skinned mesh's box passes the vertices through the bones, while the geometry's box below
    // takes them raw. The two agree when a joint's rest matrix cancels its inverse bind matrix.
    // The bones' world matrices must be up to date first.
    mesh.computeBoundingBox();
    const posed = mesh.boundingBox!.clone();
    mesh.geometry.computeBoundingBox();
    const raw = mesh.geometry.boundingBox!;
    expect(posed.min.distanceTo(raw.min)).toBeLessThan(1e-3);
    expect(posed.max.distanceTo(raw.max)).toBeLessThan(1e-3);
    // Zero digits allow a difference of just under 0.5.
    expect(raw.min.y).toBeCloseTo(feet, 0);
  });

  it("the character's jump ends within the 500 ms turn and the fall covers about 67 frames", async () => {
    const { gltf } = await load("xiaonanhai01");
    const by = Object.fromEntries(gltf.animations.map((c) => [c.name, c.duration]));
    expect(by.jump).toBeLessThanOrEqual(0.5);
    // 67 frames at 60 per second are about 1.117 seconds; the clip is sampled over 1.2.
    expect(by.diaoluo).toBeGreaterThanOrEqual(67 / 60);
  });

  it("cage: animator at child 0 with an idle loop and an open that ends within one second, fitting the narrow top", async () => {
    const { gltf, root } = await load("laolong");
    expect(root.name).toBe("laolong");
    expect(clipInfo(gltf.animations)).toEqual({ daiji: { loop: true, autoplay: false }, open: { loop: false, autoplay: false } });
    expect(gltf.animations.find((c) => c.name === "open")!.duration).toBeLessThanOrEqual(1);
    expect(unboundTracks(root, gltf.animations)).toEqual([]);
    const box = new Box3().setFromObject(root);
    // 32.5 is half the 65 width of ta01's top. Taking the farthest of the four sides means a cage
    // that is narrow enough but off centre fails too.
    expect(Math.max(box.max.x, -box.min.x, box.max.z, -box.min.z)).toBeLessThan(32.5);
    expect(box.min.y).toBeCloseTo(0, 3);
  });

  it("glow: meshes under child 0 and one looping clip that starts by itself", async () => {
    const { gltf, root } = await load("ta_texiao02");
    const meshes = root.children[0].children;
    expect(meshes.length).toBeGreaterThan(0);
    // A node with a mesh loads as a Mesh, so an empty group among these children would fail.
    for (const m of meshes) expect((m as Mesh).isMesh).toBe(true);
    expect(gltf.animations).toHaveLength(1);
    expect(gltf.animations[0].userData).toMatchObject({ loop: true, autoplay: true });
    expect(unboundTracks(root, gltf.animations)).toEqual([]);
  });
});

describe("static prefabs", () => {
  it("landing effect: a particle emitter description at child 0 of child 0", async () => {
    const { root } = await load("ta_texiao_03");
    const emitter = root.children[0].children[0];
    // The loader copies a node's glTF `extras` into `userData`.
    const p = emitter.userData.particles;
    expect(p.version).toBe(1);
    expect(p.burst).toBeGreaterThan(0);
    expect(p.lifetime[0]).toBeGreaterThan(0);
    expect(p.lifetime[1]).toBeGreaterThanOrEqual(p.lifetime[0]);
    expect(p.colors.length).toBeGreaterThan(0);
    // It stands on a tower's centre with no scale, so the spray is sized in scene units.
    const world = emitter.getWorldPosition(new Vector3());
    // `getWorldPosition` brings the parents' matrices up to date itself. The emitter's own offset
    // puts it at 0.5.
    expect(world.y).toBeGreaterThanOrEqual(0);
  });

  it("gift box: a named root with a mesh", async () => {
    const { root } = await load("lihe");
    expect(root.name).toBe("lihe");
    // The mesh is the root's direct child here, one level higher than in the animated prefabs.
    expect((root.children[0] as Mesh).isMesh).toBe(true);
  });
});
