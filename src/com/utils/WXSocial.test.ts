// Sharing, the open-data canvas and the user information of the facade, against the stand-in platform.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWx } from "../../../test/online/fakeWx";
import { flush, freshWorld, loggedIn, type World } from "../../../test/online/world";

// The real `show` adds a node to the stage and starts a timer; the mock lets the code under test
// raise a toast without either. Vitest hoists this call above the imports, so it applies before
// the facade is loaded.
vi.mock("./PopTips", () => ({ PopTips: { show: vi.fn() } }));

/**
 * Answers come in a later task, after the calling code has returned, so a test must `flush` before
 * it looks at a callback.
 */
const later = (fn: () => void) => setTimeout(fn, 0);
/**
 * Stands for the platform's encrypted data: plain JSON in base64, which the `weixin/decryptData`
 * reply set in `beforeEach` turns back into the object.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString("base64");

/** The stand-in with the sharing, navigation and authorisation members. */
class SocialWx extends FakeWx {
  /**
   * With `ok` false the share is cancelled. With `ok` true an empty `ticket` means a single chat,
   * and a non-empty one means a group whose id is `group`.
   */
  share = { ok: true, ticket: "" as string, group: "g1" };
  /**
   * What the player and the library do: `granted` is the permission held beforehand, `button`
   * whether the library offers the button, `authorize` the answer to the direct request,
   * `openSetting` the state after the settings page, and `userInfo` whether the data can be read.
   */
  auth = { granted: false, button: true, authorize: "ok" as "ok" | "deny", openSetting: true, userInfo: true };
  shares: any[] = [];
  menuProvider: ((res: any) => any) | null = null;
  buttons: any[] = [];

  /**
   * Calls `complete` for success and failure alike, so only `errMsg` tells them apart. The options
   * are recorded at once, the answer follows later, and `shareTickets` is left out entirely for a
   * cancelled or single-chat share.
   */
  shareAppMessage(o: any) {
    this.shares.push(o);
    const res: any = { errMsg: this.share.ok ? "shareAppMessage:ok" : "shareAppMessage:fail cancel" };
    if (this.share.ok && this.share.ticket) res.shareTickets = [this.share.ticket];
    later(() => o.complete?.(res));
  }
  /**
   * `group` is read when the answer is delivered, not when the request is made.
   */
  getShareInfo(o: any) {
    later(() => o.success?.({ encryptedData: b64({ openGId: this.share.group }), iv: "iv1" }));
  }
  showShareMenu(o: any) {
    (this as any).calls.push({ name: "showShareMenu", args: [o.withShareTicket] });
    later(() => o.success?.({}));
  }
  /**
   * Only stores the provider; a test then calls `menuProvider` itself, as the platform does when
   * the player opens the menu.
   */
  onShareAppMessage(provider: (res: any) => any) {
    this.menuProvider = provider;
  }
  updateShareMenu(o: any) {
    (this as any).calls.push({ name: "updateShareMenu", args: [o.withShareTicket] });
    later(() => o.success?.({}));
  }
  getSetting(o: any) {
    later(() => o.success?.({ authSetting: { "scope.userInfo": this.auth.granted } }));
  }
  authorize(o: any) {
    later(() => (this.auth.authorize === "ok" ? o.success?.({ errMsg: "authorize:ok" }) : o.fail?.({ errMsg: "authorize:fail auth deny" })));
  }
  openSetting(o: any) {
    later(() => o.success?.({ authSetting: { "scope.userInfo": this.auth.openSetting } }));
  }
  /**
   * Exactly one of the two callbacks runs, chosen by the knob at delivery time.
   */
  getUserInfo(o: any) {
    const info = { userInfo: { nickName: "Nick" }, encryptedData: b64({ nickName: "Nick" }), iv: "iv2" };
    later(() => (this.auth.userInfo ? o.success?.(info) : o.fail?.({ errMsg: "getUserInfo:fail" })));
  }
  tapButton(i: number, res: any) {
    this.buttons[i]!.tap(res);
  }
}
// Offered only while the knob says so, as on older libraries that lack it.
Object.defineProperty(SocialWx.prototype, "createUserInfoButton", {
  // A getter, because a class method would always exist. With the knob off the property reads as
  // undefined, which is what a feature test on an older library sees. `this` is the instance, so
  // the knob works per test.
  get(this: SocialWx) {
    if (!this.auth.button) return undefined;
    return (o: any) => {
      const b: any = { style: o.style, opts: o, destroyed: false, tap: (_: any) => {} };
      // `onTap` puts the game's callback in place of the empty `tap`, and `tapButton` runs it
      // later. `destroy` only sets a flag, which the tests read.
      b.onTap = (cb: (r: any) => void) => (b.tap = cb);
      b.destroy = () => (b.destroyed = true);
      this.buttons.push(b);
      return b;
    };
  },
});

let w: World;
let wx: SocialWx;

/**
 * Keeps one argument list per run of the handler, so `[[true, false]]` means a single answer with
 * two arguments and `[]` means no answer. Call it inside a test, since it takes `Handler` from the
 * current world.
 */
function recorder() {
  const calls: any[][] = [];
  return { calls, hand: new w.Handler(null, (...a: any[]) => calls.push(a), null, true) };
}

/**
 * Puts a test on the platform with a logged-in player. The object must be global before
 * `__init__`, which looks for it once. `phoneInfo` is filled by hand because `__init__` does not
 * do it. After the flush the request list is emptied, so the tests count only requests they cause
 * themselves.
 */
async function onPlatform(): Promise<void> {
  wx = new SocialWx();
  (globalThis as any).wx = wx;
  w.WX.__init__();
  w.WX.phoneInfo = { ...wx.knobs.systemInfo };
  loggedIn(w);
  w.WX.HasLogin = 1;
  await flush();
  w.backend.requests = [];
}

// Builds a new world for each test, without a platform until the test calls `onPlatform`. The
// replies set here are defaults that a test may override with another `reply`.
beforeEach(async () => {
  w = await freshWorld();
  w.backend.reply("game/shareData", { code: 0, data: { content: "来玩尺子", img: "http://cdn.test/s.png", share_id: 7 } });
  w.backend.on("weixin/decryptData", (req) => ({ json: { code: 0, data: JSON.parse(Buffer.from(req.fields.wx_data!, "base64").toString()) } }));
  w.backend.reply("weixin/refreshUserInfo", { code: 0, data: { avatar_url: "http://img.test/a.png", nick_name: "Nick" } });
});
afterEach(() => {
  // The global must go, or the next test's `__init__` would find the old platform. Restoring the
  // mocks gives back the real `Date.now` and `Math.random`.
  delete (globalThis as any).wx;
  vi.restoreAllMocks();
});

describe("share query", () => {
  // The third row fixes two rules: values are not escaped, so `x&y` stays as it is, and an empty
  // value keeps its key as `b=`.
  it.each([
    [{ shareid: 7, sharetype: 1003 }, "shareid=7&sharetype=1003"],
    [{}, ""],
    [{ a: "x&y", b: "" }, "a=x&y&b="],
  ])("%j gives %j", (obj, text) => {
    expect(w.WX.objToString(obj)).toBe(text);
  });
});

describe("sharing", () => {
  // No answer at all is the rule here, not an answer of false, so a caller must not wait for this
  // callback in the app.
  it("without the platform returns at once and never runs its callback", async () => {
    const r = recorder();
    w.WX.shareAppMessage(1003, null, "", "", r.hand);
    w.WX.shareAppMessageToGroup(1003, 120, r.hand);
    await flush();
    expect(r.calls).toEqual([]);
    expect(w.backend.requests).toHaveLength(0);
  });

  // The word 尺子 in 来玩尺子 is replaced by 直尺, giving 来玩直尺. The query starts with the backend's share
  // id and the type, and the callback's extra key follows. Form fields are text, hence "1003" in
  // quotes.
  it("hands the backend's title, picture and query to the platform; the callback gets whether it said ok", async () => {
    await onPlatform();
    const r = recorder();
    w.WX.shareAppMessage(1003, (q) => ({ ...q, from: "home" }), "尺子", "直尺", r.hand);
    await flush();
    expect(w.backend.last("game/shareData")!.fields.share_type).toBe("1003");
    expect(wx.shares.map((s) => [s.title, s.imageUrl, s.query])).toEqual([["来玩直尺", "http://cdn.test/s.png", "shareid=7&sharetype=1003&from=home"]]);
    expect(r.calls).toEqual([[true]]);

    wx.share.ok = false;
    const r2 = recorder();
    w.WX.shareAppMessage(1003, null, "", "", r2.hand);
    await flush();
    expect(r2.calls).toEqual([[false]]);
  });

  // Tells two refusals apart: a blocked player gets no callback and causes no request, while
  // refused share data calls back with false. The same recorder serves both halves because the
  // first leaves it empty.
  it("a blocked player shares nothing; refused share data answers false", async () => {
    await onPlatform();
    w.WX.isInBlocklist = 1;
    const r = recorder();
    w.WX.shareAppMessage(1003, null, "", "", r.hand);
    await flush();
    expect([r.calls, w.backend.requests.length]).toEqual([[], 0]);

    w.WX.isInBlocklist = 0;
    w.backend.reply("game/shareData", { code: 10003, data: {} });
    w.WX.shareAppMessage(1003, null, "", "", r.hand);
    await flush();
    expect(r.calls).toEqual([[false]]);
    expect(wx.shares).toHaveLength(0);
  });

  // One random number has to settle both title and picture. For 0.7 and three titles, 0.7 * 3 =
  // 2.1 gives index 2, title "c"; there is no third picture, so the last one, "y", is used. A
  // single title leaves the picture text unsplit, even with a bar in it.
  it("several titles and pictures: a random pair, the last picture when there are fewer; only the first match replaced", async () => {
    const pick = (content: string, img: string, u: number) => {
      vi.spyOn(Math, "random").mockReturnValueOnce(u);
      return w.WX.pickShareContent(content, img);
    };
    expect(pick("a|b|c", "x|y", 0.7)).toEqual({ title: "c", imageUrl: "y" });
    expect(pick("a|b|c", "x|y", 0.0)).toEqual({ title: "a", imageUrl: "x" });
    expect(pick("abc", "x|y", 0.9)).toEqual({ title: "abc", imageUrl: "x|y" });

    await onPlatform();
    w.backend.reply("game/shareData", { code: 0, data: { content: "XX又XX", img: "p.png", share_id: 1 } });
    // Only the first XX changes, and the new text goes in literally. As a plain replacement
    // string, `$&` would stand for the matched text and give "XX!又XX".
    w.WX.shareAppMessage(1003, null, "XX", "$&!");
    await flush();
    expect(wx.shares[0].title).toBe("$&!又XX");
  });

  // The query holds only what the callback adds: with no backend reply there is no share id to put
  // in front.
  it("a type below 0 shares the local share object without asking the backend", async () => {
    await onPlatform();
    w.WX.shareAppMessage(-1, () => ({ k: 1 }));
    await flush();
    expect(w.backend.requests).toHaveLength(0);
    expect(wx.shares[0].title).toBe("@大哥:别追我...BIU-BIU-BIU...");
    expect(wx.shares[0].query).toBe("k=1");
  });
});

describe("group share", () => {
  // Written out instead of imported, so a changed key, which would orphan the records players
  // already have, fails these tests.
  const KEY = "WX_Share_GroupInterval";
  const MIN = 60 * 1000;

  // Shares once at a fixed clock time and returns the first argument of each callback run. Only
  // `Date.now` is replaced, so the timers behind the platform's answers still run. `interval` is
  // in minutes.
  async function groupShare(now: number, interval = 120): Promise<any[]> {
    vi.spyOn(Date, "now").mockReturnValue(now);
    const r = recorder();
    w.WX.shareAppMessageToGroup(1003, interval, r.hand);
    await flush();
    return r.calls.map((c) => c[0]);
  }

  // 120 minutes are 7,200,000 ms: one millisecond less is refused with code 3, and the full span
  // is accepted. The refusal leaves `lastTime` alone, so retrying does not lengthen the wait.
  it("accepts a new group, refuses it again within the interval and accepts it at exactly the interval", async () => {
    await onPlatform();
    wx.share.ticket = "t1";
    const t0 = 1_700_000_000_000;
    expect(await groupShare(t0)).toEqual([{ code: 0, msg: "分享成功" }]);
    expect(JSON.parse(wx.store.get(KEY))).toEqual({ ids: [{ lastTime: t0, openGId: "g1" }] });

    expect(await groupShare(t0 + 120 * MIN - 1)).toEqual([{ code: 3, msg: "不能在短时间内分享到同一群" }]);
    expect(JSON.parse(wx.store.get(KEY)).ids[0].lastTime).toBe(t0);

    wx.share.group = "g2";
    // Groups are timed separately: g2 is accepted five minutes after g1. When g1 is accepted again
    // its entry is updated in place and stays first in the list.
    expect((await groupShare(t0 + 5 * MIN))[0].code).toBe(0);
    wx.share.group = "g1";
    expect((await groupShare(t0 + 120 * MIN))[0].code).toBe(0);
    expect(JSON.parse(wx.store.get(KEY)).ids).toEqual([
      { lastTime: t0 + 120 * MIN, openGId: "g1" },
      { lastTime: t0 + 5 * MIN, openGId: "g2" },
    ]);
    // Mirrored to backend record 12 while logged in.
    expect(w.backend.last("saveRecord/saveRecord")!.fields.record_type).toBe("12");
  });

  // Both cases end before the group check, so nothing is written to the store and a later share to
  // a group is not held back.
  it.each([
    ["a cancelled share", { ok: false, ticket: "t1" }, 1],
    ["a share to a single chat", { ok: true, ticket: "" }, 2],
  ])("%s gives code %i only", async (_what, share, code) => {
    await onPlatform();
    Object.assign(wx.share, share);
    const got = await groupShare(1_700_000_000_000);
    expect(got.map((g) => g.code)).toEqual([code]);
    expect(wx.store.has(KEY)).toBe(false);
  });

  // The path list is the proof for the interval of 0: the second share asks for share data but
  // sends no decrypt request, so the group is never looked up and the failing reply does no harm.
  it("unreadable group data gives code 2; an interval of 0 accepts without checking", async () => {
    await onPlatform();
    wx.share.ticket = "t1";
    w.backend.reply("weixin/decryptData", { code: 10003, data: {} });
    expect((await groupShare(1))[0].code).toBe(2);
    expect((await groupShare(2, 0))[0].code).toBe(0);
    expect(w.backend.paths()).toEqual(["game/shareData", "weixin/decryptData", "game/shareData"]);
  });

  // The broken text is replaced by a valid record with one entry, so the damage does not outlast
  // the next accepted share.
  it("a stored record that is not readable counts as empty", async () => {
    await onPlatform();
    wx.share.ticket = "t1";
    wx.store.set(KEY, "{not json");
    expect((await groupShare(1))[0].code).toBe(0);
    expect(JSON.parse(wx.store.get(KEY)).ids).toHaveLength(1);
  });
});

describe("share menu", () => {
  it("turns the menu on, and answers the menu with the content of the previous refresh", async () => {
    await onPlatform();
    w.WX.shareMenu();
    await flush();
    // The filter catches both names, since each ends in "ShareMenu", and the comparison also fixes
    // their order.
    expect(wx.calls.filter((c) => c.name.endsWith("ShareMenu")).map((c) => [c.name, c.args[0]])).toEqual([
      ["showShareMenu", true],
      ["updateShareMenu", true],
    ]);
    expect(wx.menuProvider).not.toBeNull();

    // The provider must answer synchronously, so it returns the content it holds, still empty, and
    // starts a refresh. After the flush the second call returns what the first one fetched. A
    // share that comes from a button gets the local share object instead.
    expect(wx.menuProvider!({ from: "menu" })).toEqual({ title: "", imageUrl: "", query: "" });
    await flush();
    expect(wx.menuProvider!({ from: "menu" })).toEqual({ title: "来玩尺子", imageUrl: "http://cdn.test/s.png", query: "shareid=7&sharetype=1003" });
    expect(wx.menuProvider!({ from: "button", target: {} }).title).toBe("@大哥:别追我...BIU-BIU-BIU...");
  });

  it("does nothing without the platform", async () => {
    w.WX.shareMenu();
    w.WX.updateShareInfo();
    await flush();
    expect(w.WX.shareObject).toBeNull();
    expect(w.backend.requests).toHaveLength(0);
  });
});

describe("shared canvas", () => {
  // Loaded when called, after `beforeEach` has built the world; an import at the head of the file
  // would load the class before that world exists.
  const node = async () => new (await import("../../engine/ui/Image")).Image();

  // The texture is set by hand, because drawing adds no entry here. Removal must still clear it,
  // or the node would go on showing an old picture.
  it("without the platform nothing is drawn, and removing still clears the node", async () => {
    const { Texture } = await import("../../engine/res/Texture");
    const a = await node();
    a.texture = new Texture("x", { width: 4, height: 4 });
    w.WX.rankTexture = a.texture;
    w.WX.drawSharedCanvas(a, 620, 538);
    expect(w.WX.renderCanvases).toEqual([]);
    w.WX.removeSharedCanvas(a);
    expect(a.texture).toBeNull();
  });

  // Drawing b takes the texture from a and widens the canvas to 656; removing b returns the
  // texture to a and restores the height of 538. The texture is the same object throughout, and
  // `mouseEnabled` is true unless the last argument says otherwise.
  it("the newest node shows the canvas; removing it shows it again in the one below", async () => {
    await onPlatform();
    const a = await node();
    const b = await node();
    w.WX.drawSharedCanvas(a, 620, 538);
    const tex = w.WX.rankTexture!;
    expect([a.texture, a.width, a.mouseEnabled]).toEqual([tex, 620, true]);
    w.WX.drawSharedCanvas(b, 656, 366, false);
    expect([a.texture, b.texture, w.WX.getSharedCanves().width]).toEqual([null, tex, 656]);
    w.WX.removeSharedCanvas(b);
    expect([a.texture, b.texture, w.WX.getSharedCanves().height, w.WX.rankTexture]).toEqual([tex, null, 538, tex]);
    w.WX.removeSharedCanvas(a);
    expect([a.texture, w.WX.renderCanvases.length]).toEqual([null, 0]);
  });
});

describe("user information and authorisation", () => {
  // The counter stays at 0, so a check that could not take place is not mistaken for one that did.
  it("without the platform refreshUserInfo never answers and no check is counted", async () => {
    const r = recorder();
    w.WX.refreshUserInfo(null, r.hand);
    await flush();
    expect([r.calls, w.WX.hasUserInfoReqTime]).toEqual([[], 0]);
  });

  // The first value says whether the user information was obtained, the second whether the player
  // gave permission just now. A permission held from before therefore gives (true, false), and the
  // open-data side is told once.
  it("a permission granted before answers (true, false)", async () => {
    await onPlatform();
    wx.auth.granted = true;
    const r = recorder();
    w.WX.getSetting(null, r.hand);
    await flush();
    expect(r.calls).toEqual([[true, false]]);
    expect(w.WX.hasUserInfoReqTime).toBe(1);
    expect(wx.messages.filter((m) => m.type === "userInfoData")).toHaveLength(1);
  });

  it("the invisible button lies over the stage rectangle; a refused tap waits, a granted one answers (true, true)", async () => {
    await onPlatform();
    const { Rectangle } = await import("../../engine/core/Geom");
    const r = recorder();
    const onAuthorize = vi.spyOn(w.WX.helper, "onAuthorize");
    w.WX.getSetting(new Rectangle(261, 459, 227, 71), r.hand);
    await flush();
    // The screen is 375 wide and the stage 750, a factor of 0.5: left 261 becomes 130.5 and width
    // 227 becomes 113.5.
    const f = 375 / 750;
    const s = wx.buttons[0].style;
    expect([s.left, s.width, s.backgroundColor, s.fontSize]).toEqual([261 * f, 227 * f, "#ff000000", 16]);
    expect(w.WX.UserInfoButton).toBe(wx.buttons[0]);

    // A refusal neither answers nor destroys the button, so the player can tap again. Only the
    // granted tap removes it, clears `UserInfoButton` and calls `onAuthorize`.
    wx.tapButton(0, { errMsg: "getUserInfo:fail auth deny" });
    await flush();
    expect([r.calls, wx.buttons[0].destroyed]).toEqual([[], false]);

    wx.tapButton(0, { errMsg: "getUserInfo:ok", encryptedData: "e", iv: "i" });
    await flush();
    expect(r.calls).toEqual([[true, true]]);
    expect([wx.buttons[0].destroyed, w.WX.UserInfoButton, onAuthorize.mock.calls.length]).toEqual([true, null, 1]);
  });

  // Without a button the third argument decides whether the player is asked. With true, the
  // refusal brings up a dialog that has no cancel button, then the settings page, where the knob
  // grants the permission. With false the caller gets no answer.
  it("without the button: a refused permission leads through the dialog to the settings page, then (true, true)", async () => {
    await onPlatform();
    wx.auth.button = false;
    wx.auth.authorize = "deny";
    const r = recorder();
    w.WX.getSetting(null, r.hand, true);
    await flush();
    expect(wx.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([["提示", "小程序需要获取用户信息权限来记录您的分数。", false]]);
    expect(r.calls).toEqual([[true, true]]);

    // Without the flag nothing is asked at all.
    const r2 = recorder();
    w.WX.getSetting(null, r2.hand, false);
    await flush();
    expect(r2.calls).toEqual([]);
  });

  // The permission is there but reading the data fails. Unlike a player who is never asked, this
  // case does answer.
  it("a refused user information answers (false, false)", async () => {
    await onPlatform();
    wx.auth.granted = true;
    wx.auth.userInfo = false;
    const r = recorder();
    w.WX.getSetting(null, r.hand);
    await flush();
    expect(r.calls).toEqual([[false, false]]);
  });

  it("refreshUserInfo has the backend refresh nickname and avatar, and hands on the result with the first flag", async () => {
    await onPlatform();
    const r = recorder();
    w.WX.refreshUserInfo(null, r.hand);
    await flush();
    // The caller is answered only after this tap. Its second argument is true because the
    // permission was given just now; the second half starts with the permission granted and so
    // gets false.
    wx.tapButton(0, { errMsg: "getUserInfo:ok" });
    await flush();
    const sent = w.backend.last("weixin/refreshUserInfo")!;
    expect(JSON.parse(Buffer.from(sent.fields.wx_data!, "base64").toString())).toEqual({ nickName: "Nick" });
    expect(sent.fields.wx_iv).toBe("iv2");
    expect([w.WX.Nickname, w.WX.avatarUrl]).toEqual(["Nick", "https://img.test/a.png"]);
    expect(r.calls.map((c) => [c[0].data.code, c[1]])).toEqual([[0, true]]);

    // A refused refresh is only logged; the caller still hears of it.
    w.backend.reply("weixin/refreshUserInfo", { code: 10003, data: {} });
    // No button is needed now, so no tap follows. The refused reply, code 10003, still reaches the
    // caller, and the nickname of the earlier refresh is kept.
    wx.auth.granted = true;
    const r2 = recorder();
    w.WX.refreshUserInfo(null, r2.hand);
    await flush();
    expect(r2.calls.map((c) => [c[0].data.code, c[1]])).toEqual([[10003, false]]);
    expect(w.WX.Nickname).toBe("Nick");
  });

  // Answers synchronously, so no flush is needed, and with one argument instead of the reply and
  // flag that a sent refresh gives.
  it("without an encrypted part the caller gets false", async () => {
    await onPlatform();
    const r = recorder();
    w.WX.wxUserInfo = { userInfo: {} };
    w.WX.onSendUserInfo(r.hand, true, true);
    expect(r.calls).toEqual([[false]]);
  });
});

describe("navigation", () => {
  // Three tries: without the platform, with library 2.1.9 and with 2.2.0. Only the last opens
  // anything and runs its handler; the other two handlers are silent, so a caller is not told that
  // nothing was opened.
  it("opens another mini-program from library 2.2.0 on; older libraries and the app open nothing", async () => {
    const seen: string[] = [];
    const hand = (id: string) => w.Handler.create(null, () => seen.push(id));
    w.WX.navigateToMiniProgram("wx1", hand("wx1"));
    await onPlatform();
    const opened: any[] = [];
    (wx as any).navigateToMiniProgram = (o: any) => {
      opened.push(o.appId);
      later(() => o.success?.({}));
    };
    w.WX.phoneInfo.SDKVersion = "2.1.9";
    w.WX.navigateToMiniProgram("wx2", hand("wx2"));
    w.WX.phoneInfo.SDKVersion = "2.2.0";
    w.WX.navigateToMiniProgram("wx3", hand("wx3"));
    await flush();
    expect(opened).toEqual(["wx3"]);
    expect(seen).toEqual(["wx3"]);
  });
});
