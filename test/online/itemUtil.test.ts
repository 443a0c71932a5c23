/*
 * Drives the inventory client `w.ItemUtil` against a scripted backend and checks what is sent,
 * which count is shown and what callers and listeners hear. The backend keeps its own `counts`: a
 * confirmed change adds to them and the next `item/userData` reads them back. A test that needs a
 * ready inventory calls `loaded`, which runs the start-up fetches and then empties the request
 * log. Time is the variable `now`, moved by hand. Replies arrive asynchronously, so `flush` is
 * awaited between a call and the checks on its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, flush, freshWorld, loggedIn, type World } from "./world";

// Vitest hoists this call above the imports, so the client gets the stub whenever it loads
// `PopTips`.
vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

let w: World;
let now = 1700000000000;
/** The backend's counts and limits; item/itemChange2 confirms every change unless `refuse` is set. */
let counts: Record<number, number>;
/**
 * Holds the code a refusal answers with. While it is set the handler returns before adding
 * anything, so `counts` stay as they were.
 */
let refuse: number | null;

beforeEach(async () => {
  w = await freshWorld();
  now = 1700000000000;
  // The mock reads `now` at each call, so assigning to the variable is enough to move the client's
  // clock.
  vi.spyOn(w.Browser, "now").mockImplementation(() => now);
  counts = {};
  refuse = null;
  // `counts` is read when the request arrives, not when the handler is set up, so it follows both
  // the table `loaded` puts in and later confirmed changes.
  w.backend.on("item/userData", () => ({ json: { code: 0, data: { items: w.MiniGameUtil.parse_ItemInfoTosTring(counts) } } }));
  // Just 4003 has a limit here. The reply carries id and limit as strings, while the client looks
  // them up as numbers.
  w.backend.reply("game/getSettingInfo", { code: 0, data: { item_num_limits: [{ item_id: "4003", num_limit: "3" }] } });
  w.backend.on("item/itemChange2", (r) => {
    if (refuse != null) return { json: { code: refuse, data: {} } };
    const t = w.MiniGameUtil.parse_ItemInfo(r.fields.items!);
    // Adds signed amounts: with 2 held, "4003:1" gives 3 and "4003:-1" gives 1. The backend makes
    // no check of its own against the limit or against going below zero.
    for (const k of Object.keys(t)) counts[+k] = (counts[+k] ?? 0) + t[+k]!;
    return { json: { code: 0, data: {} } };
  });
});
afterEach(() => vi.restoreAllMocks());

function recorder() {
  const calls: any[][] = [];
  // Each answer is stored as its full argument list, so `calls[0][0]` is the first argument of the
  // first answer and the length tells how often the handler ran.
  return { calls, hand: new w.Handler(null, (...a: any[]) => calls.push(a), null, true) };
}

/** Logged in with the counts and the limits loaded, as after start-up. */
async function loaded(start: Record<number, number>) {
  counts = { ...start };
  loggedIn(w);
  // The inventory fetch is passed as the completion handler of the limits fetch, which puts the
  // limits first.
  w.ItemUtil.initLimitInfo(w.Handler.create(w.ItemUtil, w.ItemUtil.reqUserData));
  await flush();
  // Without this the start-up requests would show up in `changes()` and `paths()` next to those
  // the test causes.
  w.backend.requests = [];
}

const changes = () => w.backend.requests.filter((r) => r.path === "item/itemChange2").map((r) => r.fields.items);

describe("before login", () => {
  it("counts read 0, limits -1, and nothing is sent or answered", async () => {
    const r = recorder();
    expect(w.ItemUtil.getItemNumByID(4001)).toBe(0);
    expect(w.ItemUtil.getItemLimitByID(4003)).toBe(-1);
    // The handler stays silent as well: a caller that waits for an answer gets none before login.
    w.ItemUtil.addItem(4001, 5, r.hand);
    w.ItemUtil.useItem(4001, 1, r.hand);
    w.ItemUtil.chageItem("4001:1", r.hand);
    await flush();
    expect(w.backend.requests).toHaveLength(0);
    expect(r.calls).toHaveLength(0);
  });
});

describe("limits and spending", () => {
  it("a grant past the limit is cut to it; at the limit it answers 10402 and sends nothing", async () => {
    await loaded({ 4003: 2 });
    // 2 held with a limit of 3 leaves room for 1, so the 5 asked for go out as "4003:1".
    w.ItemUtil.addItem(4003, 5);
    await flush();
    expect(changes()).toEqual(["4003:1"]);
    expect(w.ItemUtil.getItemNumByID(4003, false)).toBe(3);

    const r = recorder();
    w.ItemUtil.addItem(4003, 1, r.hand);
    await flush();
    // Still the single entry from the first grant: the second one was answered locally.
    expect(changes()).toEqual(["4003:1"]);
    expect(r.calls[0]![0]).toEqual({ data: { code: 10402, error: "超出道具最大上限" } });
  });

  it("an item without a limit is not capped", async () => {
    await loaded({ 4001: 50 });
    expect(w.ItemUtil.getItemLimitByID(4001)).toBe(-1);
    w.ItemUtil.addItem(4001, 1000);
    await flush();
    expect(changes()).toEqual(["4001:1000"]);
  });

  it("spending more than is held, or before the counts are loaded, answers 10310 and sends nothing", async () => {
    loggedIn(w);
    const calls: any[] = [];
    const hand = () => new w.Handler(null, (a: any) => calls.push(a.data), null, true);
    // The table is not loaded yet, which gets the same 10310 as holding too few.
    w.ItemUtil.useItem(4002, 1, hand()); // not loaded
    await loaded({ 4001: 3 });
    w.ItemUtil.useItem(4002, 1, hand()); // none held
    w.ItemUtil.useItem(4001, 4, hand()); // too few
    await flush();
    expect(changes()).toEqual([]);
    expect(calls).toEqual([
      { code: 10310, error: "道具不足" },
      { code: 10310, error: "道具不足" },
      { code: 10310, error: "道具不足" },
    ]);
  });

  it("spending checks the counts it holds: no fetch of the inventory first, even when one is due", async () => {
    await loaded({ 4002: 2 });
    // 301 seconds is past the five-minute refresh interval, so a count read that may refresh would
    // fetch now.
    now += 301000;
    w.ItemUtil.useItem(4002, 5);
    await flush();
    expect(w.backend.paths()).toEqual([]);
    w.ItemUtil.useItem(4002, 1);
    await flush();
    // The confirmed change then refreshes, as every change does.
    expect(w.backend.paths()).toEqual(["item/itemChange2", "item/userData"]);
  });

  it("a confirmed spend lowers the count and tells listeners twice with the change", async () => {
    await loaded({ 4002: 2 });
    const events: any[] = [];
    w.ItemUtil.onChangeEvent(null, (t: any) => events.push(t));
    const r = recorder();
    w.ItemUtil.useItem(4002, 1, r.hand);
    await flush();
    expect(changes()).toEqual(["4002:-1"]);
    expect(w.ItemUtil.getItemNumByID(4002, false)).toBe(1);
    // The refused change below is told once, the confirmed one twice, so a listener must bear
    // hearing the same change again and must not add the amounts up.
    expect(events).toEqual([{ 4002: -1 }, { 4002: -1 }]);
    expect(r.calls[0]![0]).toEqual({ data: { code: 0, items: { 4002: -1 } } });
  });

  it("a refused change leaves the counts, tells listeners once and answers the backend's code", async () => {
    await loaded({ 4001: 10 });
    refuse = 10310;
    const events: any[] = [];
    w.ItemUtil.onChangeEvent(null, (t: any) => events.push(t));
    const r = recorder();
    // `chageItem` sends the spend although just 10 are held; the check against the held count
    // belongs to `useItem`.
    w.ItemUtil.chageItem({ 4001: -600 }, r.hand);
    await flush();
    expect(changes()).toEqual(["4001:-600"]);
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(10);
    // Listeners hear of the change even though it was refused, so an event alone does not prove
    // that a count moved.
    expect(events).toEqual([{ 4001: -600 }]);
    expect(r.calls[0]![0].data.code).toBe(10310);
  });

  it("a change that gets no decodable reply answers without a code, with the transport's message", async () => {
    await loaded({ 4001: 10 });
    w.backend.on("item/itemChange2", () => ({ error: "offline" }));
    const r = recorder();
    w.ItemUtil.chageItem("4001:5", r.hand);
    await flush();
    // There is no `code` to compare, so a caller must treat a missing code as not confirmed, not
    // just a non-zero one.
    expect(r.calls[0]![0].data).toEqual({ items: { 4001: 5 }, error: "offline" });
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(10);
  });

  it("an empty change table sends nothing", async () => {
    await loaded({});
    w.ItemUtil.chageItem({});
    await flush();
    expect(changes()).toEqual([]);
  });
});

describe("refresh rules", () => {
  it("fetches at most every five minutes however often counts are read", async () => {
    await loaded({ 4001: 1 });
    const fetches = () => w.backend.paths().filter((p) => p === "item/userData").length;
    now += 1000;
    w.ItemUtil.getItemNumByID(4001);
    now += 1000;
    w.ItemUtil.getItemNumByID(4001);
    await flush();
    expect(fetches()).toBe(0); // the start-up fetch was moments ago
    // Together with the two seconds above, 302 seconds have passed since loading. The first read
    // starts the fetch and the second, right behind it, adds none.
    now += 300000;
    w.ItemUtil.getItemNumByID(4001);
    w.ItemUtil.getItemNumByID(4001);
    await flush();
    expect(fetches()).toBe(1);
  });

  it("a failed fetch keeps the counts shown, and a first fetch that fails leaves an empty, loaded table", async () => {
    await loaded({ 4001: 7 });
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(7);
    w.backend.reply("item/userData", { code: 10000 });
    w.ItemUtil.reqUserData(false);
    await flush();
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(7);
    // Null means not loaded yet. After the failed fetch the table is `{}`, which reads the same as
    // a player who holds nothing.
    w.ItemUtil._itemArr = null;
    w.ItemUtil.reqUserData(false);
    await flush();
    expect(w.ItemUtil._itemArr).toEqual({});
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(0);
  });

  it("a table set from outside asks for the limits once, and tells the listeners", async () => {
    loggedIn(w);
    const seen: any[] = [];
    w.ItemUtil.inst.on(w.ItemUtil.KO_ITEM_CHANGE, null, () => seen.push(1));
    w.ItemUtil.itemArr = { 4003: 1 };
    await flush();
    expect(w.backend.paths()).toEqual(["game/getSettingInfo"]);
    expect(w.ItemUtil._itemLimit?.get(4003)).toBe(3);
    expect(seen).toHaveLength(1);
    // The limits are known by now, so no second settings request goes out, but the listeners are
    // told again.
    w.ItemUtil.itemArr = { 4003: 2 };
    await flush();
    expect(w.backend.paths()).toEqual(["game/getSettingInfo"]);
    expect(seen).toHaveLength(2);
  });

  it("a failed settings answer leaves the limits unknown and lets a later call ask again", async () => {
    loggedIn(w);
    w.backend.reply("game/getSettingInfo", { code: 10000 });
    w.ItemUtil.initLimitInfo(null);
    await flush();
    // The map stays null instead of becoming empty. Callers see -1 either way, the value an item
    // without a limit has too.
    expect(w.ItemUtil._itemLimit).toBeNull();
    expect(w.ItemUtil.getItemLimitByID(4003)).toBe(-1);
  });
});

describe("double taps", () => {
  it("a guarded change is sent once while under way, and isChanging tells callers to wait", async () => {
    await loaded({ 4003: 1 });
    // Holding the reply back keeps the first change under way until `answer.resolve`, so the
    // second tap falls inside it.
    const answer = deferred<any>();
    w.backend.on("item/itemChange2", () => answer.promise);
    const first = recorder();
    const second = recorder();
    w.ItemUtil.useItem(4003, 1, first.hand, "revive");
    // The same guard name "revive" makes this call drop out: no request, and its handler is not
    // run even once the first change is answered.
    w.ItemUtil.useItem(4003, 1, second.hand, "revive");
    await flush();
    expect(changes()).toEqual(["4003:-1"]);
    expect(w.ItemUtil.isChanging("revive")).toBe(true);
    // `isChanging` takes a guard name or an item id; without an argument it asks about any change.
    expect(w.ItemUtil.isChanging(4003)).toBe(true);
    expect(w.ItemUtil.isChanging(4001)).toBe(false);
    expect(w.ItemUtil.isChanging()).toBe(true);

    answer.resolve({ json: { code: 0, data: {} } });
    await flush();
    expect(first.calls).toHaveLength(1);
    expect(second.calls).toHaveLength(0);
    expect(w.ItemUtil.isChanging()).toBe(false);
    expect(w.ItemUtil.getItemNumByID(4003, false)).toBe(0);
  });
});

describe("expiry", () => {
  it("an item past its validity is taken away and reported; gaining it again moves the gain time", async () => {
    await loaded({});
    w.TimeUtil.setServerTime(now);
    // Validity is given in minutes: 10 becomes the 600000 ms added to the gain time below.
    w.ItemUtil.itemValidity = new Map([[4002, 10]]);
    w.ItemUtil._getItemTime = {};
    const expired: any[] = [];
    w.ItemUtil.onExpireEvent(null, (list: any) => expired.push(list));

    w.ItemUtil.addItem(4002, 1);
    await flush();
    const gained = w.ItemUtil._getItemTime![4002]!;
    expect(w.ItemUtil.getItemValidity(4002)).toBe(gained + 600000);
    expect(JSON.parse(w.store.getItem("ItemUtil_itemValidity")!)).toEqual({ 4002: gained });

    now += 5 * 60000;
    w.ItemUtil.addItem(4002, 1);
    await flush();
    // The second gain, at minute 5, restarts the period for both pieces, which now expire at
    // minute 15 instead of 10.
    expect(w.ItemUtil.getItemValidity(4002)).toBe(now + 600000);

    // This is minute 16, one past the moved expiry. Both pieces go in one change, "4002:-2", and
    // the event lists the id once.
    now += 11 * 60000;
    w.ItemUtil.checkitemValidity();
    await flush();
    expect(changes()).toContain("4002:-2");
    expect(expired).toEqual([[4002]]);
    expect(w.ItemUtil.getItemNumByID(4002, false)).toBe(0);
  });

  it("looks for expired items at most once a second", async () => {
    await loaded({ 4002: 1 });
    w.TimeUtil.setServerTime(now);
    w.ItemUtil.itemValidity = new Map([[4002, 10]]);
    // Gained 599.5 of its 600 seconds ago, so half a second of validity is left.
    w.ItemUtil._getItemTime = { 4002: now - 599_500 };
    w.ItemUtil.checkitemValidity(); // not yet expired: the look is spent
    // The item is now 100 ms past its expiry, but the last look was just 600 ms ago.
    now += 600;
    w.TimeUtil.setServerTime(now);
    w.ItemUtil.checkitemValidity(); // expired, but within the second
    await flush();
    expect(changes()).toEqual([]);
    // Exactly 1000 ms since the first look, which is enough for a new one.
    now += 400;
    w.TimeUtil.setServerTime(now);
    w.ItemUtil.checkitemValidity();
    await flush();
    expect(changes()).toEqual(["4002:-1"]);
  });

  it("stored gain times are merged, the later one kept; unreadable text adds nothing", () => {
    w.ItemUtil._getItemTime = { 4001: 500, 4002: 100 };
    // 4001 keeps 500 over the older 300 and 4002 takes the later 900. The keys "x" and "0" are
    // dropped, as they are no usable item ids.
    expect(w.ItemUtil.parseValidity('{"4001":300,"4002":900,"x":5,"0":1}')).toEqual({ 4001: 500, 4002: 900 });
    // 4002 is back at 100, which shows that the merge above returned a new table and left
    // `_getItemTime` alone.
    expect(w.ItemUtil.parseValidity("not json")).toEqual({ 4001: 500, 4002: 100 });
  });
});
