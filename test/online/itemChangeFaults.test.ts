// Item changes whose answers get lost, and sessions the backend has dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, freshWorld, loggedIn, type CannedReply, type World } from "./world";

// Vitest lifts this call above the imports, so the tips are already replaced when the world loads
// its modules.
vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

let w: World;
/** The backend's counts; it applies one change per request id and answers a repeat with the first answer. */
let counts: Record<number, number>;
/**
 * Holds refusals as well as successes, so a repeated id gets the same verdict even if the counts
 * have changed since.
 */
let answered: Map<string, unknown>;
/** How the reply of the next item changes is lost, after the backend has applied them. */
let lose: CannedReply[];

beforeEach(async () => {
  w = await freshWorld();
  counts = { 4001: 300 };
  answered = new Map();
  lose = [];
  // The counts are turned into text when the request arrives, so a read after a change reports the
  // new numbers.
  w.backend.on("item/userData", () => ({ json: { code: 0, data: { items: w.MiniGameUtil.parse_ItemInfoTosTring(counts) } } }));
  w.backend.reply("game/getSettingInfo", { code: 0, data: { item_num_limits: [] } });
  w.backend.on("item/itemChange2", (r) => {
    const id = r.fields.requestId!;
    let json = answered.get(id);
    if (json === undefined) {
      const t = w.MiniGameUtil.parse_ItemInfo(r.fields.items!);
      // A change is refused as a whole if any item would drop below zero: 300 with -310 gives -10,
      // so the answer is 10310 and no count moves.
      if (Object.keys(t).some((k) => (counts[+k] ?? 0) + t[+k]! < 0)) json = { code: 10310, data: {} };
      else {
        for (const k of Object.keys(t)) counts[+k] = (counts[+k] ?? 0) + t[+k]!;
        json = { code: 0, data: {} };
      }
      answered.set(id, json);
    }
    // The loss is chosen after the change was applied and its answer stored. That creates the case
    // under test: the backend has charged, but the caller does not know.
    return lose.shift() ?? { json };
  });
});
afterEach(() => vi.restoreAllMocks());

async function loaded(): Promise<void> {
  loggedIn(w);
  w.ItemUtil.initLimitInfo(w.Handler.create(w.ItemUtil, w.ItemUtil.reqUserData));
  await flush();
  // Drops the requests made while loading, so that indexes into sent() start with the test's own
  // first change.
  w.backend.requests = [];
}

/**
 * Gives one result list and a maker of handlers, so each call gets a new handler while the answers
 * collect in one place.
 */
function answers() {
  const got: any[] = [];
  return { got, hand: () => new w.Handler(null, (a: any) => got.push(a), null, true) };
}

const sent = (path = "item/itemChange2") => w.backend.requests.filter((r) => r.path === path);

describe("request ids", () => {
  it("every change carries its own well-formed id after the items", async () => {
    await loaded();
    w.ItemUtil.useItem(4001, 10);
    w.ItemUtil.addItem(4001, 5);
    await flush();
    const [a, b] = sent();
    // The pattern fixes the field order as well as the id's form: 8 to 64 letters, digits, "_" or
    // "-", placed after the items.
    expect(a!.body).toMatch(/^game_id=68&token=tok123&items=4001:-10&requestId=[A-Za-z0-9_-]{8,64}&$/);
    expect(b!.fields.requestId).not.toBe(a!.fields.requestId);
  });

  it.each<[string, CannedReply]>([
    ["the connection drops", { error: "socket hang up" }],
    ["a gateway error", { status: 502, text: "bad gateway" }],
    ["a reply that is not JSON", { text: "<html>" }],
  ])("when %s after the backend applied a buy, the counts are read at once and the next try is not charged again", async (_what, loss) => {
    await loaded();
    const first = answers();
    // Queued before the change is sent; the backend takes it off the list for the next item change
    // it answers.
    lose.push(loss);
    w.ItemUtil.chageItem("4001:-100", first.hand(), "buy", "buy:1003");
    await flush();
    // An undefined code tells the caller that the outcome is unknown, unlike a refusal, which has
    // a code.
    expect(first.got[0].data.code).toBeUndefined();
    // Screen and backend agree without waiting for the five-minute refresh.
    expect(sent("item/userData")).toHaveLength(1);
    // The count read back is 300 - 100 = 200, so the local number includes the buy although its
    // answer was lost.
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(200);

    const again = answers();
    w.ItemUtil.chageItem("4001:-100", again.hand(), "buy", "buy:1003");
    await flush();
    expect(again.got[0].data.code).toBe(0);
    // The same action key, "buy:1003", makes the second try reuse the kept id; the backend then
    // repeats its stored answer without charging.
    expect(sent()[1]!.fields.requestId).toBe(sent()[0]!.fields.requestId);
    expect(counts[4001]).toBe(200);
    // The count read after the loss already held the change: it is not taken off a second time.
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(200);
  });

  it("an answered try ends the kept id; repeatable spends never share one", async () => {
    await loaded();
    lose.push({ error: "socket hang up" });
    w.ItemUtil.chageItem("4001:-100", null, "buy", "buy:1003");
    await flush();
    w.ItemUtil.chageItem("4001:-100", null, "buy", "buy:1003");
    await flush();
    w.ItemUtil.chageItem("4001:-100", null, "buy", "buy:1003");
    lose.push({ error: "socket hang up" });
    w.ItemUtil.useItem(4001, 1);
    await flush();
    w.ItemUtil.useItem(4001, 1);
    await flush();
    const ids = sent().map((r) => r.fields.requestId);
    expect(ids[1]).toBe(ids[0]);
    // Positions 0 and 1 are the lost buy and its retry under one id. The later buy and the two
    // single spends each need their own, which makes four different ids.
    expect(new Set([ids[1], ids[2], ids[3], ids[4]]).size).toBe(4);
    // Five requests but four charges: the first two count once, so 100 + 100 + 1 + 1 is taken and
    // 98 remains.
    expect(counts[4001]).toBe(300 - 200 - 2);
  });

  it("a retried action re-sends its first change, whatever the second try asked", async () => {
    await loaded();
    lose.push({ error: "socket hang up" });
    w.ItemUtil.chageItem("4001:100", null, undefined, "gift");
    await flush();
    w.ItemUtil.chageItem("4001:200", null, undefined, "gift");
    await flush();
    // The second try asks for 200 but repeats the stored 100. Under the same id the backend
    // applies it once, which gives 300 + 100 = 400.
    expect(sent().map((r) => r.fields.items)).toEqual(["4001:100", "4001:100"]);
    expect(counts[4001]).toBe(400);
  });
});

describe("a session the backend dropped", () => {
  // Refuses the next item changes with 10302, as many as times says, and then lets them through. A
  // refused request does not reach the inner route, so nothing is applied and no answer is stored
  // for its id.
  function expiring(times: number) {
    const tokens = ["new-1", "new-2"];
    w.backend.on("kelvo/guestLogin", () => ({ json: { code: 0, data: { token: tokens.shift(), server_ts: 1 } } }));
    // Must be fetched before the route is replaced, otherwise the new route would call itself.
    const inner = w.backend.routes.get("item/itemChange2")!;
    w.backend.on("item/itemChange2", (r) => (times-- > 0 ? { json: { code: 10302, data: {} } } : inner(r)));
  }

  it("a 10302 logs in again once and repeats the change with the new token and the same id", async () => {
    await loaded();
    w.GameBridge.deviceId = "dev-1";
    expiring(1);
    const a = answers();
    w.ItemUtil.useItem(4001, 10, a.hand());
    await flush();
    // Only the first three calls are compared, which leaves room for further requests after the
    // repeat.
    expect(w.backend.paths().slice(0, 3)).toEqual(["item/itemChange2", "kelvo/guestLogin", "item/itemChange2"]);
    const [first, second] = sent();
    expect(second!.fields.token).toBe("new-1");
    expect(second!.fields.requestId).toBe(first!.fields.requestId);
    expect(a.got[0].data.code).toBe(0);
    // 300 - 10 = 290: the refused first try took nothing, and the repeat is counted once.
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(290);
  });

  it("a second 10302 right after the new login reaches the caller: one login per call", async () => {
    await loaded();
    w.GameBridge.deviceId = "dev-1";
    // Two refusals use up both the first try and its repeat, so the code comes back to the caller
    // after a single login instead of starting a loop.
    expiring(2);
    const a = answers();
    w.ItemUtil.useItem(4001, 10, a.hand());
    await flush();
    expect(w.backend.paths().filter((p) => p === "kelvo/guestLogin")).toHaveLength(1);
    expect(sent()).toHaveLength(2);
    expect(a.got[0].data.code).toBe(10302);
  });

  it("a failed new login keeps the old token, so the next call tries again", async () => {
    await loaded();
    w.GameBridge.deviceId = "dev-1";
    w.backend.reply("kelvo/guestLogin", { code: 10000, data: {} });
    w.backend.reply("item/itemChange2", { code: 10302, data: {} });
    const a = answers();
    w.ItemUtil.useItem(4001, 10, a.hand());
    await flush();
    expect(a.got[0].data.code).toBe(10302);
    // Keeping the old token matters: with it the next call is refused by 10302 again and so
    // reaches the login once more.
    expect(w.MiniGameUtil.Game_token).toBe("tok123");
  });
});

describe("a score saved while the backend is down", () => {
  it("is sent again, the best one once, when the backend next answers", async () => {
    loggedIn(w);
    w.backend.on("rank/saveScore", () => ({ error: "connection refused" }));
    w.MiniGameUtil.rank_saveScore(120, null);
    w.MiniGameUtil.rank_saveScore(340, null);
    w.MiniGameUtil.rank_saveScore(80, null);
    await flush();
    w.backend.reply("rank/saveScore", { code: 0, data: {} });
    // Two ordinary calls follow the recovery. The first answered one may trigger the resend, and
    // the second shows that it does not happen again.
    w.MiniGameUtil.game_recommendData(null);
    w.MiniGameUtil.game_recommendData(null);
    await flush();
    const saves = sent("rank/saveScore").map((r) => r.fields.score);
    // Each score is tried once while the backend is down; afterwards only the best, 340, goes out
    // again, although 80 was the last one saved.
    expect(saves).toEqual(["120", "340", "80", "340"]);
  });
});
