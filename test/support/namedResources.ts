// Collects the resource paths the game's code names, from the code itself: the path classes after
// their set-up, the tables' model and picture columns turned into paths the way the game does it,
// and every skin of every layout description under src/ui/views/ (new layout files are picked up).
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { GameResourceVersion } from "../../src/com/policy/GameResourceVersion";
import { MusicPolicy } from "../../src/com/policy/MusicPolicy";
import { Policy } from "../../src/com/policy/Policy";
import { TablePolicy } from "../../src/com/policy/TablePolicy";
import { URLEnum } from "../../src/com/policy/URLEnum";

export const SRC = fileURLToPath(new URL("../../src/", import.meta.url));
const LAYOUTS = join(SRC, "ui/views");

/** A path and the code places that name it. */
export class Named {
  readonly places = new Map<string, string[]>();

  add(path: string | null | undefined, place: string): void {
    const key = path ?? `(nothing: ${place})`;
    const list = this.places.get(key) ?? [];
    if (!list.includes(place)) list.push(place);
    this.places.set(key, list);
  }

  get paths(): string[] {
    return [...this.places.keys()];
  }

  /** "path (named by a, b)" for a report. */
  describe(path: string): string {
    return `${path} (named by ${(this.places.get(path) ?? []).join(", ")})`;
  }
}

/** Own static values of a class, without running getters. */
function staticValues(cls: object): Array<[string, unknown]> {
  const out: Array<[string, unknown]> = [];
  for (const key of Object.getOwnPropertyNames(cls)) {
    if (key === "prototype" || key === "length" || key === "name") continue;
    const d = Object.getOwnPropertyDescriptor(cls, key);
    if (d && "value" in d) out.push([key, d.value]);
  }
  return out;
}

const isPath = (v: unknown): v is string => typeof v === "string" && v.includes("/");

/**
 * Every path field and list of `URLEnum` after `__init__`, and the answer of `getUrl_Lhs()`.
 * Start-up sets the resource folder first, so the caller must have done that too.
 */
export function urlEnumPaths(into = new Named()): Named {
  for (const [key, value] of staticValues(URLEnum)) {
    if (isPath(value)) into.add(value, `URLEnum.${key}`);
    else if (Array.isArray(value)) value.forEach((v, i) => isPath(v) && into.add(v, `URLEnum.${key}[${i}]`));
  }
  URLEnum.getUrl_Lhs().forEach((v, i) => into.add(v, `URLEnum.getUrl_Lhs()[${i}]`));
  Policy.ta_lhs.forEach((v, i) => into.add(v, `Policy.ta_lhs[${i}]`));
  return into;
}

/** The sound paths of `MusicPolicy` (static getters, read after the folder is set). */
export function musicPaths(into = new Named()): Named {
  for (const key of Object.getOwnPropertyNames(MusicPolicy)) {
    const d = Object.getOwnPropertyDescriptor(MusicPolicy, key);
    if (!d?.get) continue;
    const v = (MusicPolicy as any)[key];
    if (isPath(v)) into.add(v, `MusicPolicy.${key}`);
  }
  return into;
}

/** Character and animal models and pictures of the avatar table, built as the game builds them. */
export function tablePaths(into = new Named()): { named: Named; characters: string[]; animals: string[] } {
  const F = GameResourceVersion.htsUrl + URLEnum.CDN;
  const characters: string[] = [];
  const animals: string[] = [];
  for (const vo of TablePolicy.avatars?.values ?? []) {
    if (vo.type === 1) {
      const url = Policy.getCurPeopleUrl(vo);
      into.add(url, `avatar ${vo.id} fbx via Policy.getCurPeopleUrl`);
      characters.push(url);
      into.add(F + "/avatar/people/" + vo.img, `avatar ${vo.id} img below "/avatar/people/"`);
    } else if (vo.type === 2) {
      const url = Policy.getAnimal_lh_url(vo.fbx);
      into.add(url, `avatar ${vo.id} fbx "${vo.fbx}" via Policy.getAnimal_lh_url`);
      if (url) animals.push(url);
      into.add(F + "/avatar/animal/" + vo.img, `avatar ${vo.id} img below "/avatar/animal/"`);
    }
  }
  return { named: into, characters, animals };
}

/** The layout modules under src/ui/views/, tests left out. */
export function layoutFiles(dir = LAYOUTS): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((e) => {
      const p = join(dir, e);
      if (statSync(p).isDirectory()) return layoutFiles(p);
      return e.endsWith(".ts") && !e.endsWith(".test.ts") && !e.endsWith(".d.ts") ? [p] : [];
    });
}

export interface LayoutScan {
  skins: Named;
  /** Class name to the static description fields found on it. */
  descriptions: Map<string, string[]>;
  files: string[];
}

/** Imports every layout module and walks each class's static description trees for skins. */
export async function layoutSkins(into = new Named()): Promise<LayoutScan> {
  const descriptions = new Map<string, string[]>();
  const files = layoutFiles();
  for (const file of files) {
    const mod = await import(pathToFileURL(file).href);
    const where = relative(SRC, file);
    for (const [exportName, value] of Object.entries(mod)) {
      if (typeof value !== "function") continue;
      const cls = value as { name?: string };
      for (const [key, desc] of staticValues(cls)) {
        if (!isNodeRecord(desc)) continue;
        const owner = `${cls.name || exportName}.${key}`;
        descriptions.set(cls.name || exportName, [...(descriptions.get(cls.name || exportName) ?? []), key]);
        walk(desc, [], (skin, at) => into.add(skin, `${owner} at ${at || "(root)"} in ${where}`));
      }
    }
  }
  return { skins: into, descriptions, files };
}

function isNodeRecord(v: unknown): v is { type: string } {
  return !!v && typeof v === "object" && typeof (v as any).type === "string";
}

/** Skins of a node record, its children and its timelines; `at` names the node by var, name or place. */
function walk(node: any, at: string[], found: (skin: string, at: string) => void): void {
  const props = node.props ?? {};
  // Only `skin` is a picture: a list's scroll-bar skins just switch on its scrolling.
  if (typeof props.skin === "string" && props.skin.trim()) found(props.skin, at.join("/"));
  for (const tl of node.animations ?? []) {
    for (const n of tl?.nodes ?? []) {
      for (const [k, frames] of Object.entries(n?.keyframes ?? {})) {
        if (k !== "skin" || !Array.isArray(frames)) continue;
        for (const f of frames) if (typeof f?.value === "string" && f.value.trim()) found(f.value, `${at.join("/")} timeline ${tl.name ?? ""}`);
      }
    }
  }
  (node.child ?? []).forEach((c: any, i: number) => {
    const label = c?.props?.var ?? c?.props?.name ?? `${c?.type}[${i}]`;
    walk(c, [...at, label], found);
  });
}

/** TypeScript sources under `dir`, tests left out. */
export function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((e) => {
      const p = join(dir, e);
      if (statSync(p).isDirectory()) return sourceFiles(p);
      return p.endsWith(".ts") && !p.endsWith(".test.ts") && !p.endsWith(".d.ts") ? [p] : [];
    });
}

/**
 * Atlas frames that screens and helpers set at run time, written whole as text in the source
 * ("gameTextures/musOpen.png"); names put together from pieces are left to the package's own tests.
 */
export function codeFrames(atlasNames: string[], into = new Named()): Named {
  if (atlasNames.length === 0) return into;
  const re = new RegExp(`["'\`]((?:${atlasNames.join("|")})/[^"'\`$/]+\\.png)["'\`]`, "g");
  for (const file of sourceFiles()) {
    const lines = readFileSync(file, "utf8").split("\n");
    lines.forEach((line, i) => {
      for (const m of line.matchAll(re)) into.add(m[1]!, `${relative(SRC, file)}:${i + 1}`);
    });
  }
  return into;
}
