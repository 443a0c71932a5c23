/*
 * Builds the tables and the configuration once into a fresh temporary folder, then checks the
 * files as they were written to disk. The tests share that folder and only read from it, so they
 * don't depend on each other's order, and it is deleted after the last one. Value checks turn
 * positional cells into named records first, while the row order is checked on the raw text
 * because parsing loses it.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTables, MODEL_PREFIX } from "./tables";

let out: string;
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "tables-"));
  buildTables(out);
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

const text = (path: string) => readFileSync(join(out, path), "utf8");
const table = (path: string) => JSON.parse(text(path)) as Record<string, string[]>;

/** Rows as records keyed by column name, the way the game reads them. */
function records(path: string): Record<string, Record<string, string>> {
  const t = table(path);
  // Hides the outer folder variable inside this function; table() still reads from the folder.
  const out: Record<string, Record<string, string>> = {};
  for (const [id, cells] of Object.entries(t)) {
    // Parsing puts the numeric ids ahead of "key", so the header is skipped by name, not by
    // position.
    if (id === "key") continue;
    // Cells pair with columns by index alone, so a short row would give undefined values here.
    out[id] = Object.fromEntries(t.key.map((k, i) => [k, cells[i]]));
  }
  return out;
}

describe("tables", () => {
  it.each([
    ["res/table/avatar.json", ["type", "name", "fbx", "img", "unlock_type", "unlock_param", "unlock_vedio", "sort"], 15],
    ["res/table/item.json", ["name", "desc"], 4],
    ["res/table/lucky_draw.json", ["item_reward", "avatar_reward", "weight"], 10],
    ["res/table/user_accumulate.json", ["user_number", "item"], 10],
  ] as const)("%s lists its columns under \"key\" and one text cell per column in every row", (path, key, rows) => {
    const t = table(path);
    expect(t.key).toEqual(key);
    const ids = Object.keys(t).filter((k) => k !== "key");
    expect(ids).toHaveLength(rows);
    for (const id of ids) {
      expect(id).toMatch(/^\d+$/);
      expect(t[id]).toHaveLength(key.length);
      expect(t[id].every((c) => typeof c === "string")).toBe(true);
    }
  });

  it("stores the avatar file with \"key\" first and its rows in display order", () => {
    // JSON.parse would list the ids in ascending order, so they are matched in the text. The
    // pattern relies on tableJson putting each entry on its own line after one space.
    const ids = [...text("res/table/avatar.json").matchAll(/^ "(\w+)":/gm)].map((m) => m[1]);
    expect(ids).toEqual(["key", "1001", "1008", "1005", "1004", "1003", "1006", "1007", "1002", "1009", "1010", "2001", "2002", "2003", "2004", "2005"]);
  });

  it("holds the shipped values", () => {
    const av = records("res/table/avatar.json");
    expect(av["1001"]).toEqual({ type: "1", name: "小男孩", fbx: "m_xiaonanhai01/xiaonanhai01.lh", img: "xiaonanhai01.png", unlock_type: "0", unlock_param: "0", unlock_vedio: "0", sort: "1" });
    expect(av["1002"].name).toBe("宇航员");
    expect(av["1008"]).toMatchObject({ name: "小厨师", fbx: "m_xiaochushi/xiaochushi.lh", unlock_param: "100", sort: "2" });
    expect(av["2005"]).toMatchObject({ type: "2", name: "狗", fbx: "m_gou/gou.lh", img: "gou.png", unlock_type: "4", unlock_param: "90", unlock_vedio: "2" });
    // Animal models are found by the tail after the last "/" followed by the prefix, so no
    // model file may itself start with it.
    for (const r of Object.values(av)) {
      const [folder, file] = r.fbx.split("/");
      expect(folder.startsWith(MODEL_PREFIX)).toBe(true);
      expect(file.startsWith(MODEL_PREFIX)).toBe(false);
      // For id 1001, "m_xiaonanhai01" without its prefix plus ".lh" gives "xiaonanhai01.lh", the
      // file part.
      expect(`${folder.slice(MODEL_PREFIX.length)}.lh`).toBe(file);
    }

    expect(records("res/table/item.json")["4003"]).toEqual({ name: "复活卡", desc: "使用之后可原地复活" });
    const draws = records("res/table/lucky_draw.json");
    // The weights are relative shares, not percentages: 50+5+1+5+20+5+20+1+10+50 = 167.
    expect(Object.values(draws).reduce((s, r) => s + Number(r.weight), 0)).toBe(167);
    expect(draws["1"].avatar_reward).toBe("");
    expect(draws["6"]).toEqual({ item_reward: "4001:300", avatar_reward: "1010:1", weight: "5" });
    expect(records("res/table/user_accumulate.json")["10"]).toEqual({ user_number: "10", item: "4001:1000" });
  });

  it("writes the configuration as four lists of 4, 3, 1 and 4 picture paths", () => {
    const c = JSON.parse(text("CDN_test/config.json")) as Record<string, string>;
    // Splitting an empty list gives one empty piece, which the prefix filter drops, so it counts
    // as 0.
    const counts = Object.fromEntries(Object.entries(c).map(([k, v]) => [k, v.split(",").filter((p) => p.startsWith("battleTextures/")).length]));
    expect(counts).toEqual({ fishAvatarSmalls: 4, fishAvatarHaidans: 3, fishAvatarMidds: 1, fishAvatarBigs: 4 });
  });
});
