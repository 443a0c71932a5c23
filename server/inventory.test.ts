/*
 * Exercises item changes through a running TestServer, from the rules for a single change to
 * parallel requests and restarts. The first suite shares one server and keeps cases apart by
 * giving each its own guest name, while the restart suite starts a server per case and stops it in
 * a finally block. Most cases send changes, look at the answer code, then read the counts back
 * with a separate call, so an answer that disagrees with what was stored is caught.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "./test/kit";

let srv: TestServer;
beforeAll(async () => {
  srv = await TestServer.start();
});
afterAll(() => srv.stop());

const change = (t: string, items: string) => srv.call("item/itemChange2", t, [["items", items]]);
/**
 * The text lists all four ids even at 0, so comparing it whole also catches a change to an item
 * the request never named.
 */
const counts = async (t: string) => (await srv.call("item/userData", t)).data.items as string;

describe("item/itemChange2", () => {
  // Each case starts from 100 diamonds, 0 rulers, 4 revive cards (limit 5), 0 invite markers.
  const START = "4001:100,4002:0,4003:4,4004:0";
  // Columns are name, items sent, expected code and counts afterwards. 10310 is an overdraft,
  // 10402 a grant past the limit, 10401 a list that is refused as a whole. For example 4003:2 on
  // top of 4 gives 6, over the limit of 5, so the spend of 10 diamonds sent beside it must not
  // apply either.
  it.each<[string, string, number, string]>([
    ["a spend", "4001:-30", 0, "4001:70,4002:0,4003:4,4004:0"],
    ["a grant and a spend together", "4001:-100,4002:3", 0, "4001:0,4002:3,4003:4,4004:0"],
    ["a grant up to the limit", "4003:1", 0, "4001:100,4002:0,4003:5,4004:0"],
    ["a zero change", "4002:0", 0, START],
    ["an overdraft", "4001:-101", 10310, START],
    ["an overdraft of an item never held", "4002:-1", 10310, START],
    ["an overdraft beside a good grant", "4002:5,4001:-500", 10310, START],
    ["a grant past the limit", "4003:2", 10402, START],
    ["a grant past the limit beside a good spend", "4001:-10,4003:2", 10402, START],
    ["a repeated id", "4001:-1,4001:-1", 10401, START],
    ["an unknown id", "4009:1", 10401, START],
    ["an empty list", "", 10401, START],
    ["SQL in the text", "4001:1'); DROP TABLE items;--", 10401, START],
    ["a forged token inside the value", "4001:1&token=0123456789abcdef0123456789abcdef", 10401, START],
  ])("%s (%j) answers %i and leaves the counts %s", async (name, items, code, after) => {
    // The name is part of the guest's id, so every row gets a player of its own and needs a
    // distinct name; "a zero change" becomes inv-a-zero-change.
    const { token } = await srv.guest(`inv-${name.replace(/\W+/g, "-")}`);
    expect((await change(token, "4001:100,4003:4")).code).toBe(0);
    const r = await change(token, items);
    expect(r).toMatchObject({ status: 200, code });
    if (code === 0) expect(r.data).toEqual({ items: after });
    expect(await counts(token)).toBe(after);
  });

  it("diamonds can reach what every character costs", async () => {
    const { token } = await srv.guest("inv-rich");
    expect((await change(token, "4001:4500")).code).toBe(0);
    // 4500 + 95499 = 99999 lands exactly on the limit and is accepted; the single diamond after it
    // is refused.
    expect((await change(token, "4001:95499")).code).toBe(0);
    expect((await change(token, "4001:1")).code).toBe(10402);
    expect(await counts(token)).toBe("4001:99999,4002:0,4003:0,4004:0");
  });

  it("200 parallel spends from many connections on 100 diamonds: exactly 100 succeed", async () => {
    const { token } = await srv.guest("inv-race");
    await change(token, "4001:100");
    // If two requests could read the same count before either wrote, more than 100 spends would
    // succeed.
    const results = await Promise.all(Array.from({ length: 200 }, () => change(token, "4001:-1")));
    const codes = results.map((r) => r.code);
    expect(codes.filter((c) => c === 0)).toHaveLength(100);
    expect(codes.filter((c) => c === 10310)).toHaveLength(100);
    expect(await counts(token)).toBe("4001:0,4002:0,4003:0,4004:0");
  });

  it("parallel grants never pass the limit", async () => {
    const { token } = await srv.guest("inv-race-limit");
    const results = await Promise.all(Array.from({ length: 20 }, () => change(token, "4003:1")));
    // From 0 with a limit of 5, five grants of 1 fit and the other fifteen must be refused,
    // whatever order they arrive in.
    expect(results.filter((r) => r.code === 0)).toHaveLength(5);
    expect(await counts(token)).toBe("4001:0,4002:0,4003:5,4004:0");
  });
});

describe("a restarted server", () => {
  it("keeps every acknowledged change, record, score and login", async () => {
    const s = await TestServer.start();
    try {
      const { token, userId } = await s.guest("restart-dev");
      // Odd indexes grant 3 of 4001 and even ones 1 of 4002, 25 requests each, which makes the 75
      // and 25 expected after the restart.
      const acks = await Promise.all(Array.from({ length: 50 }, (_, i) => s.call("item/itemChange2", token, [["items", i % 2 ? "4001:3" : "4002:1"]])));
      expect(acks.every((r) => r.code === 0)).toBe(true);
      const record = JSON.stringify({ vType: 1, value: { using_fid: 1003, highScore: 12 } });
      expect((await s.call("saveRecord/saveRecord", token, [["record_type", 101], ["record", record]])).code).toBe(0);
      expect((await s.call("rank/saveScore", token, [["score", 12]])).code).toBe(0);

      await s.restart();

      expect((await s.call("item/userData", token)).data.items).toBe("4001:75,4002:25,4003:0,4004:0");
      // Compared as text, so the record must come back character for character.
      expect((await s.call("saveRecord/getUserGameRecord", token, [["record_type", 101]])).data.record).toBe(record);
      expect((await s.call("rank/getSelfRankOrder", token, [["rank_type", 1]])).data).toMatchObject({ best_score: 12, rank_order: 1 });
      // Logging in again under the same guest name must find the existing player, not create a
      // second one.
      expect((await s.guest("restart-dev")).userId).toBe(userId);
    } finally {
      await s.stop();
    }
  });

  it("closed while changes are in flight, it applied exactly the acknowledged ones", async () => {
    const s = await TestServer.start();
    try {
      const { token } = await s.guest("restart-inflight");
      const body = `game_id=68&token=${token}&items=4001:3&`;
      const url = new URL("api/v1/item/itemChange2", s.url);
      // Any failure, whether a dropped connection or a status other than 200, becomes -1, so
      // Promise.all below still resolves when the restart cuts requests off.
      const send = () =>
        fetch(url, { method: "POST", headers: { "content-type": "text/plain" }, body })
          .then(async (r) => (r.status === 200 ? ((await r.json()) as { code: number }).code : -1))
          .catch(() => -1);
      const inFlight = Array.from({ length: 300 }, send);
      // Waiting for one request to settle lets some changes through before the restart, while
      // later ones may still be under way.
      await inFlight[20];
      await s.restart();
      const acked = (await Promise.all(inFlight)).filter((c) => c === 0).length;
      expect(acked).toBeGreaterThan(0);
      // Each change adds 3, so 40 acknowledged ones must leave 120. A higher count means a change
      // was applied without its answer arriving, a lower one that an acknowledged change was lost.
      expect((await s.call("item/userData", token)).data.items).toBe(`4001:${3 * acked},4002:0,4003:0,4004:0`);
    } finally {
      await s.stop();
    }
  });

  it("a new player gets the configured starting items", async () => {
    const s = await TestServer.start({ startItems: { 4001: 50, 4003: 1 } });
    try {
      const { token } = await s.guest("starter");
      // Ids left out of startItems begin at 0.
      expect((await s.call("item/userData", token)).data.items).toBe("4001:50,4002:0,4003:1,4004:0");
    } finally {
      await s.stop();
    }
  });
});
