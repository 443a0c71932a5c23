// The facade's platform branch, against a stand-in platform object.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWx, removeWx, type FakeWx } from "./fakeWx";
import { flush, freshWorld, type World } from "./world";

// Vitest hoists this call above the imports, so code that shows a tip gets a stub that does
// nothing.
vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

let w: World;
let wx: FakeWx;
// These replies cover what a successful login may ask for. The award state of -1 matters to the
// entry-award tests below, which override that path with their own reply before they log in. The
// platform object is installed here, ahead of the `__init__` call in `start`.
beforeEach(async () => {
  w = await freshWorld();
  wx = installWx();
  w.backend.reply("weixin/checkCode", { code: 0, data: { token: "ptok", server_ts: 1700000000, open_id: "o1", user_id: 5, in_blocklist: 0 } });
  w.backend.reply("game/getSettingInfo", { code: 0, data: { item_num_limits: [] } });
  w.backend.reply("item/userData", { code: 0, data: { items: "" } });
  w.backend.reply("openingAward/queryOpeningAward", { code: 0, data: { state: -1, item: "" } });
});
afterEach(() => {
  removeWx();
  vi.restoreAllMocks();
});

/**
 * Each run of the handler is stored as one array of its arguments, so `calls[0][0]` is the first
 * argument of the first run, and an empty `calls` proves the handler never ran.
 */
function recorder() {
  const calls: any[][] = [];
  return { calls, hand: new w.Handler(null, (...a: any[]) => calls.push(a), null, true) };
}

async function start(): Promise<void> {
  w.WX.__init__();
  await flush();
}

/**
 * Requests made by the login itself are dropped at the end, so a later count or an empty-list
 * check sees only what the test's own calls sent. Registered replies stay in force.
 */
async function platformLogin(hand: any = null): Promise<void> {
  await start();
  w.WX.login(hand);
  await flush();
  w.backend.requests = [];
}

describe("login", () => {
  it("logs in with the platform code, keeps the reply's ids and runs the stored callback again on a re-login", async () => {
    await start();
    const seen: any[] = [];
    // `HasLogin` is read at the moment the callback runs. The expected `[0, 1]` therefore shows
    // that the flag is already set when callers are told of the login, not merely afterwards.
    const h = w.Handler.create(null, (r: any) => seen.push([r.code, w.WX.HasLogin]));
    w.WX.login(h);
    await flush();
    expect(wx.messages).toContainEqual({ type: "session_key", key: "standin:player1" });
    expect(w.backend.last("weixin/checkCode")!.fields.wx_code).toBe("standin:player1");
    expect(w.WX.HasLogin).toBe(1);
    expect([w.WX.OpenID, w.WX.UserID, w.MiniGameUtil.Game_token]).toEqual(["o1", 5, "ptok"]);
    expect(seen).toEqual([[0, 1]]);

    // Putting the flag back to -1 lets `CheckLogin` start a new login. No callback is passed this
    // time, so a second entry in `seen` can only come from the one stored by the first `login`.
    w.WX.HasLogin = -1;
    w.WX.CheckLogin(true, true);
    await flush();
    expect(seen).toHaveLength(2); // reusable: not released after its first run
  });

  it("a refused backend login sets -1 and still completes, with the failed reply", async () => {
    // This replaces the successful reply registered in `beforeEach`. The platform step still
    // succeeds, so only the backend's code decides the outcome, and the token must stay empty.
    w.backend.reply("weixin/checkCode", { code: 10101, data: {} });
    await start();
    const r = recorder();
    w.WX.login(r.hand);
    await flush();
    expect(w.WX.HasLogin).toBe(-1);
    expect(w.MiniGameUtil.Game_token).toBe("");
    expect(r.calls[0]![0].code).toBe(10101);
  });

  it("a failed platform login goes no further; a second login while one is under way does nothing", async () => {
    await start();
    // A null code makes the platform's login fail. Both `login` calls come before any flush, so
    // the second arrives while the first is pending, and the count of 1 shows it was dropped. With
    // no code to send, the backend must see no request at all.
    wx.knobs.loginCode = null;
    w.WX.login(null);
    w.WX.login(null);
    expect(wx.called("login")).toBe(1);
    await flush();
    expect(w.WX.HasLogin).toBe(-1);
    expect(w.backend.requests).toHaveLength(0);
  });

  it("a share query that arrives before the login is claimed once, by the login completion", async () => {
    w.backend.reply("game/shareRewardFetch", { code: 0, data: { reward_send_type: 0 } });
    await start();
    // The show event only stores the query, since a reward can't be fetched without a login. The
    // login completion then sends one fetch with `shareid` as `share_id`. The later show event has
    // an empty query, after which `Query` must be null.
    wx.fireShow({ scene: 1007, query: { shareid: "77", sharetype: "1003" } });
    expect(w.WX.Query).not.toBeNull();
    w.WX.login(null);
    await flush();
    const fetches = w.backend.requests.filter((r) => r.path === "game/shareRewardFetch");
    expect(fetches.map((r) => r.fields.share_id)).toEqual(["77"]);
    wx.fireShow({ scene: 1007, query: {} });
    expect(w.WX.Query).toBeNull();
  });

  it("the backend login carries the channel ids of the show event, a known referrer mapping the channel", async () => {
    const { ChannelAPIUtil } = await import("../../src/com/utils/ChannelAPIUtil");
    await start();
    // The launch names differ from the request's: `chanId` becomes `channel_id`, `subCid` becomes
    // `channel_sub`, and `gameId` becomes `box_gid`. The unknown referrer must leave channel 6 as
    // it is.
    const launch = { boxId: "3", boxUid: "u9", gameId: "12", chanId: "6", subCid: "2" };
    wx.fireShow({ scene: 1037, query: launch, referrerInfo: { appId: "wx-unknown" } });
    w.WX.login(null);
    await flush();
    const f = w.backend.last("weixin/checkCode")!.fields;
    expect([f.channel_id, f.channel_sub, f.box_id, f.box_gid, f.box_uid]).toEqual(["6", "2", "3", "12", "u9"]);

    // With an empty query the channel can come only from the referrer, which maps to 79. The ids
    // travel with the login request, so a fresh login is needed to see them.
    wx.fireShow({ scene: 1037, query: {}, referrerInfo: { appId: ChannelAPIUtil.CHANNEL_APPID_QQGAME } });
    w.WX.HasLogin = -1;
    w.WX.CheckLogin(true, true);
    await flush();
    expect(w.backend.last("weixin/checkCode")!.fields.channel_id).toBe("79");
  });

  it("a script error is reported with the device lines and the message", async () => {
    await start();
    // The information has to be fetched and answered before the error fires, so that there is a
    // brand and model to report. The raw body is compared because it also pins the order of the
    // lines: device first, then message and stack.
    w.WX.getSystemInfo(null);
    await flush();
    wx.fireError({ message: "boom", stack: "at x" });
    await flush();
    const detail = w.backend.last("log/errorReport")!.fields;
    expect(w.backend.last("log/errorReport")!.body).toContain("log_detail=APIVersion=v1.1.2\nbrand=Apple\nmodel=iPhone 8\n");
    expect(w.backend.last("log/errorReport")!.body).toContain("message=boom\nstack=at x&time=");
    expect(detail.sign).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("storage mirrored to backend records", () => {
  beforeEach(() => {
    // The map ties a storage key to its backend record number. The 101 given here is the
    // `record_type` expected in the requests below, and a key missing from the map ends in a
    // dialog instead.
    w.WX.RecordKeyArr.set("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE", 101);
  });

  it("while logged in a write goes to the platform store unchanged and to the backend record", async () => {
    await platformLogin();
    const rec = { using_fid: 1001, highScore: 3 };
    const r = recorder();
    // Two writes go to one key, so the store ends up holding the second, and the first has to be
    // looked up in the call log. `toBe` checks identity: the platform receives the very object,
    // not a copy or its JSON. The backend gets a wrapper instead, with `vType` 1 for an object and
    // 0 for text, whose quotes are escaped once more inside the record.
    w.WX.setStroage2("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE", rec, true, r.hand);
    w.WX.setStroage2("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE", '{"x":1}');
    await flush();
    expect(wx.store.get("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE")).toBe('{"x":1}');
    expect(wx.calls.find((c) => c.name === "setStorage" && c.args[0] === "MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE")!.args[1]).toBe(rec);
    const saves = w.backend.requests.filter((q) => q.path === "saveRecord/saveRecord");
    expect(saves.map((q) => q.body)).toEqual([
      'token=ptok&game_id=68&record_type=101&record={"vType":1,"value":{"using_fid":1001,"highScore":3}}&',
      'token=ptok&game_id=68&record_type=101&record={"vType":0,"value":"{\\"x\\":1}"}&',
    ]);
    expect(r.calls).toHaveLength(1); // the backend's answer
  });

  it("before login a write reaches only the platform store; the callback is released unrun", async () => {
    await start();
    const r = recorder();
    w.WX.setStroage2("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE", "v", true, r.hand);
    await flush();
    expect(wx.store.get("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE")).toBe("v");
    expect(w.backend.requests).toHaveLength(0);
    expect(r.calls).toHaveLength(0);
  });

  it("a key without a record id opens the save-failed dialog", async () => {
    await platformLogin();
    w.WX.setStroage2("nokey", "v");
    // No flush comes first, so the dialog must open within the call itself.
    expect(wx.modals.at(-1)).toMatchObject({ title: "缓存保存失败", content: "Key：nokey 保存失败, WX.RecordKeyArr 未找到对应值。" });
    expect(w.backend.requests).toHaveLength(0);
  });

  it("a read answers from the platform store, as text", async () => {
    await start();
    wx.store.set("k", { a: 1 });
    const r = recorder();
    w.WX.getStorage2("k", r.hand);
    // The answer is there without a flush, so a local hit is synchronous. The stored object comes
    // back as JSON text, which gives callers one form whichever way the value was written.
    expect(r.calls).toEqual([["success", { data: '{"a":1}' }]]);
  });

  it("a local miss with failToServer false, or before login, answers fail without a request", async () => {
    await start();
    const r1 = recorder();
    const r2 = recorder();
    w.WX.getStorage2("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE", r1.hand, false);
    w.WX.getStorage2("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE", r2.hand);
    await flush();
    expect(r1.calls).toEqual([["fail", null]]);
    expect(r2.calls).toEqual([["fail", null]]);
    expect(w.backend.requests).toHaveLength(0);
  });

  // The last column holds the expected state and a second item with two uses. On success it is the
  // exact text; on failure it picks the check, "result" for a payload with a `status` and "reply"
  // for the backend's own reply. The wrapper is undone by `vType`: 1 turns the object back into
  // JSON text, 0 hands out the string as it was saved.
  it.each([
    ["an object value", { code: 0, data: { record: '{"vType":1,"value":{"a":1}}' } }, ["success", '{"a":1}']],
    ["a text value", { code: 0, data: { record: '{"vType":0,"value":"{\\"b\\":2}"}' } }, ["success", '{"b":2}']],
    ["a record that is not JSON", { code: 0, data: { record: "{oops" } }, ["fail", "result"]],
    ["no record", { code: 10501, data: {} }, ["fail", "reply"]],
  ])("a local miss while logged in reads the backend record: %s", async (_n, reply, [state, kind]) => {
    await platformLogin();
    w.backend.reply("saveRecord/getUserGameRecord", reply);
    const r = recorder();
    w.WX.getStorage2("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE", r.hand);
    await flush();
    expect(w.backend.last("saveRecord/getUserGameRecord")!.fields.record_type).toBe("101");
    const [s, payload] = r.calls[0]!;
    expect(s).toBe(state);
    if (kind === "result") expect(payload.data.status).toBeDefined();
    else if (kind === "reply") expect(payload.data.code).toBe(10501);
    else expect(payload.data).toBe(kind);
  });

  it("a backend read of a key without a record id opens the dialog and never answers", async () => {
    await platformLogin();
    const r = recorder();
    w.WX.getStorage2("nokey", r.hand);
    // The flush gives a late answer time to arrive, so the empty list means the caller is left
    // without one, not even "fail".
    await flush();
    expect(wx.modals.at(-1)).toMatchObject({ title: "缓存获取失败" });
    expect(r.calls).toHaveLength(0);
  });
});

describe("system information and versions", () => {
  it("sets the inset for the named tall models", async () => {
    wx.knobs.systemInfo.model = "iPhone X (GSM+CDMA)<iPhone10,3>";
    await start();
    const r = recorder();
    w.WX.getSystemInfo(r.hand);
    expect(r.calls).toHaveLength(0); // the platform answers later
    await flush();
    expect(r.calls).toHaveLength(1);
    expect(w.WX.sysOfy).toBe(95);
    expect(w.WX.getSysModel()).toContain("iPhone X");
  });

  it("with a welcome picture, opens the page bound by name once the platform answers, and leaves the callback to it", async () => {
    const { ViewNames, ViewRegistry } = await import("../../src/com/manager/ViewRegistry");
    const opened: any[][] = [];
    ViewRegistry.bindView(
      ViewNames.WELCOME,
      class {
        static readonly viewName = ViewNames.WELCOME;
        constructor(...args: any[]) {
          opened.push(args);
        }
      },
    );
    await start();
    w.WX.helper.WelcomPageImg = "res/welcome.png";
    const r = recorder();
    w.WX.getSystemInfo(r.hand, 1500, "#000000");
    expect(opened).toHaveLength(0);
    await flush();
    expect(opened).toEqual([["res/welcome.png", 1500, "#000000", r.hand]]);
    expect(r.calls).toHaveLength(0);
  });

  // With `isSDK` true the version is held against the library, otherwise against the client, and
  // an equal version passes, as 7.0.4 does. The 2.2.0 row needs parts compared as numbers: as
  // text, "2.2.0" would sort after "2.10.1" and fail.
  it.each([
    ["2.2.0", true, true],
    ["2.10.2", true, false],
    ["2.1", true, false],
    ["7.0.4", false, true],
    ["7.1.0", false, false],
  ])("checkVersion(%s, isSDK %s) with library 2.10.1 and client 7.0.4 is %s", async (v, sdk, expected) => {
    await start();
    w.WX.getSystemInfo(null);
    await flush();
    expect(w.WX.checkVersion(v, sdk)).toBe(expected);
  });
});

describe("platform banner and video", () => {
  // The library version is set before `getSystemInfo` reads it. Leaving `unit` out keeps the
  // helper's own banner unit, while an empty string clears it, hence the test against `undefined`
  // rather than a plain truth check.
  async function ready(sdk = "2.10.1", unit?: string) {
    wx.knobs.systemInfo.SDKVersion = sdk;
    await platformLogin();
    w.WX.getSystemInfo(null);
    await flush();
    if (unit !== undefined) w.WX.helper.Banner_adunit = unit;
  }

  // The setups are functions because the table is built when the tests are collected, before
  // `beforeEach` has filled `w` and `wx`. Version 2.0.3 sits just under the 2.0.4 limit.
  it.each([
    ["not logged in", async () => start(), -1],
    ["library older than 2.0.4", async () => ready("2.0.3"), 2],
    ["no banner unit", async () => ready("2.10.1", ""), 3],
    ["all set", async () => ready(), 0],
  ])("availability when %s is %i", async (_n, setup, code) => {
    await setup();
    expect(w.WX.canShowBanner()).toBe(code);
  });

  it("the banner loop shows one banner, centred at the bottom, and renews it every 30 s", async () => {
    await ready();
    w.WX.showWXBanner();
    w.WX.showWXBanner();
    expect(wx.banners).toHaveLength(1);
    expect(wx.banners[0].style.width).toBe(225); // three fifths of 375
    await flush();
    // The final place follows a size of 300 by 100, not the requested width of 225: left is 187.5
    // - 150 = 37.5 and top is 567. That is why it is checked only after the flush.
    expect(wx.banners[0].style).toMatchObject({ left: 375 / 2 - 150, top: 667 - 100 });
    // 1800 steps at 60 a second make the 30 s.
    w.clock.step(1800);
    expect(wx.banners).toHaveLength(2);
    expect(wx.banners[0].destroyed).toBe(true);

    w.WX.hideBannder(); // in the background: nothing
    expect(wx.banners[1].destroyed).toBe(false);
    // Hiding works only once a show event has put the game in the foreground. It must also end the
    // renewal loop, so another 1800 steps add no third banner.
    wx.fireShow({ scene: 1001, query: {} });
    w.WX.hideBannder();
    expect(wx.banners[1].destroyed).toBe(true);
    w.clock.step(1800);
    expect(wx.banners).toHaveLength(2);
  });

  it.each([
    [true, true, 1],
    [false, false, 0],
  ])("a video closed with isEnded %s answers %s and counts %i", async (ended, answer, counted) => {
    await ready();
    // The foreground is needed here too, or the banner would not be hidden for the video.
    // `reqTimes` rises to 1 in both rows, while `count` rises only when the video was watched to
    // its end.
    wx.fireShow({ scene: 1001, query: {} });
    w.WX.showWXBanner();
    wx.knobs.videoEnded = ended;
    const r = recorder();
    expect(w.WX.showVideoAd(r.hand)).toBe(0);
    await flush();
    expect(r.calls).toEqual([[answer]]);
    expect(w.WX.helper.VideoHasPlayCount).toBe(counted);
    expect(wx.banners).toHaveLength(2); // hidden for the video, brought back after
    expect(wx.banners[1].destroyed).toBe(false);
    expect(wx.store.get("VideoHasPlayCount")).toMatchObject({ count: counted, reqTimes: 1 });
  });
  it("a video that fails to load answers false once the error dialog is closed, and is not loaded for ever", async () => {
    await ready();
    // The video object has to exist before its `load` can be replaced. Each load now reports the
    // failure twice, through the error event and through the rejected promise, yet it must count
    // as one failure and answer the caller once.
    w.WX.initVideoAD();
    await flush();
    wx.video.load = () => {
      wx.video.fail("no fill");
      return Promise.reject(new Error("no fill"));
    };
    w.WX._videoState = -1; // as after the last close
    const r = recorder();
    expect(w.WX.showVideoAd(r.hand)).toBe(0);
    await flush();
    expect(wx.modals.at(-1)).toMatchObject({ title: "视频播放失败", content: "视频播放出现错误：no fill" });
    expect(r.calls).toEqual([[false]]);
    expect(wx.called("video.show")).toBe(0);
    expect(w.WX._VidofailTimes).toBe(1);
  });
});

describe("entry award", () => {
  it("asks the server after login, then claims it when opened from a favourites scene", async () => {
    w.backend.reply("openingAward/queryOpeningAward", { code: 0, data: { state: 0, item: "4001:50" } });
    w.backend.reply("openingAward/getOpeningAward", { code: 0, data: { item: "4001:50" } });
    await start();
    expect(w.WX._hasGetEntryAward).toBe(2); // no stored state: ask
    const events: any[] = [];
    // The listener is attached before the login so that it catches every change from there on.
    w.WX.Event.on(w.WX.Event_Entry_Change, null, (p: any) => events.push(p.data.code));
    w.WX.login(null);
    await flush();
    // The item text "4001:50" is read as id and amount, giving `{ 4001: 50 }`. State 0 means the
    // award is still open, but logging in alone must not claim it; the show event with scene 1023
    // does.
    expect(w.WX.getEntryAwardInfo()).toEqual({ code: 0, items: { 4001: 50 } });
    expect(w.backend.paths()).not.toContain("openingAward/getOpeningAward");

    wx.fireShow({ scene: 1023, query: {} });
    await flush();
    expect(w.backend.paths()).toContain("openingAward/getOpeningAward");
    expect(w.WX._hasGetEntryAward).toBe(1);
    expect(wx.store.get("CollectState")).toEqual({ time: 1 });
    expect(events).toContain(3);
  });

  it("a server state other than -1, 0 or 1 is taken as undetermined instead of asking for ever", async () => {
    // The client uses 2 as its own mark for "ask the server". Copied over unchanged, this state
    // would start another query after each reply, so it has to end as -1 after a single request.
    w.backend.reply("openingAward/queryOpeningAward", { code: 0, data: { state: 2, item: "" } });
    await start();
    w.WX.login(null);
    await flush();
    expect(w.backend.paths().filter((p) => p === "openingAward/queryOpeningAward")).toHaveLength(1);
    expect(w.WX._hasGetEntryAward).toBe(-1);
  });
});
