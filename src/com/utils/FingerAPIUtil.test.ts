/*
 * Exercises the promotion service against a fake backend: signing, the list request, the click
 * report, reading a reply and opening an entry. Each test starts from a new world with a test app
 * id, key and base URL, a frozen clock and captured console output. The tests then look at the
 * requests the backend received and at the log text, which must not hold the key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWx, removeWx } from "../../../test/online/fakeWx";
import { flush, freshWorld, type World } from "../../../test/online/world";

const KEY = "K3y9Abc2Def4Ghi6";
const APPID = "wx6a6a2b2b4c4c8d8d";

let w: World;
let F: typeof import("./FingerAPIUtil").FingerAPIUtil;
let logs: string[];
beforeEach(async () => {
  w = await freshWorld();
  F = (await import("./FingerAPIUtil")).FingerAPIUtil;
  F.APPID = APPID;
  // A non-empty key is needed, or every send would be skipped before it reaches the backend.
  F.secret_key = KEY;
  F.ADVER_HTTP_URL = "http://promo.test/api/appad/";
  // Floored to whole seconds this gives 1700000000, the timestamp that the expected signatures and
  // bodies are built on.
  vi.spyOn(Date, "now").mockReturnValue(1700000000500);
  logs = [];
  // Arguments are kept as JSON text, so one joined string can be searched for a signature or the
  // key.
  const keep = (...a: any[]) => logs.push(JSON.stringify(a));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "warn").mockImplementation(keep);
  (await import("./conso")).conso.debug = true;
});
afterEach(() => {
  removeWx();
  vi.restoreAllMocks();
});

describe("promotion signature", () => {
  // The second case signs from_id, timestamp, to_id, user_id in that order, whatever the object's
  // own order; its `sign` field is left out.
  it.each([
    [{ appid: APPID, timestamp: 1700000000 }, "bd0ed2b80b022d40ff49a34c73c01e71"],
    [{ user_id: 5, to_id: 77, timestamp: 1700000000, from_id: APPID, sign: "ignored" }, "a2cc1b7d250a652f7e06e41c21de7784"],
  ])("name:value by sorted name, then the key (%j)", (obj, md5) => {
    expect(F.buildSign(obj)).toBe(md5);
    expect(logs.join()).toContain(md5);
    expect(logs.join()).not.toContain(KEY);
  });
});

describe("requests", () => {
  it("the list and the click carry their fields in order and never the key", async () => {
    F.send(APPID, "o1", null);
    w.WX.UserID = 5;
    // The click report reads the user id from the session when it is sent, so it is set before
    // this call; the list request does not use it.
    F.send1(77, "o1", null);
    await flush();
    // Bodies keep the order in which the fields were given, with the signature last; sorting
    // applies only to the signed text.
    expect(w.backend.requests.map((r) => [r.url, r.body])).toEqual([
      ["http://promo.test/api/appad/index", `appid=${APPID}&timestamp=1700000000&sign=bd0ed2b80b022d40ff49a34c73c01e71&`],
      [
        "http://promo.test/api/appad/collect",
        `user_id=5&from_id=${APPID}&to_id=77&timestamp=1700000000&sign=a2cc1b7d250a652f7e06e41c21de7784&`,
      ],
    ]);
    expect(logs.join()).not.toContain(KEY);
  });

  it("stays idle without a platform user id or without a key", async () => {
    F.send(APPID, "", null);
    F.send1(77, "", null);
    // The two calls above stop at the empty platform user id; this one has an id, so it reaches
    // the check for the key.
    F.secret_key = "";
    F.send(APPID, "o1", null);
    await flush();
    expect(w.backend.requests).toHaveLength(0);
    expect(logs.join()).toContain(" Waring > FingerAPIUtil.send Act:" + APPID + " OpenID 尚未初始化，已跳过");
  });

  it("the app's login asks for nothing: its platform user id stays empty", async () => {
    w.WX.__init__();
    w.WX.helper.onGetSetingRes();
    await flush();
    expect(w.backend.requests).toHaveLength(0);
  });
});

describe("reading the list", () => {
  it("takes a code 200 reply only; other answers keep the list held", () => {
    const data = { app_cb_list: [{ app_id: 1 }], app_link_list: [] };
    // The payload is well formed, but code 0 is not 200, so nothing is stored.
    F.panse({ status: "responderErrorNo", data: { code: 0, data: { app_cb_list: [] } } });
    F.panse(null);
    expect(F.adverData).toBeNull();
    F.panse({ status: "responderErrorNo", data: { code: 200, data } });
    expect(F.adverData).toBe(data);
    // Here `data` is a string, not an object, so the method returns before touching the held list.
    F.panse({ status: "ioErr", data: "timeout" });
    expect(F.adverData).toBe(data);
  });
});

describe("opening an entry", () => {
  const entry = { app_id: 77, appid: "wx1111222233334444", link_path: "pages/a", app_icon: "i.png", app_title: "A" };

  it("without the platform nothing opens and no click is reported", async () => {
    F.showMoreGame(entry, null);
    F.showMoreGame(null, null);
    await flush();
    // The id is noted before navigation is tried, so it is set though nothing opened; the null
    // entry returns earlier and leaves it alone.
    expect(F.curClickApp).toBe(77);
    expect(w.backend.requests).toHaveLength(0);
  });

  it("on the platform the mini-program opens and then the click is reported", async () => {
    const wx: any = installWx();
    const opened: any[] = [];
    wx.navigateToMiniProgram = (o: any) => {
      opened.push(o);
      // Success arrives in a later task, so the report depends on the callback and not on the call
      // itself.
      setTimeout(() => o.success?.({}), 0);
    };
    w.WX.__init__();
    w.WX.phoneInfo = { ...wx.knobs.systemInfo };
    // With an empty id here the click report would be skipped even after a successful opening.
    w.WX.OpenID = "o1";
    w.WX.UserID = 5;
    F.showMoreGame(entry, { from: "box" });
    await flush();
    expect(opened.map((o) => [o.appId, o.path, o.extraData, o.envVersion])).toEqual([["wx1111222233334444", "pages/a", { from: "box" }, "release"]]);
    expect(w.backend.requests.map((r) => r.url)).toEqual(["http://promo.test/api/appad/collect"]);
    // The success handler passes no id: 77 comes from `curClickApp`, and reads as text in the form
    // body.
    expect(w.backend.requests[0]!.fields.to_id).toBe("77");
  });
});
