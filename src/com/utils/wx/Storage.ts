/*
 * Saves and reads values by key. Without the platform object everything goes through LocalStore;
 * with it, the platform storage comes first and a backend record stands behind it, used only when
 * logged in. RecordKeyArr links a key to its record, so initSystemRecordKey has to run before
 * those keys can reach the backend. Saving wraps the value with a type mark that _onBackendRecord
 * takes off again, so readers get text from either source.
 */
import { Handler } from "../../../engine/core/Handler";
import { LocalStore } from "../../../engine/sys/LocalStore";
import type { ActionResult } from "../../request/ActionResult";
import { conso } from "../conso";
import { MiniGameUtil } from "../MiniGameUtil";
import { OrderedMap } from "../../../engine/core/OrderedMap";
import { KEY_DAILY_GIFT, drop, asText } from "./common";
import { WxSession } from "./Session";

/**
 * Records: the local store in the app; the platform storage, backed by backend records, on the platform.
 */
export class WxStorage {
  /** Storage key to backend record id. */
  static RecordKeyArr = new OrderedMap<string, number>();

  static initSystemRecordKey(): void {
    WxStorage.RecordKeyArr.set("WX_Share_GroupInterval", 12);
    WxStorage.RecordKeyArr.set(KEY_DAILY_GIFT, 11);
    WxStorage.RecordKeyArr.set("ItemUtil_itemValidity", 10);
  }

  /**
   * Gives 0 for a key without a record, which callers take as "not registered". A fraction is cut
   * (12.7 gives 12); negative numbers and NaN also end as 0.
   */
  static recordId(key: string): number {
    const id = Math.trunc(Number(WxStorage.RecordKeyArr.get(key) ?? 0));
    return id > 0 ? id : 0;
  }

  /**
   * `hand` is passed on only with the backend save. Every other path releases it through `drop`
   * without running it, so a purely local save gives no callback.
   */
  static setStorage(data: { key: string; value: any }, saveToServer = true, hand: Handler | null = null): void {
    const key = data.key;
    const wx = WxSession._wx;
    if (!wx) {
      const text = asText(data.value);
      conso.log("本地缓存。", key);
      conso.log("本地缓存保存。", text);
      // `asText` gives null for undefined or a circular object; the key then keeps what it held
      // before.
      if (text == null) console.warn("WX.setStorage: value cannot be stored as text", key);
      else LocalStore.setItem(key, text);
      drop(hand);
      return;
    }
    // A throw here is only logged, so the backend save below still takes place.
    try {
      wx.setStorage({
        key,
        data: data.value,
        success: () => conso.log("本地缓存保存成功。"),
        fail: (res: any) => conso.log("setStorage - > 失败 ", res),
      });
    } catch (e) {
      console.warn("setStorage - > 失败 ", key, e);
    }
    if (WxSession.CheckLogin(false) && saveToServer) {
      const id = WxStorage.recordId(key);
      if (!id) {
        WxSession.showModal({ title: "缓存保存失败", content: "Key：" + key + " 保存失败, WX.RecordKeyArr 未找到对应值。", showCancel: false });
        drop(hand);
        return;
      }
      const isText = typeof data.value === "string";
      if (!isText) conso.warn("Waring -> WX.setStorage 向服务器发送数据存储的时候无法传输非文本对象，已自动使用JSON.stringify", data);
      let record: string;
      try {
        // `vType` tells text (0) from other values (1): "a" becomes {"vType":0,"value":"a"}, and
        // {n:1} becomes {"vType":1,"value":{"n":1}}.
        record = JSON.stringify({ vType: isText ? 0 : 1, value: data.value });
      } catch (e) {
        console.warn("WX.setStorage: record cannot be sent", key, e);
        drop(hand);
        return;
      }
      MiniGameUtil.saveRecord_saveRecord(id, record, hand);
    } else {
      drop(hand);
    }
  }

  static setStroage2(key: string, value: any, saveToServer = true, hand: Handler | null = null): void {
    WxStorage.setStorage({ key, value }, saveToServer, hand);
  }

  /** Reads a record; hand gets ("success", {data: text}) or ("fail", payload). In the app it answers at once. */
  static getStorage(data: { key: string }, hand: Handler | null = null, failToServer = true): void {
    const key = data.key;
    const wx = WxSession._wx;
    if (!wx) {
      const text = LocalStore.getItem(key);
      conso.log("本地缓存获取成功", key);
      conso.log(text);
      if (!hand) return;
      // An empty object or list counts as missing, so the reader falls back as if nothing had been
      // saved.
      if (text == null || text === "" || text === "{}" || text === "[]") hand.runWith(["fail", null]);
      else hand.runWith(["success", { data: text }]);
      return;
    }
    let v: any = null;
    try {
      v = wx.getStorageSync(key);
    } catch (e) {
      console.warn("getStorageSync failed", key, e);
      v = null;
    }
    // A stored 0, false or empty text counts as missing and leads on to the backend; the text "0"
    // is a hit.
    if (v !== "" && v != null && v !== 0 && v !== false) {
      conso.log("本地缓存获取成功", key);
      const text = asText(v);
      if (text != null) {
        hand?.runWith(["success", { data: text }]);
        return;
      }
    }
    if (!failToServer) {
      hand?.runWith(["fail", null]);
      return;
    }
    if (!WxSession.CheckLogin(false)) {
      conso.log("Waring -> 从服务器取存档的时候发现尚未登陆。", key);
      hand?.runWith(["fail", null]);
      return;
    }
    const id = WxStorage.recordId(key);
    if (!id) {
      WxSession.showModal({ title: "缓存获取失败", content: "Key：" + key + " 获取失败, WX.RecordKeyArr 未找到对应值。", showCancel: false });
      drop(hand);
      return;
    }
    // `hand` is bound in front, so it arrives as the first argument of _onBackendRecord, before
    // the backend's result.
    MiniGameUtil.saveRecord_getUserGameRecord(id, Handler.create(WxStorage, WxStorage._onBackendRecord, [hand]));
  }

  static _onBackendRecord(hand: Handler | null, res: ActionResult): void {
    if (!hand) return;
    const d = res?.data;
    if (d != null && typeof d === "object" && Number(d.code) === 0) {
      let value: any;
      try {
        const o = JSON.parse(String(d.data?.record));
        // Only an object with `vType` 0 or 1 is unwrapped; other JSON is the value itself. Both
        // {"vType":1,"value":{"n":1}} and a bare {"n":1} reach the reader as the text {"n":1}.
        value = o != null && typeof o === "object" && (o.vType === 0 || o.vType === 1) ? o.value : o;
      } catch {
        value = undefined;
      }
      const text = value == null ? null : asText(value);
      // A record that cannot be read is a missing one: the reader keeps its defaults.
      if (text == null) hand.runWith(["fail", { data: res }]);
      else hand.runWith(["success", { data: text }]);
    } else {
      hand.runWith(["fail", { data: d }]);
    }
  }

  static getStorage2(key: string, hand: Handler | null = null, failToServer = true): void {
    WxStorage.getStorage({ key }, hand, failToServer);
  }

  /**
   * Only the platform's copy is removed. The backend record stays, so a later getStorage can still
   * find the value there.
   */
  static removeStorage(data: { key: string }): void {
    if (!WxSession._wx) return;
    WxSession._wx.removeStorage({
      key: data.key,
      success: (res: any) => conso.log("removeStorage - > 成功 ", res),
      fail: (res: any) => conso.log("removeStorage - > 失败 ", res),
    });
  }

  static clearStorage(): void {
    if (!WxSession._wx) return;
    WxSession._wx.clearStorage({ success: (res: any) => conso.log("缓存清理 - > 成功 ", res) });
  }
}
