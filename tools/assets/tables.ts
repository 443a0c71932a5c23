/**
 * The four data tables and the configuration file. A table is one JSON object: "key"
 * lists the column names, every other property maps a row id to its cells (all texts) in
 * column order.
 */
import { join } from "node:path";
import { writeFile } from "./raster";

/** Folder prefix of every model folder ("m_" + name + "/" + name + ".lh"). */
export const MODEL_PREFIX = "m_";

export interface Table {
  key: string[];
  /** rows in the order they are written to the file */
  rows: Array<[string, string[]]>;
}

/** id, type, name, base name, unlock_type, unlock_param, unlock_vedio, sort */
const AVATARS: Array<[number, number, string, string, number, number, number, number]> = [
  [1001, 1, "小男孩", "xiaonanhai01", 0, 0, 0, 1],
  [1002, 1, "宇航员", "yuhangyuan", 5, 600, 5, 8],
  [1003, 1, "海盗男", "haidaonan", 5, 300, 5, 5],
  [1004, 1, "空姐", "kongjie", 5, 200, 5, 4],
  [1005, 1, "麋鹿男", "milunan", 5, 200, 5, 3],
  [1006, 1, "睡衣男", "shuiyiren", 5, 400, 5, 6],
  [1007, 1, "兔女郎", "tunvlang", 5, 500, 5, 7],
  [1008, 1, "小厨师", "xiaochushi", 5, 100, 5, 2],
  [1009, 1, "女野蛮人", "nvyemanren", 5, 1000, 5, 9],
  [1010, 1, "网球女孩", "wangqiunvhai", 5, 1200, 5, 10],
  [2001, 2, "奶牛", "cow", 4, 8, 2, 1],
  [2002, 2, "大象", "elephant", 4, 18, 2, 2],
  [2003, 2, "狮子", "lion", 4, 30, 2, 3],
  [2004, 2, "猪", "pig", 4, 50, 2, 4],
  [2005, 2, "狗", "gou", 4, 90, 2, 5],
];

/** Base names of the characters (type 1) and animals (type 2), in id order. */
export const CHARACTER_BASES = AVATARS.filter((a) => a[1] === 1).map((a) => a[3]);
export const ANIMAL_BASES = AVATARS.filter((a) => a[1] === 2).map((a) => a[3]);

export function avatarTable(): Table {
  // Stored as the game ships it: characters then animals, each by display order (sort).
  const ordered = [...AVATARS].sort((a, b) => a[1] - b[1] || a[7] - b[7] || a[0] - b[0]);
  return {
    key: ["type", "name", "fbx", "img", "unlock_type", "unlock_param", "unlock_vedio", "sort"],
    rows: ordered.map(([id, type, name, base, ut, up, uv, sort]) => [
      String(id),
      [String(type), name, `${MODEL_PREFIX}${base}/${base}.lh`, `${base}.png`, String(ut), String(up), String(uv), String(sort)],
    ]),
  };
}

export function itemTable(): Table {
  return {
    key: ["name", "desc"],
    rows: [
      ["4001", ["钻石", ""]],
      ["4002", ["尺子", ""]],
      ["4003", ["复活卡", "使用之后可原地复活"]],
      ["4004", ["拉新标记道具", ""]],
    ],
  };
}

export function luckyDrawTable(): Table {
  const slots: Array<[string, string, number]> = [
    ["4001:80", "", 50],
    ["4001:180", "1009:1", 5],
    ["4001:300", "", 1],
    ["4001:180", "1008:1", 5],
    ["4001:180", "", 20],
    ["4001:300", "1010:1", 5],
    ["4001:180", "", 20],
    ["4001:300", "", 1],
    ["4001:180", "", 10],
    ["4001:80", "", 50],
  ];
  return {
    key: ["item_reward", "avatar_reward", "weight"],
    rows: slots.map(([item, avatar, weight], i) => [String(i + 1), [item, avatar, String(weight)]]),
  };
}

export function userAccumulateTable(): Table {
  const gold = [100, 200, 300, 300, 400, 400, 500, 500, 800, 1000];
  return {
    key: ["user_number", "item"],
    rows: gold.map((g, i) => [String(i + 1), [String(i + 1), `4001:${g}`]]),
  };
}

/**
 * The table's JSON text. Written by hand because a JS object would put the numeric ids
 * first and in ascending order; the file keeps "key" first and the rows in table order.
 */
export function tableJson(t: Table): string {
  const lines = [`"key":${JSON.stringify(t.key)}`, ...t.rows.map(([id, cells]) => `${JSON.stringify(id)}:${JSON.stringify(cells)}`)];
  return `{\n${lines.map((l) => ` ${l}`).join(",\n")}\n}\n`;
}

/** The configuration: four lists of picture paths below "battleTextures/", joined by ",". */
export function configJson(): string {
  const list = (kind: string, n: number) => Array.from({ length: n }, (_, i) => `battleTextures/${kind}_${i + 1}.png`).join(",");
  const config = {
    fishAvatarSmalls: list("fish_small", 4),
    fishAvatarHaidans: list("fish_haidan", 3),
    fishAvatarMidds: list("fish_mid", 1),
    fishAvatarBigs: list("fish_big", 4),
  };
  return JSON.stringify(config, null, 1) + "\n";
}

export const TABLE_FILES: Record<string, () => Table> = {
  "res/table/avatar.json": avatarTable,
  "res/table/item.json": itemTable,
  "res/table/lucky_draw.json": luckyDrawTable,
  "res/table/user_accumulate.json": userAccumulateTable,
};

/** Writes the four tables, "CDN_test/config.json" and the (unused) language pack. */
export function buildTables(out: string): void {
  for (const [path, table] of Object.entries(TABLE_FILES)) writeFile(join(out, path), tableJson(table()));
  writeFile(join(out, "CDN_test/config.json"), configJson());
  writeFile(join(out, "res/lang.lang"), "{}\n");
}
