/*
 * Checks how launch ids are taken over, how the signature text is built and when a report is
 * really posted. Ids, secret and base URL are static fields that the tests overwrite, so the class
 * is imported again before each test, after its world is built. Requests land in that world's
 * backend, where flush lets pending ones arrive before they are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, freshWorld, type World } from "../../../test/online/world";

let w: World;
let C: typeof import("./ChannelAPIUtil").ChannelAPIUtil;
beforeEach(async () => {
  w = await freshWorld();
  C = (await import("./ChannelAPIUtil")).ChannelAPIUtil;
});
afterEach(() => vi.restoreAllMocks());

const FIELDS = { boxId: 0, boxUid: 0, gameId: 0, gameOpenid: "o1", actId: 2, chanId: 5, subCid: 0, timeStr: 1700000000 };

describe("launch query", () => {
  it("takes only the ids the query holds, as the query gives them", () => {
    C.panse({ chanId: "12" });
    expect([C.BoxID, C.BoxUID, C.Box_GameID, C.ChannelID, C.SubCID]).toEqual([0, 0, 0, "12", 0]);
    C.panse({ boxId: "b", boxUid: "u", gameId: "g", subCid: "s", other: 1 });
    // An id missing from the second query keeps its earlier value, here "12", still as text.
    expect([C.BoxID, C.BoxUID, C.Box_GameID, C.ChannelID, C.SubCID]).toEqual(["b", "u", "g", "12", "s"]);
    C.panse(null);
    expect(C.ChannelID).toBe("12");
  });

  it("maps the channel mini-program's app id to channel 79", () => {
    expect(C.channelIDExt[C.CHANNEL_APPID_QQGAME]).toBe(79);
  });
});

describe("statistics signature", () => {
  it.each([
    ["", "676604ba7430119d5cccb8afcafac551", "1700000000_0__o1_0_5_0_0_2"],
    ["s3cr3t", "778c7f1ae34a1018644aa6f6acd0f534", "1700000000_0_s3cr3t_o1_0_5_0_0_2"],
  ])("values by reverse-sorted name joined by _ (secret %j)", (secret, md5, text) => {
    // Reverse order runs timeStr, subCid, secret, gameOpenid, gameId, chanId, boxUid, boxId,
    // actId, so the order of FIELDS has no effect.
    expect(C.buildSign({ secret, ...FIELDS })).toBe(md5);
    expect(text.includes("__")).toBe(secret === "");
  });
});

describe("action report", () => {
  it("sends nothing without a platform user id or without a secret", async () => {
    C.Box_Client_secret = "s3cr3t";
    C.send(C.START, "", null);
    C.Box_Client_secret = "";
    // Now the user id is present and only the secret is missing, so each guard is tested alone.
    C.send(C.START, "o1", null);
    await flush();
    expect(w.backend.requests).toHaveLength(0);
  });

  it("posts the fields in order with the signature, to the statistics path", async () => {
    // Divided by 1000 and rounded down, this becomes the timeStr 1700000000 that the known
    // signature was made with.
    vi.spyOn(Date, "now").mockReturnValue(1700000000999);
    C.Box_Client_secret = "s3cr3t";
    C.Box_HTTP_URL = "http://stats.test/";
    C.ChannelID = 5;
    const got: any[] = [];
    C.send(C.START, "o1", new w.Handler(null, (r: any) => got.push(r), null, true));
    await flush();
    const req = w.backend.requests[0]!;
    expect(req.url).toBe("http://stats.test/Login/gmLog");
    expect(req.body).toBe(
      "boxId=0&boxUid=0&gameId=0&gameOpenid=o1&actId=2&chanId=5&subCid=0&timeStr=1700000000&sign=778c7f1ae34a1018644aa6f6acd0f534&",
    );
    // The secret goes into the hash only, never into the posted fields.
    expect(req.body).not.toContain("s3cr3t");
    expect(got).toHaveLength(1);
  });
});
