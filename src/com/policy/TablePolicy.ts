/*
 * Turns loaded JSON tables into typed records held in static maps. Set-up creates each map once
 * and hands it to a shared fill routine, which takes the column names from the table's `key`
 * entry, orders the row ids and builds one record per row. The tables must be loaded before set-up
 * runs, because a map that exists is not filled again, even if it stayed empty.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { DicAvatarVO } from "../vo/DicAvatarVO";
import { DicItemVO } from "../vo/DicItemVO";
import { DicLuckDrawVO } from "../vo/DicLuckDrawVO";
import { conso } from "../utils/conso";
import { GameResourceVersion } from "./GameResourceVersion";
import { URLEnum } from "./URLEnum";
import { UserAccumulateVO } from "./UserAccumulateVO";

const WHOLE = /^-?\d+$/;

/** The four packaged tables as records, keyed by numeric id, rows in ascending id order. */
export class TablePolicy {
  static readonly UNLOCK_TYPE_0 = 0;
  static readonly UNLOCK_TYPE_1 = 1;
  static readonly UNLOCK_TYPE_2 = 2;
  static readonly UNLOCK_TYPE_3 = 3;
  static readonly UNLOCK_TYPE_4 = 4;
  static readonly UNLOCK_TYPE_5 = 5;

  static tableItems: OrderedMap<number, DicItemVO> | null = null;
  static avatars: OrderedMap<number, DicAvatarVO> | null = null;
  static accumulates: OrderedMap<number, UserAccumulateVO> | null = null;
  static tableLuckyDraws: OrderedMap<number, DicLuckDrawVO> | null = null;

  static __init__(): void {
    if (!TablePolicy.tableItems) {
      TablePolicy.tableItems = new OrderedMap();
      TablePolicy.InitializeDicTables(DicItemVO, TablePolicy.tableItems, URLEnum.item_table, "id");
    }
    if (!TablePolicy.avatars) {
      TablePolicy.avatars = new OrderedMap();
      TablePolicy.InitializeDicTables(DicAvatarVO, TablePolicy.avatars, URLEnum.avatar_table, "id");
    }
    if (!TablePolicy.accumulates) {
      TablePolicy.accumulates = new OrderedMap();
      TablePolicy.InitializeDicTables(UserAccumulateVO, TablePolicy.accumulates, URLEnum.user_accumulate_table, "id");
    }
    if (!TablePolicy.tableLuckyDraws) {
      TablePolicy.tableLuckyDraws = new OrderedMap();
      TablePolicy.InitializeDicTables(DicLuckDrawVO, TablePolicy.tableLuckyDraws, URLEnum.lucky_draw_table, "id");
    }
  }

  /**
   * Accepts the id as a text too: "4003" finds the record under 4003. The result is null before
   * set-up as well as for an unknown id.
   */
  static getDicItemVo(id: number | string): DicItemVO | null {
    return TablePolicy.tableItems?.get(Number(id)) ?? null;
  }

  /** Fills `hash` from the loaded table `tableName`; a missing table leaves it empty. */
  static InitializeDicTables<T extends object>(
    DicClass: new () => T,
    hash: OrderedMap<any, T>,
    tableName: string,
    Akey: string | null = "id",
    hashKey: string | null = null,
  ): void {
    const table = GameResourceVersion.getRes(tableName);
    if (!table || typeof table !== "object" || !Array.isArray(table.key)) {
      conso.error("table not loaded: " + tableName);
      return;
    }
    const columns: string[] = table.key.map((c: any) => {
      const name = String(c);
      return name.charAt(0) === "_" ? name.substring(1) : name;
    });
    const names = Object.keys(table).filter((k) => k !== "key");
    // Compared as numbers, since text order would put "10" before "2". Names that are not whole
    // numbers follow in the table's own order.
    const ids = names.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
    const others = names.filter((k) => !WHOLE.test(k));
    for (const rowId of [...ids, ...others]) {
      const row = table[rowId];
      if (!Array.isArray(row)) continue;
      const rec: any = new DicClass();
      // Set before the cells, so a column with the same name overwrites it.
      if (Akey) rec[Akey] = typeof rec[Akey] === "number" ? Number(rowId) : rowId;
      columns.forEach((col, k) => {
        // A short row or a null cell reads as an empty text, which becomes 0 in a numeric field.
        const cell = row[k] ?? "";
        // The class default picks the type: "5" becomes 5 where the default is 0 and stays "5"
        // where it is null or undeclared.
        rec[col] = typeof rec[col] === "number" ? Number(cell) : cell;
      });
      const key = hashKey ? rec[hashKey] : Akey && typeof rec[Akey] === "number" ? rec[Akey] : Number(rowId);
      hash.set(key, rec);
    }
  }
}
registerClass(TablePolicy, "com.policy.TablePolicy");
