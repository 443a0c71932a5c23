/*
 * Checks how table records are built, using JSON fixtures in place of a running loader. The
 * fixtures go into one shared map at module level, the mocked `Loader` reads from that map, and a
 * single set-up call in the describe body fills the static maps the tests look at. Later tests
 * empty or extend the shared map, so the earlier set-up has to have taken place by then.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` calls above the imports, so the map their factories refer to is created
 * through `vi.hoisted` to exist by then.
 */
const cache = vi.hoisted(() => new Map<string, any>());
vi.mock("../../engine/res/Loader", () => ({ Loader: { getRes: (url: string) => cache.get(url), load: () => {} } }));
vi.mock("../../engine/res/URLFormat", () => ({ URLFormat: { basePath: "", rootPath: "", customFormat: null, formatURL: (u: string) => u } }));

import { OrderedMap } from "../../engine/core/OrderedMap";
import { DicItemVO } from "../vo/DicItemVO";
import { TablePolicy } from "./TablePolicy";
import { URLEnum } from "./URLEnum";

const fixtures = join(__dirname, "../../../test/fixtures/core/tables");
for (const [path, file] of [
  [URLEnum.avatar_table, "avatar.json"],
  [URLEnum.item_table, "item.json"],
  [URLEnum.lucky_draw_table, "lucky_draw.json"],
  [URLEnum.user_accumulate_table, "user_accumulate.json"],
]) {
  cache.set(path, JSON.parse(readFileSync(join(fixtures, file!), "utf8")));
}

describe("TablePolicy", () => {
  TablePolicy.__init__();

  it("keys rows by numeric id in ascending order, whatever the file order", () => {
    expect(TablePolicy.avatars!.keys).toEqual([1001, 1002, 1008, 2001]);
    expect(TablePolicy.avatars!.values.map((v) => v.id)).toEqual([1001, 1002, 1008, 2001]);
    expect(TablePolicy.tableLuckyDraws!.keys).toEqual([1, 2, 10]);
    expect(TablePolicy.tableItems!.keys).toEqual([4001, 4003]);
  });

  it("converts cells by the record's defaults: numbers for numeric fields, texts otherwise", () => {
    const a = TablePolicy.avatars!.get(1008)!;
    expect(a).toMatchObject({ type: 1, name: "小厨师", unlock_type: 5, unlock_param: 100, unlock_vedio: 5, sort: 2 });
    expect(a.fbx).toBe("m_xiaochushi/xiaochushi.lh");
    const m = TablePolicy.accumulates!.get(10)!;
    // The field's default is null, not a number, so the cell "10" stays a text.
    expect(m.user_number).toBe("10");
    // A column named with a leading underscore fills the field without it.
    expect(m.item).toBe("4001:1000");
    const slot = TablePolicy.tableLuckyDraws!.get(1)!;
    expect(slot.avatar_reward).toBe("");
    expect(slot.weight).toBe(50);
  });

  it("looks items up by id and answers null for an unknown one", () => {
    expect(TablePolicy.getDicItemVo(4003)?.desc).toBe("使用之后可原地复活");
    expect(TablePolicy.getDicItemVo(5000)).toBeNull();
  });

  it("keeps the first maps when set up again", () => {
    const before = TablePolicy.avatars;
    const rec = before!.get(1001);
    // With nothing left to read, a second fill could not bring back record 1001; finding the same
    // objects proves the set-up was skipped.
    cache.clear();
    TablePolicy.__init__();
    expect(TablePolicy.avatars).toBe(before);
    expect(TablePolicy.avatars!.get(1001)).toBe(rec);
  });

  it("leaves a map empty when its table is missing or broken", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = new OrderedMap<number, DicItemVO>();
    TablePolicy.InitializeDicTables(DicItemVO, m, "res/table/missing.json", "id");
    // An object without a `key` array of column names counts as broken.
    cache.set("res/table/bad.json", { rows: 1 });
    TablePolicy.InitializeDicTables(DicItemVO, m, "res/table/bad.json", "id");
    err.mockRestore();
    expect(m.length).toBe(0);
  });
});
