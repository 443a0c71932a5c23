// Every resource the code names must be in the package, load through the engine's loader (under its
// versioned name, as in production) and hold what the code reaches for inside it. The package is built
// fresh into a temporary folder with its manifest, exactly as the production build writes it.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAssets } from "../tools/assets/build";
import { MANIFEST_FILE, writeManifest } from "../tools/assets/manifest";
import { GameResourceVersion } from "../src/com/policy/GameResourceVersion";
import { Policy } from "../src/com/policy/Policy";
import { TablePolicy } from "../src/com/policy/TablePolicy";
import { URLEnum } from "../src/com/policy/URLEnum";
import { WX } from "../src/com/utils/WX";
import { Handler } from "../src/engine/core/Handler";
import { Atlas } from "../src/engine/res/Atlas";
import { Loader } from "../src/engine/res/Loader";
import { Texture } from "../src/engine/res/Texture";
import { URLFormat } from "../src/engine/res/URLFormat";
import "../src/engine/three/LhLoader";
import { Animator } from "../src/engine/three/Animator";
import { MeshSprite3D } from "../src/engine/three/MeshSprite3D";
import type { Node3D } from "../src/engine/three/Node3D";
import { ParticleSprite3D } from "../src/engine/three/ParticleSprite3D";
import { Sprite3D } from "../src/engine/three/Sprite3D";
import { Named, SRC, codeFrames, layoutSkins, musicPaths, sourceFiles, tablePaths, urlEnumPaths, type LayoutScan } from "./support/namedResources";
import { servePackage, settle, type PackageServer } from "./support/packageServer";

/**
 * Fields of `URLEnum` that hold a path no code reads, so the package leaves them out. The first test
 * keeps this honest: it fails as soon as any source file starts reading one of them.
 */
const UNREAD_FIELDS = ["gangtiexia", "meiguoduizhang"];

let dir: string;
let pkg: PackageServer;
let manifest: Record<string, string>;
let named: Named;
let layouts: LayoutScan;
/** Atlas frames written whole in the source, outside the layouts. */
let frames: Named;
let characters: string[];
let animals: string[];
/** Atlas name ("gameTextures") to its path, from the atlas fields of `URLEnum`. */
let atlases: Map<string, string>;

/** Loads one path through the engine's loader; resolves with the content, or null. */
function load(path: string, type: string): Promise<any> {
  return new Promise((resolve) => Loader.load(path, Handler.create(null, (c: any) => resolve(c ?? null)), null, type));
}

/** Loads many at once, driving the logic clock until every one has ended. */
async function loadAll(list: Array<[string, string]>): Promise<Map<string, any>> {
  const out = new Map<string, any>();
  let left = list.length;
  for (const [path, type] of list) void load(path, type).then((c) => (out.set(path, c), left--));
  await settle(() => left === 0);
  return out;
}

function typeOf(path: string): string {
  return URLFormat.extension(path) === "lh" ? "lh" : Loader.typeOf(path);
}

/** An atlas frame skin ("gameTextures/btn.png"), or null for a plain package path. */
function frameAtlas(skin: string): string | null {
  const head = skin.split("/")[0]!;
  return skin.includes("/") && atlases.has(head) ? head : null;
}

/** The versioned package file holds a valid WAV: RIFF/WAVE, a PCM format chunk and some samples. */
function wavProblem(bytes: Buffer | null): string | null {
  if (!bytes) return "no file";
  if (bytes.toString("ascii", 0, 4) !== "RIFF" || bytes.toString("ascii", 8, 12) !== "WAVE") return "not RIFF/WAVE";
  let fmt = false;
  let data = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString("ascii", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === "fmt ") fmt = bytes.readUInt16LE(at + 8) === 1 && bytes.readUInt16LE(at + 10) > 0 && bytes.readUInt32LE(at + 12) > 0;
    if (id === "data") data = Math.min(size, bytes.length - at - 8);
    at += 8 + size + (size % 2);
  }
  if (!fmt) return "no PCM format chunk";
  return data > 0 ? null : "no samples";
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "rescheck-"));
  await buildAssets(dir);
  manifest = writeManifest(dir);
  pkg = servePackage(dir);

  // Start-up's order: folder, paths, then the manifest and its hooks.
  GameResourceVersion.htsUrl = "";
  URLEnum.CDN = "CDN_test";
  URLEnum.__init__();
  let manifestLoaded = false;
  GameResourceVersion.enable(MANIFEST_FILE, Handler.create(null, () => (manifestLoaded = true)), 2);
  await settle(() => manifestLoaded);

  const tables = [URLEnum.avatar_table, URLEnum.item_table, URLEnum.user_accumulate_table, URLEnum.lucky_draw_table];
  await loadAll(tables.map((t) => [t, "json"]));
  TablePolicy.__init__();

  named = urlEnumPaths();
  musicPaths(named);
  ({ characters, animals } = tablePaths(named));
  layouts = await layoutSkins(new Named());
  atlases = new Map(
    named.paths.filter((p) => URLFormat.extension(p) === "atlas").map((p) => [URLFormat.baseName(p), p] as [string, string]),
  );
  frames = codeFrames([...atlases.keys()]);
}, 90000);

afterAll(() => {
  pkg?.stop();
  URLFormat.customFormat = null;
  URLFormat.formatURL = (url, base) => URLFormat.defaultFormat(url, base);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("what the code names", () => {
  it("is collected from every source: paths, sounds, both table columns and every layout file", () => {
    expect(GameResourceVersion.manifest).toEqual(manifest);
    // Each layout module yields at least one description, so a new layout file cannot slip by.
    const layoutClasses = layouts.files.map((f) => relative(join(SRC, "ui/views"), f)).filter((f) => /ViewUI\.ts$/.test(f) && f !== "BaseViewUI.ts");
    const described = [...layouts.descriptions.keys()];
    expect(layoutClasses.filter((f) => !described.includes(f.replace(/^.*\//, "").replace(/\.ts$/, "")))).toEqual([]);
    expect(layouts.skins.paths.length).toBeGreaterThan(0);
    // Every table row turns into a model path; an animal whose `fbx` the lookup misses would be null.
    expect(named.paths.filter((p) => p.startsWith("(nothing"))).toEqual([]);
    expect(characters.length + animals.length).toBe(TablePolicy.avatars!.length);
    expect(named.paths.filter((p) => /\/music\/[^/]+\.wav$/.test(p))).toHaveLength(11);
  });

  it("leaves out of the package only fields no code reads", () => {
    const readers = sourceFiles(SRC)
      .filter((f) => !f.endsWith("URLEnum.ts"))
      .flatMap((f) => {
        const text = readFileSync(f, "utf8");
        return UNREAD_FIELDS.filter((n) => new RegExp(`URLEnum\\.${n}\\b`).test(text)).map((n) => `${relative(SRC, f)} reads URLEnum.${n}`);
      });
    expect(readers).toEqual([]);
  });
});

describe("the package", () => {
  const shipped = () =>
    named.paths.filter((p) => !(named.places.get(p) ?? []).every((place) => UNREAD_FIELDS.some((n) => place === `URLEnum.${n}`)));

  it("holds every named path, and the manifest lists each under a versioned name", () => {
    const paths = [...shipped(), ...layouts.skins.paths.filter((s) => !frameAtlas(s))];
    const where = (p: string) => (named.places.has(p) ? named.describe(p) : layouts.skins.describe(p));
    expect(paths.filter((p) => !pkg.read(p)).map(where)).toEqual([]);
    const unmapped = paths.filter((p) => !manifest[p] || manifest[p] === p || !pkg.read(manifest[p]!));
    expect(unmapped.map(where)).toEqual([]);
  });

  it("loads each named file through the engine's loader, asking only for versioned names", async () => {
    const list = shipped()
      .filter((p) => typeOf(p) !== "sound")
      .map((p) => [p, typeOf(p)] as [string, string]);
    pkg.requested.length = 0;
    const got = await loadAll(list);
    const bad = list
      .filter(([p, type]) => {
        const c = got.get(p);
        if (type === "atlas") return !(c instanceof Atlas) || c.frames.size === 0;
        if (type === "image") return !(c instanceof Texture) || !(c.width > 0);
        if (type === "lh") return !(c instanceof Sprite3D);
        if (type === "json") return !c || typeof c !== "object";
        return c == null;
      })
      .map(([p, type]) => `${named.describe(p)} did not load as ${type}`);
    expect(bad).toEqual([]);

    // Atlas pages and model buffers are asked for by package path too, so they must come versioned.
    const versioned = new Set(Object.values(manifest));
    const plain = pkg.requested.filter((u) => !versioned.has(u) || (u in manifest && manifest[u] !== u));
    expect(plain).toEqual([]);
    expect(pkg.requested.length).toBeGreaterThanOrEqual(list.length);
  });

  it("has a playable WAV behind each sound, found the way the sound manager maps it", () => {
    const sounds = shipped().filter((p) => typeOf(p) === "sound");
    const bad = sounds.flatMap((p) => {
      const url = GameResourceVersion.formatURL(WX.getUrl(p));
      const why = url === p ? "not mapped to a versioned name" : wavProblem(pkg.read(url));
      return why ? [`${named.describe(p)}: ${why}`] : [];
    });
    expect(bad).toEqual([]);
  });

  it("has every layout skin, and every frame the code sets by name, as a frame of its atlas or a picture of its own", async () => {
    const all = new Named();
    for (const source of [layouts.skins, frames]) for (const [p, places] of source.places) for (const w of places) all.add(p, w);
    const skins = all.paths;
    await loadAll([...new Set(skins.map(frameAtlas).filter((a): a is string => !!a))].map((a) => [atlases.get(a)!, "atlas"]));
    const pictures = await loadAll(skins.filter((s) => !frameAtlas(s)).map((s) => [s, "image"]));
    const bad = skins.filter((s) => (frameAtlas(s) ? !Loader.getTexture(s) : !(pictures.get(s) instanceof Texture))).map((s) => all.describe(s));
    expect(bad).toEqual([]);
    expect(frames.paths.length).toBeGreaterThan(0);
  });
});

describe("prefabs hold what the scene reaches for", () => {
  const prefab = (url: string): Sprite3D | null => {
    const p = Loader.getRes(url);
    return p instanceof Sprite3D ? p : null;
  };
  /** The animator the scene takes: child 0's, else the root's. */
  const animatorOf = (n: Node3D): Animator | null => n.getChildAt(0)?.animator ?? n.animator;
  const clipsMissing = (n: Node3D, clips: string[]) => {
    const a = animatorOf(n);
    return a instanceof Animator ? clips.filter((c) => !a.clipNames.includes(c)) : clips;
  };

  type Check = (root: Sprite3D) => string | null;
  const rules: Array<[string, () => string[], Check]> = [
    [
      "tower",
      () => Policy.ta_lhs,
      (root) => {
        const a = root.clone();
        const b = root.clone();
        if (!(Policy.getTaHalfAngleLong(a.name) > 0)) return `root "${a.name}" has no top size`;
        const body = (n: Node3D) => n.getChildAt(0)?.getChildAt(2);
        const ba = body(a);
        const bb = body(b);
        if (!(ba instanceof MeshSprite3D) || !(bb instanceof MeshSprite3D)) return "no body mesh at child 2 of child 0";
        // Each clone is painted on its own, so two clones must not share the body material.
        return ba.material === bb.material ? "clones share the body material" : null;
      },
    ],
    [
      "glow effect",
      () => [URLEnum.ta_texiao02],
      (root) => {
        const c = root.clone();
        if (!c.getChildAt(0)) return "no child 0";
        return (animatorOf(c)?.clipNames.length ?? 0) > 0 ? null : "no clip";
      },
    ],
    [
      "landing effect",
      () => [URLEnum.ta_texiao_03],
      (root) => (root.clone().getChildAt(0)?.getChildAt(0) instanceof ParticleSprite3D ? null : "no particle node at child 0 of child 0"),
    ],
    [
      "cage",
      () => [URLEnum.laolong],
      (root) => {
        const m = clipsMissing(root, ["daiji", "open"]);
        return m.length ? `clips missing: ${m.join(", ")}` : null;
      },
    ],
    [
      "animal",
      () => [...new Set([...URLEnum.animalUrls, ...animals])],
      (root) => {
        const c = root.clone();
        const m = clipsMissing(c, ["daiji", "walk", "jump"]);
        if (m.length) return `clips missing: ${m.join(", ")}`;
        return c.getChildAt(0)?.getChildAt(0) instanceof MeshSprite3D ? null : "no mesh at child 0 of child 0";
      },
    ],
    [
      "character",
      () => characters,
      (root) => {
        const c = root.clone();
        const m = clipsMissing(c, ["daiji", "walk", "jump", "diaoluo"]);
        if (m.length) return `clips missing: ${m.join(", ")}`;
        if (!(c.getChildAt(0)?.getChildAt(0) instanceof MeshSprite3D)) return "no mesh at child 0 of child 0";
        // The character waits for the turn's "jump" to stop before it stands idle again.
        return animatorOf(c)!.isLooping("jump") ? '"jump" never stops' : null;
      },
    ],
  ];

  it.each(rules.map(([role, urls, check]) => [role, urls, check] as const))("%s", async (_role, urls, check) => {
    const list = urls();
    expect(list.length).toBeGreaterThan(0);
    await loadAll(list.filter((u) => !prefab(u)).map((u) => [u, "lh"]));
    const bad = list.flatMap((u) => {
      const p = prefab(u);
      const why = p ? check(p) : "did not load";
      return why ? [`${named.describe(u)}: ${why}`] : [];
    });
    expect(bad).toEqual([]);
  });
});
