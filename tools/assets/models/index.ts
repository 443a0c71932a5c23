/*
 * Holds the table of prefabs and turns it into files. An entry's `name` and `group` decide its
 * path, and its `build` makes the spec that `writeGltf` turns into text. `renderModels` does this
 * for the whole table in memory, which is also what the tests read; `buildModels` then packs the
 * texts and writes them to disk.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { writeGltf, type PrefabSpec } from "./gltf";
import { packGltf } from "./pack";
import { cow } from "./animals/cow";
import { elephant } from "./animals/elephant";
import { gou } from "./animals/gou";
import { lion } from "./animals/lion";
import { pig } from "./animals/pig";
import { haidaonan } from "./characters/haidaonan";
import { kongjie } from "./characters/kongjie";
import { milunan } from "./characters/milunan";
import { nvyemanren } from "./characters/nvyemanren";
import { shuiyiren } from "./characters/shuiyiren";
import { tunvlang } from "./characters/tunvlang";
import { wangqiunvhai } from "./characters/wangqiunvhai";
import { xiaochushi } from "./characters/xiaochushi";
import { xiaonanhai01 } from "./characters/xiaonanhai01";
import { yuhangyuan } from "./characters/yuhangyuan";
import { ta_texiao02 } from "./effects/ta_texiao02";
import { ta_texiao_03 } from "./effects/ta_texiao_03";
import { laolong } from "./props/laolong";
import { lihe } from "./props/lihe";
import { ta01 } from "./towers/ta01";
import { ta02 } from "./towers/ta02";
import { ta03 } from "./towers/ta03";

/** Resource folder and model-folder prefix the game builds its model paths from. */
export const CDN = "CDN_test";
export const MODEL_PREFIX = "m_";

/**
 * Becomes a folder in the model's path; null puts the model straight under `lh`.
 */
export type ModelGroup = "ta" | "effect" | "animal" | "character" | null;

/**
 * `build` is a function, so loading the table builds nothing. Names must differ within a group, or
 * two entries would share one path.
 */
export interface ModelEntry {
  name: string;
  group: ModelGroup;
  build: () => PrefabSpec;
}

/** Every prefab of the package, in the order the game's lists name them. */
export const MODELS: ModelEntry[] = [
  { name: "ta01", group: "ta", build: ta01 },
  { name: "ta02", group: "ta", build: ta02 },
  { name: "ta03", group: "ta", build: ta03 },
  { name: "ta_texiao02", group: "effect", build: ta_texiao02 },
  { name: "ta_texiao_03", group: "effect", build: ta_texiao_03 },
  { name: "laolong", group: null, build: laolong },
  { name: "lihe", group: null, build: lihe },
  { name: "gou", group: "animal", build: gou },
  { name: "pig", group: "animal", build: pig },
  { name: "cow", group: "animal", build: cow },
  { name: "elephant", group: "animal", build: elephant },
  { name: "lion", group: "animal", build: lion },
  { name: "xiaonanhai01", group: "character", build: xiaonanhai01 },
  { name: "yuhangyuan", group: "character", build: yuhangyuan },
  { name: "haidaonan", group: "character", build: haidaonan },
  { name: "kongjie", group: "character", build: kongjie },
  { name: "milunan", group: "character", build: milunan },
  { name: "shuiyiren", group: "character", build: shuiyiren },
  { name: "tunvlang", group: "character", build: tunvlang },
  { name: "xiaochushi", group: "character", build: xiaochushi },
  { name: "nvyemanren", group: "character", build: nvyemanren },
  { name: "wangqiunvhai", group: "character", build: wangqiunvhai },
];

/** Package path of a model: folder, optional group, prefixed folder, then the ".lh" file. */
export function modelPath(m: Pick<ModelEntry, "name" | "group">): string {
  // The slash belongs to the group, so no empty folder is left without one: ta01 gives
  // "CDN_test/lh/ta/m_ta01/ta01.lh", lihe gives "CDN_test/lh/m_lihe/lihe.lh".
  const group = m.group ? `${m.group}/` : "";
  return `${CDN}/lh/${group}${MODEL_PREFIX}${m.name}/${m.name}.lh`;
}

/** Builds every prefab as glTF text, keyed by package path. */
export function renderModels(): Map<string, string> {
  // The map keeps the table's order. Nothing is cached: a second call builds the specs afresh.
  return new Map(MODELS.map((m) => [modelPath(m), writeGltf(m.build())]));
}

/** Writes every 3D prefab of the package under `out` (the package root), as compressed binary glTF. */
export async function buildModels(out: string): Promise<void> {
  // The texts are ready before the first write, so a build that throws leaves the disk untouched.
  // A failure later in the loop leaves the files already written in place.
  for (const [path, text] of renderModels()) {
    const file = join(out, path);
    // `writeFile` does not create folders; `recursive` makes the missing parents and accepts a
    // folder that already exists.
    await mkdir(dirname(file), { recursive: true });
    // Packing finishes before the file is opened, so a failed pack does not truncate an older
    // file.
    await writeFile(file, await packGltf(text));
  }
}
