// Item changes whose answer never came, kept in the local records: sent again by the next try or the next
// start, under the id of their first try, against a backend that applies one change per id.
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, flush, freshWorld, loggedIn, type CannedReply, type World } from "./world";

vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

/** The backend, across starts and tabs: counts, the first answer of each id, and the items it was sent with. */
interface Backend {
  counts: Record<number, number>;
  answered: Map<string, { json: unknown; items: string }>;
  /** How the replies of the next item changes are lost, after the backend applied them. */
  lose: CannedReply[];
  /** What the next count reads answer instead of the counts (a reply held, then failed, for one). */
  reads: Array<Promise<CannedReply>>;
  /** Item changes lost on the way, before the backend saw them. */
  unreached: number;
}

function backendState(counts: Record<number, number>): Backend {
  return { counts, answered: new Map(), lose: [], reads: [], unreached: 0 };
}

/** One start of the game (or one tab) against the backend, on the local records `store` (a fresh device by default). */
async function start(b: Backend, store?: World["store"]): Promise<World & { buy: (fid: number, price: number) => any[] }> {
  const w = await freshWorld();
  if (store) w.LocalStore.setBackend(store);
  const { completePurchase, requestPurchase } = await import("../../src/com/policy/CharacterPurchase");
  const { Policy } = await import("../../src/com/policy/Policy");
  const { AvatarState } = await import("../../src/com/policy/Policy");
  const { DicAvatarVO } = await import("../../src/com/vo/DicAvatarVO");
  Policy.get_high_score();
  w.backend.on("item/userData", () => b.reads.shift() ?? { json: { code: 0, data: { items: w.MiniGameUtil.parse_ItemInfoTosTring(b.counts) } } });
  w.backend.reply("game/getSettingInfo", { code: 0, data: { item_num_limits: [] } });
  w.backend.on("item/itemChange2", (r) => {
    if (b.unreached > 0 && b.unreached--) return LOST;
    const id = r.fields.requestId!;
    const seen = b.answered.get(id);
    let json: unknown;
    if (seen) json = seen.items === r.fields.items ? seen.json : { code: 10403, data: {} };
    else {
      const t = w.MiniGameUtil.parse_ItemInfo(r.fields.items!);
      if (Object.keys(t).some((k) => (b.counts[+k] ?? 0) + t[+k]! < 0)) json = { code: 10310, data: {} };
      else {
        for (const k of Object.keys(t)) b.counts[+k] = (b.counts[+k] ?? 0) + t[+k]!;
        json = { code: 0, data: {} };
      }
      b.answered.set(id, { json, items: r.fields.items! });
    }
    return b.lose.shift() ?? { json };
  });
  w.WX.UserID = 7;
  loggedIn(w);
  const buy = (fid: number, price: number) => {
    const f = new DicAvatarVO();
    f.id = fid;
    f.unlock_type = 5;
    f.unlock_param = price;
    const e = new AvatarState();
    e.f = f;
    e.need = price;
    const got: any[] = [];
    // As the screens do: the answer records the character.
    requestPurchase(e, new w.Handler(null, (a: any) => (completePurchase(fid, a), got.push(a)), null, true), "buy");
    return got;
  };
  return Object.assign(w, { buy, Policy });
}

/** Login done: the limits, then the first read of the counts (after which kept changes of earlier starts go out). */
async function loaded(w: World): Promise<void> {
  w.ItemUtil.initLimitInfo(w.Handler.create(w.ItemUtil, w.ItemUtil.reqUserData));
  await flush();
}

type Game = Awaited<ReturnType<typeof start>>;

/** A logged-in game whose first try of `act` (a purchase of 1008 at 100) lost its answer after the backend applied it. */
async function lostTry(counts: Record<number, number>, act: (w: Game, b: Backend) => unknown = (w) => w.buy(1008, 100)) {
  const b = backendState(counts);
  const w = await start(b);
  await loaded(w);
  b.lose.push(LOST);
  const got = act(w, b);
  await flush();
  return { b, w, got };
}

const changes = (w: World) => w.backend.requests.filter((r) => r.path === "item/itemChange2");
const owned = (w: World) => (w as any).Policy.storageDatas.diamonds;
const LOST: CannedReply = { error: "socket hang up" };

afterEach(() => vi.restoreAllMocks());

describe("a purchase whose answer was lost", () => {
  it("a new player's 100 diamonds for a 100-diamond character: the next tap owns it, without a check of the count read since", async () => {
    const { b, w, got } = await lostTry({ 4001: 100 });
    expect((got as any[])[0].data.code).toBeUndefined();
    // The count read after the loss holds the charge: 0, below the price.
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(0);
    const again = w.buy(1008, 100);
    await flush();
    expect(again[0].data.code).toBe(0);
    expect(owned(w)).toEqual({ 1008: 1 });
    expect(b.counts[4001]).toBe(0);
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(0);
    const [first, second] = changes(w);
    expect(second!.fields.requestId).toBe(first!.fields.requestId);
    expect(w.ItemUtil.isKept("buy:1008")).toBe(false);
  });

  it("is completed by the next start: sent once more under its id, the character recorded, charged once", async () => {
    const { b, w } = await lostTry({ 4001: 100 });
    expect(owned(w)).toEqual({});

    const next = await start(b, w.store);
    expect(owned(next)).toEqual({});
    await loaded(next);
    expect(changes(next).map((r) => r.fields.requestId)).toEqual([changes(w)[0]!.fields.requestId]);
    expect(owned(next)).toEqual({ 1008: 1 });
    expect(b.counts[4001]).toBe(0);
    expect(next.ItemUtil.getItemNumByID(4001, false)).toBe(0);

    // Done: the start after sends nothing.
    const third = await start(b, w.store);
    await loaded(third);
    expect(changes(third)).toEqual([]);
    expect(owned(third)).toEqual({ 1008: 1 });
  });

  it("two tabs of one player buying one character at once send one id: charged once, both own it", async () => {
    const b = backendState({ 4001: 300 });
    const a = await start(b);
    const c = await start(b, a.store);
    await loaded(a);
    await loaded(c);
    const got = [a.buy(1008, 100), c.buy(1008, 100)];
    await flush();
    expect(got.map((g) => g[0].data.code)).toEqual([0, 0]);
    expect(b.counts[4001]).toBe(200);
    expect([owned(a), owned(c)]).toEqual([{ 1008: 1 }, { 1008: 1 }]);
    // Each tab shows the backend's count.
    expect([a.ItemUtil.getItemNumByID(4001, false), c.ItemUtil.getItemNumByID(4001, false)]).toEqual([200, 200]);
    expect(changes(a)[0]!.fields.requestId).toBe(changes(c)[0]!.fields.requestId);
  });

  it("a refused try does not hold the id: once the diamonds are there, the next try goes through", async () => {
    const b = backendState({ 4001: 150 });
    const w = await start(b);
    await loaded(w);
    // Spent elsewhere since the count was read.
    b.counts[4001] = 50;
    const refused = w.buy(1008, 100);
    await flush();
    expect(refused[0].data.code).toBe(10310);
    expect(owned(w)).toEqual({});
    b.counts[4001] = 200;
    await w.ItemUtil.reqUserData(false);
    await flush();
    const bought = w.buy(1008, 100);
    await flush();
    expect(bought[0].data.code).toBe(0);
    expect(b.counts[4001]).toBe(100);
    expect(owned(w)).toEqual({ 1008: 1 });
  });

  it("10403, an id the backend holds for other items, changed nothing: nothing shown, the kept try dropped", async () => {
    const { b, w } = await lostTry({ 4001: 300 });
    const id = changes(w)[0]!.fields.requestId!;
    // The backend holds that id for another change.
    b.answered.set(id, { json: { code: 0, data: {} }, items: "4001:-1" });
    b.counts[4001] = 299;
    await w.ItemUtil.reqUserData(false);
    await flush();
    const again = w.buy(1008, 100);
    await flush();
    expect(again[0].data.code).toBe(10403);
    expect(owned(w)).toEqual({});
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(299);
    expect(w.ItemUtil.isKept("buy:1008")).toBe(false);
  });
});

describe("kept changes at the next start", () => {
  it.each([
    ["within a day: sent again under its id", 3600_000, true],
    ["older than the backend keeps answers: dropped, never sent", 23 * 3600_000 + 1, false],
  ])("%s", async (_what, later, sent) => {
    const { b, w } = await lostTry({ 4001: 100 });
    const next = await start(b, w.store);
    const now = next.TimeUtil.getServerTime();
    vi.spyOn(next.TimeUtil, "getServerTime").mockReturnValue(now + later);
    await loaded(next);
    expect(changes(next).length).toBe(sent ? 1 : 0);
    expect(owned(next)).toEqual(sent ? { 1008: 1 } : {});
    expect(next.ItemUtil.isKept("buy:1008")).toBe(false);
  });

  it("today's gift claimed with its answer lost waits for the claim after the reload: one grant for one day", async () => {
    const { b, w } = await lostTry({}, (g) => (g.WX.dailyGift_check(), g.WX.receiveDailyGift("4001:100,4003:1")));
    expect(b.counts).toEqual({ 4001: 100, 4003: 1 });
    const next = await start(b, w.store);
    await loaded(next);
    // Nothing completes a claim without its screen: it is not sent by the start itself.
    expect(changes(next)).toEqual([]);
    next.WX.dailyGift_check();
    expect(next.WX.canReceiveDalyGift()).toBe(true);
    next.WX.receiveDailyGift("4001:100,4003:1");
    await flush();
    expect(changes(next)[0]!.fields.requestId).toBe(changes(w)[0]!.fields.requestId);
    expect(b.counts).toEqual({ 4001: 100, 4003: 1 });
    expect(next.WX.canReceiveDalyGift()).toBe(false);
  });

  it("a spend made for one round is given back once; a lost give-back is sent again at the start after", async () => {
    const { b, w } = await lostTry({ 4002: 1 }, (g) => g.ItemUtil.useItem(4002, 1, null, "use", "spend:ruler"));
    expect(b.counts[4002]).toBe(0);

    const next = await start(b, w.store);
    // The spend's answer comes; the give-back's is lost.
    b.lose.push({ json: { code: 0, data: {} } }, LOST);
    await loaded(next);
    expect(changes(next).map((r) => r.fields.items)).toEqual(["4002:-1", "4002:1"]);
    expect(b.counts[4002]).toBe(1);

    const third = await start(b, w.store);
    await loaded(third);
    expect(changes(third).map((r) => r.fields.items)).toEqual(["4002:1"]);
    expect(changes(third)[0]!.fields.requestId).toBe(changes(next)[1]!.fields.requestId);
    expect(b.counts[4002]).toBe(1);
    expect(third.ItemUtil.getItemNumByID(4002, false)).toBe(1);
    expect(third.ItemUtil.isKept("giveBack:" + changes(w)[0]!.fields.requestId)).toBe(false);
  });

  it.each([
    ["after the backend took it", 0, 0],
    ["before the backend saw it", 1, 1],
  ])("in the same run the next press re-sends a spend lost %s: one charge, answered with the backend's count", async (_what, unreached, shownAfterLoss) => {
    const { b, w } = await lostTry({ 4003: 1 }, (g, state) => {
      if (unreached) state.lose.length = 0;
      state.unreached = unreached;
      g.ItemUtil.useItem(4003, 1, null, "card", "spend:card");
    });
    expect(w.ItemUtil.getItemNumByID(4003, false)).toBe(shownAfterLoss);
    const got: Array<[number | undefined, number]> = [];
    const seen = new w.Handler(null, (a: any) => got.push([a.data.code, w.ItemUtil.getItemNumByID(4003, false)]), null, true);
    w.ItemUtil.useItem(4003, 1, seen, "card", "spend:card");
    await flush();
    // What the spend was for (a revive) comes with the count the backend holds, not a step before it.
    expect(got).toEqual([[0, 0]]);
    expect(b.counts[4003]).toBe(0);
    expect(new Set(changes(w).map((r) => r.fields.requestId)).size).toBe(1);
  });
});

describe("the counts shown after an answer", () => {
  it.each<[string, () => CannedReply]>([
    ["fails", () => LOST],
    ["answers the counts from before the change", () => ({ json: { code: 0, data: { items: "4001:300" } } })],
  ])("a confirmed change while the read after a loss is out, and that read %s: the screen ends at the backend's count", async (_what, stale) => {
    const b = backendState({ 4001: 300 });
    const w = await start(b);
    await loaded(w);
    const held = deferred<CannedReply>();
    b.reads.push(held.promise);
    b.lose.push(LOST);
    w.buy(1008, 100);
    await flush();
    // The read after the loss is still out when the retry is answered.
    w.buy(1008, 100);
    await flush();
    held.resolve(stale());
    await flush();
    expect(b.counts[4001]).toBe(200);
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(200);
  });
});
