// The facade without the platform object: the setting the game always runs in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNative, flush, freshWorld, loggedIn, type World } from "./world";

// Mock registrations survive vi.resetModules(), so each new world also gets this mocked PopTips
// and its messages can be read through w.PopTips.show.
vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

let w: World;
// No fake platform is installed before __init__(), which puts the facade into its app mode for
// every test here.
beforeEach(async () => {
  w = await freshWorld();
  w.WX.__init__();
});
afterEach(() => vi.restoreAllMocks());

function recorder() {
  const calls: any[][] = [];
  return { calls, hand: new w.Handler(null, (...a: any[]) => calls.push(a), null, true) };
}

/**
 * Returns the callback's arguments as [state, data], so a missing record comes back as ["fail",
 * null].
 */
function read(key: string): any[] {
  const r = recorder();
  w.WX.getStorage2(key, r.hand);
  expect(r.calls).toHaveLength(1); // answered before getStorage returns
  return r.calls[0]!;
}

describe("records storage", () => {
  // Text is written without an extra layer of JSON quotes, which is why the store holds exactly
  // the same characters.
  it("a text is stored exactly and read back as the same text", () => {
    w.WX.setStroage2("k", '{"a":[1,2]}');
    expect(w.store.getItem("k")).toBe('{"a":[1,2]}');
    expect(read("k")).toEqual(["success", { data: '{"a":[1,2]}' }]);
  });

  // Reading returns the JSON text and not the object, so the caller parses it once.
  it("a structured value is stored as its JSON text; one parse gives it back", () => {
    const rec = { using_fid: 1001, highScore: 12, diamonds: { 1002: 1 } };
    w.WX.setStroage2("rec", rec);
    expect(JSON.parse(read("rec")[1].data)).toEqual(rec);
  });

  // Empty containers count as missing, so a caller can't tell a stored {} from a key that was
  // never written.
  it.each([["{}"], ["[]"], [""]])("a stored %j reads as fail, as does a key never written", (text) => {
    w.store.setItem("k", text);
    expect(read("k")).toEqual(["fail", null]);
    expect(read("never")).toEqual(["fail", null]);
  });

  // Code that waits for the write callback would wait forever here. Both values of saveToServer
  // leave the backend untouched, and the record is still readable after remove and clear.
  it("a write never runs its callback and ignores saveToServer; remove and clear leave records", () => {
    const r = recorder();
    w.WX.setStroage2("k", "v", true, r.hand);
    w.WX.setStroage2("k2", "v", false, null);
    w.WX.removeStorage({ key: "k" });
    w.WX.clearStorage();
    expect(r.calls).toHaveLength(0);
    expect(read("k")[0]).toBe("success");
    expect(w.backend.requests).toHaveLength(0);
  });

  it("a write the browser refuses is logged and the game goes on", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A store that refuses every write, the way a browser does when its quota is used up.
    w.LocalStore.setBackend({
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    });
    expect(() => w.WX.setStroage2("k", { a: 1 })).not.toThrow();
    expect(warn).toHaveBeenCalled();
    expect(read("k")).toEqual(["fail", null]);
  });
});

describe("guest login", () => {
  // Runs after the outer setup and prepares the whole login chain: device id, login reply,
  // settings, then inventory.
  beforeEach(() => {
    fakeNative(w, "dev-abc");
    w.backend.reply("kelvo/guestLogin", { code: 0, data: { token: "tk", server_ts: 1700000000, user_id: 9, channel_id: 3, channel_sub: 4 } });
    w.backend.reply("game/getSettingInfo", { code: 0, data: { item_num_limits: [] } });
    w.backend.reply("item/userData", { code: 0, data: { items: "4001:50" } });
  });

  it("carries the native device id; the callback runs before the login is marked done", async () => {
    const seen: any[] = [];
    // The state is sampled while the callback runs: CheckLogin(false) is still false and HasLogin
    // still 0. Code in a login callback therefore can't rely on either of them.
    w.WX.login(new w.Handler(null, (state: any, data: any) => seen.push([state, data, w.WX.CheckLogin(false), w.WX.HasLogin]), null, true));
    expect(w.WX.HasLogin).toBe(0);
    await flush();
    expect(w.backend.last("kelvo/guestLogin")!.fields.device_id).toBe("dev-abc");
    expect(seen).toEqual([["success", null, false, 0]]);
    expect(w.WX.HasLogin).toBe(2);
    expect([w.WX.UserID, w.WX.ChannelID, w.WX.Channelsub]).toEqual([9, 3, 4]);
    // The login completion: limits first, then the inventory.
    expect(w.backend.paths()).toEqual(["kelvo/guestLogin", "game/getSettingInfo", "item/userData"]);
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(50);
    // The time is stored inside a JSON object, and it has to match the value kept in memory.
    expect(JSON.parse(w.store.getItem("WXLastLoginTime")!).time).toBe(w.WX.lastLoginTime);
  });

  it("a failed login is shown and tried again after 2, 4 ... seconds until it succeeds", async () => {
    const replies: any[] = [{ error: "connection refused" }, { json: { code: 10101, data: {}, msg: "bad sign" } }];
    // Hands out the two failures in order; once the list is empty, every further login succeeds.
    w.backend.on("kelvo/guestLogin", () => replies.shift() ?? { json: { code: 0, data: { token: "tk", server_ts: 1 } } });
    const done = recorder();
    w.WX.login(done.hand);
    await flush();
    const logins = () => w.backend.paths().filter((p) => p === "kelvo/guestLogin").length;
    const toast = vi.mocked(w.PopTips.show);
    expect(logins()).toBe(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]![0]).toContain("网络连接失败");
    expect(toast.mock.calls[0]![0]).toContain("2秒");

    const meanwhile = recorder();
    w.WX.login(meanwhile.hand); // joins the login under way instead of starting another
    // The clock counts 60 steps to the second, so 120 steps make the 2 second delay: after 119
    // there is no new request, and one more step sends it.
    w.clock.step(119);
    await flush();
    expect(logins()).toBe(1);
    w.clock.step(1);
    await flush();
    expect(logins()).toBe(2);
    expect(toast.mock.calls[1]![0]).toContain("10101");
    expect(toast.mock.calls[1]![0]).toContain("4秒");
    expect(w.WX.HasLogin).toBe(0);

    // 4 seconds at 60 steps each, the doubled delay after the second failure.
    w.clock.step(240);
    await flush();
    expect(logins()).toBe(3);
    // Both callers get their answer from the one successful attempt, each exactly once.
    expect(done.calls).toEqual([["success", null]]);
    expect(meanwhile.calls).toEqual([["success", null]]);
    expect(w.WX.HasLogin).toBe(2);
    expect(w.MiniGameUtil.Game_token).toBe("tk");
    expect(w.backend.last("kelvo/guestLogin")!.fields.device_id).toBe("dev-abc");
  });

  // The busy row follows the doubling delay: attempts at 0, 2, 6, 14, 30, 60, 90 and 120 seconds
  // make 8 in two minutes. The signature and game id rows give up after the third.
  it.each<[string, any, number]>([
    // [what, reply, logins seen over two minutes]
    ["a bad signature stops after three tries", { json: { code: 10101, data: {} } }, 3],
    ["a wrong game id stops after three tries", { json: { code: 10004, data: {} } }, 3],
    ["a busy server is tried again and again", { json: { code: 10000, data: {} } }, 8],
  ])("%s, with the reason in the game's words", async (_what, reply, logins) => {
    fakeNative(w);
    w.backend.on("kelvo/guestLogin", () => reply);
    const toast = vi.mocked(w.PopTips.show);
    toast.mockClear();
    w.WX.login(null);
    // Each round is one second of game time. The flush comes first so that a pending failure is
    // handled, and its retry scheduled, before the clock moves.
    for (let i = 0; i < 120; i++) {
      await flush();
      w.clock.step(60);
    }
    expect(w.backend.paths().filter((p) => p === "kelvo/guestLogin")).toHaveLength(logins);
    const last = String(toast.mock.calls.at(-1)![0]);
    expect(last).toContain(String(reply.json.code));
    // The message keeps the numeric code but has no run of three Latin letters, so raw English
    // text can't reach the player.
    expect(last).not.toMatch(/[A-Za-z]{3}/);
    if (logins === 3) {
      expect(last).toContain("请稍后重新打开游戏");
      // -1 marks a login that has been given up, as opposed to 0 while one is still being tried.
      expect(w.WX.HasLogin).toBe(-1);
    }
  });

  it("the retry delay doubles up to 30 seconds", async () => {
    const { guestRetryDelay } = await import("../../src/com/utils/WX");
    // The fifth delay would double to 32 seconds and is capped at 30. Array.map also passes an
    // index and the array, which must not influence the result.
    expect([1, 2, 3, 4, 5, 6, 10].map(guestRetryDelay)).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it("CheckLogin(false) never starts a login", async () => {
    expect(w.WX.CheckLogin(false)).toBe(false);
    await flush();
    expect(w.backend.requests).toHaveLength(0);
  });

  it("after login the entry award stays undetermined, and the event says so", async () => {
    const events: any[] = [];
    // The listener is added before the login, because the event is sent while the login completes.
    w.WX.Event.on(w.WX.Event_Entry_Change, null, (p: any) => events.push(p));
    w.WX.login(null);
    await flush();
    expect(w.WX.getEntryAwardInfo()).toEqual({ code: -1, items: null });
    expect(events).toEqual([{ type: "WX_Entry_Change", data: { code: -1, items: null } }]);
  });
});

describe("what the app answers at once", () => {
  it("system information runs its callback before returning and leaves the inset 0", () => {
    const r = recorder();
    w.WX.getSystemInfo(r.hand);
    // No flush in between: the handler has to run before getSystemInfo returns.
    expect(r.calls).toHaveLength(1);
    expect(w.WX.sysOfy).toBe(0);
  });

  it("videos: showVideoAd answers -1 and never calls back; availability 0; eight videos left", async () => {
    const r = recorder();
    // With -1 as the result the handler is dropped, so a caller must look at the return value and
    // not wait for the callback.
    expect(w.WX.showVideoAd(r.hand)).toBe(-1);
    await flush();
    expect(r.calls).toHaveLength(0);
    expect(w.WX.canPlayVideo()).toBe(0);
    expect(w.WX.getVideoTimes()).toBe(8);
    expect(w.WX.canShowBanner()).toBe(-1);
  });

  it("the platform-only wrappers do nothing", () => {
    expect(w.WX.getMenuButtonPoint()).toMatchObject({ x: 0, y: 0, width: 0, height: 0 });
    expect(() => {
      w.WX.postMsg({ type: "start" });
      w.WX.showModal({ title: "t", content: "c" });
      w.WX.exit();
      w.WX.vibrateLong();
      w.WX.hideBannder();
    }).not.toThrow();
    // Without the platform there is no version to compare with, and the answer is false.
    expect(w.WX.checkVersion("2.0.4")).toBe(false);
    // The first "http:" becomes "https:" and a second one later in the text is left alone.
    expect(w.WX.AvatarURL("http://a/http:b")).toBe("https://a/http:b");
  });
});

describe("daily gift", () => {
  const savedTZ = process.env.TZ;
  let now: number;
  // The zone is UTC so that 23:59 is also the local time, one minute before the day changes. The
  // clock spy comes before setServerTime(), so server and device time agree and both follow `now`.
  // Setting _lastReqTime to the same moment keeps an inventory refresh out of the request list.
  beforeEach(() => {
    process.env.TZ = "UTC";
    now = Date.parse("2031-03-05T23:59:00Z");
    vi.spyOn(w.Browser, "now").mockImplementation(() => now);
    w.TimeUtil.setServerTime(now);
    loggedIn(w);
    w.ItemUtil._itemArr = {};
    w.ItemUtil._lastReqTime = now;
    w.backend.reply("item/itemChange2", { code: 0, data: {} });
  });
  afterEach(() => {
    process.env.TZ = savedTZ;
  });

  // Until dailyGift_check() has run, the last claim time is unknown, and an unknown time blocks
  // the claim instead of counting as never claimed.
  it("is not offered and cannot be claimed before the claim time is loaded", async () => {
    expect(w.WX.canReceiveDalyGift()).toBe(false);
    w.WX.receiveDailyGift("4001:100,4003:1,4002:1");
    await flush();
    expect(w.backend.requests).toHaveLength(0);
  });

  it("claimed at 23:59, it is due again a minute later; a claim saves the time and tells the home screen", async () => {
    const events: any[] = [];
    w.WX.Event.on(w.WX.Event_DailyGift_Change, null, (p: any) => events.push(p.data));
    w.WX.dailyGift_check();
    expect(events).toEqual([true]); // never claimed
    const r = recorder();
    w.WX.receiveDailyGift("4001:100,4003:1,4002:1", r.hand);
    // Sent while the first claim is still unanswered; it must be dropped, which is why a single
    // request is expected.
    w.WX.receiveDailyGift("4001:100,4003:1,4002:1"); // a second tap while waiting
    await flush();
    expect(w.backend.paths()).toEqual(["item/itemChange2"]);
    expect(r.calls[0]![0].data.code).toBe(0);
    // The claim time is stored under the field name lastLoginTime, and a reader has to look for it
    // there.
    expect(JSON.parse(w.store.getItem("WX_DailyGifg_LastGetTime")!)).toEqual({ lastLoginTime: now });
    expect(events).toEqual([true, false]);
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(100);

    // One minute later it is 00:00 on the 6th. A new calendar day is enough; 24 hours need not
    // have passed.
    now += 60000;
    w.WX.dailyGift_check();
    expect(w.WX.canReceiveDalyGift()).toBe(true);
  });

  it("with an item at its limit, the gift is claimed without it; with all three full it is refused", async () => {
    // 4003 is already at its limit of 5, so it is taken out of the gift and the request carries
    // "4001:100,4002:1".
    w.ItemUtil._itemLimit = new Map([[4001, 99999], [4002, 99], [4003, 5]]);
    w.ItemUtil._itemArr = { 4003: 5 };
    w.WX.dailyGift_check();
    const r = recorder();
    w.WX.receiveDailyGift("4001:100,4003:1,4002:1", r.hand);
    await flush();
    expect(w.backend.last("item/itemChange2")!.fields.items).toBe("4001:100,4002:1");
    expect(r.calls[0]![0].data.code).toBe(0);

    now += 86400000;
    w.WX.dailyGift_check();
    w.ItemUtil._itemArr = { 4001: 99999, 4002: 99, 4003: 5 };
    const full = recorder();
    w.WX.receiveDailyGift("4001:100,4003:1,4002:1", full.hand);
    await flush();
    // The count stays at the one request from the first claim: with all three items full, code
    // 10402 is produced locally and nothing is sent.
    expect(w.backend.paths().filter((p) => p === "item/itemChange2")).toHaveLength(1);
    expect(full.calls[0]![0].data.code).toBe(10402);
    expect(w.WX.canReceiveDalyGift()).toBe(true);
  });

  it("a refused claim keeps the gift available", async () => {
    w.backend.reply("item/itemChange2", { code: 10402, data: {} });
    w.WX.dailyGift_check();
    const r = recorder();
    // The gift can be given as a table of id and amount as well as in text form.
    w.WX.receiveDailyGift({ 4001: 100 }, r.hand);
    await flush();
    expect(r.calls[0]![0].data.code).toBe(10402);
    // Nothing is written on a refusal, so the gift remains available after a restart too.
    expect(w.store.getItem("WX_DailyGifg_LastGetTime")).toBeNull();
    expect(w.WX.canReceiveDalyGift()).toBe(true);
  });

  it("a stored claim time that cannot be read counts as never claimed", () => {
    // Broken JSON must not throw; the claim time falls back to 0, which makes the gift available.
    w.store.setItem("WX_DailyGifg_LastGetTime", "{garbage");
    w.WX.dailyGift_check();
    expect(w.WX._dailyGiftLastGetTime).toBe(0);
    expect(w.WX.canReceiveDalyGift()).toBe(true);
  });
});
