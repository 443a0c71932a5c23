/*
 * Pins the wire format with fixed texts: the digest of signed calls, the split of a positional
 * body into fields, and the item list text in both directions. The digest cases go through
 * buildSign with bare "name=value" pairs and through checkSign with a record of fields, under one
 * secret. The parser cases run one table against three field lists, with null standing for a
 * refused body. Cases share constants only, so none depends on another having run.
 */
import { describe, expect, it } from "vitest";
import { formatCounts, parseItemChanges } from "./items";
import { buildSign, checkSign, FieldList, parseFields } from "./protocol";

const SECRET = "0123456789abcdef0123456789abcdef";

describe("signature", () => {
  it.each([
    {
      name: "guest login",
      pairs: ["game_id=68", "device_id=123456", "channel_id=0", "channel_sub=0", "time=1700000000"],
      sign: "3849dd459583de0026f53cc866a189a0",
    },
    {
      name: "platform login",
      pairs: ["game_id=68", "wx_code=fakecode", "channel_id=0", "channel_sub=0", "box_id=0", "box_gid=0", "box_uid=0", "time=1700000000"],
      sign: "3e0db7fc5c0ba9083e23c0852568e063",
    },
    { name: "error report", pairs: ["game_id=68", "log_detail=message=x\nstack=y", "time=1700000000.25"], sign: "b1b056cf1d2325421bf1add0589fc353" },
  ])("$name matches the known digest in any field order", ({ pairs, sign }) => {
    expect(buildSign(pairs, SECRET)).toBe(sign);
    // The spread makes a copy because reverse works in place and would turn the table's own array
    // round. buildSign sorts its pairs, so both orders must give one digest.
    expect(buildSign([...pairs].reverse(), SECRET)).toBe(sign);
  });

  it("checks the raw field texts: a changed value, an upper-case digest or another secret fails", () => {
    const fields = { game_id: "68", device_id: "123456", channel_id: "0", channel_sub: "0", time: "1700000000" };
    expect(checkSign({ ...fields, sign: "3849dd459583de0026f53cc866a189a0" }, SECRET)).toBe(true);
    expect(checkSign({ ...fields, device_id: "123457", sign: "3849dd459583de0026f53cc866a189a0" }, SECRET)).toBe(false);
    // The digest covers the text as received: 1700000000.0 is the same number as 1700000000 but
    // signs differently.
    expect(checkSign({ ...fields, time: "1700000000.0", sign: "3849dd459583de0026f53cc866a189a0" }, SECRET)).toBe(false);
    // Only lower-case hex passes the pattern in checkSign, so this is refused before a digest is
    // computed.
    expect(checkSign({ ...fields, sign: "3859D45B5928FB98DE6AC98B54C71977" }, SECRET)).toBe(false);
    expect(checkSign({ ...fields, sign: "3849dd459583de0026f53cc866a189a0" }, "f".repeat(32))).toBe(false);
    // The pattern also stops an empty sign; timingSafeEqual throws on buffers of unequal length
    // instead of answering false.
    expect(checkSign({ ...fields, sign: "" }, SECRET)).toBe(false);
  });
});

describe("positional body parser", () => {
  // As the last name, record runs to the end of the body and may hold "&token=". In an earlier
  // value such text is refused: "token=a&record=z&game_id=68" gives token the value "a&record=z",
  // which holds "&record=".
  const record: FieldList = { names: ["token", "game_id", "record_type", "record"] };
  // log_detail ends at the last "&time=", so in its case below "&time=1" stays in the text and
  // time is 17.5.
  const report: FieldList = { names: ["game_id", "log_detail", "time", "sign"], freeText: "log_detail" };
  // channel_id joins the names only if "&channel_id=" occurs in the body. Otherwise game_id is
  // last and takes the rest, as in "68&x=1".
  const more: FieldList = { names: ["token", "game_id"], optional: "channel_id" };

  it.each<[string, FieldList, string, Record<string, string> | null]>([
    ["trailing & and empty token", record, "token=&game_id=68&record_type=101&record={}&", { token: "", game_id: "68", record_type: "101", record: "{}" }],
    ["without the trailing &", record, "token=a&game_id=68&record_type=1&record=x", { token: "a", game_id: "68", record_type: "1", record: "x" }],
    [
      "last value keeps =, +, %41, & and a forged field as text",
      record,
      'token=a&game_id=68&record_type=1&record={"v":"a=b+c%41\\\\&token=evil"}&',
      { token: "a", game_id: "68", record_type: "1", record: '{"v":"a=b+c%41\\\\&token=evil"}' },
    ],
    ["only one trailing & is stripped", record, "token=a&game_id=68&record_type=1&record=x&&", { token: "a", game_id: "68", record_type: "1", record: "x&" }],
    ["fields out of order", record, "game_id=68&token=a&record_type=1&record=x&", null],
    ["missing field", record, "token=a&game_id=68&record=x&", null],
    ["empty body", record, "", null],
    ["a forged field inside an earlier value", record, "token=a&record=z&game_id=68&record_type=1&record=x&", null],
    [
      "free text may hold &time= and =",
      report,
      "game_id=68&log_detail=message=a&time=1\nstack=b&time=17.5&sign=abc&",
      { game_id: "68", log_detail: "message=a&time=1\nstack=b", time: "17.5", sign: "abc" },
    ],
    ["optional field absent", more, "token=a&game_id=68&", { token: "a", game_id: "68" }],
    ["optional field present", more, "token=a&game_id=68&channel_id=5&", { token: "a", game_id: "68", channel_id: "5" }],
    ["extra field lands in the last value", more, "token=a&game_id=68&x=1&", { token: "a", game_id: "68&x=1" }],
  ])("%s", (_name, list, body, want) => {
    expect(parseFields(body, list)).toEqual(want);
  });
});

describe("item list text", () => {
  it.each<[string, unknown]>([
    ["4001:-1,4002:3", [{ id: 4001, delta: -1 }, { id: 4002, delta: 3 }]],
    ["4003:+2", [{ id: 4003, delta: 2 }]],
    ["", "empty item list"],
    ["4001:1,", "malformed item entry"],
    ["4001:1.5", "malformed item entry"],
    ["4001 :1", "malformed item entry"],
    ["4005:1", "unknown item id"],
    ["4001:1,4001:2", "repeated item id"],
    ["4001:1000000001", "item count out of range"],
    ["4001:1'; DROP TABLE items;--", "malformed item entry"],
  ])("%j", (text, want) => {
    // A string in the want column is an error text that parseItemChanges returns, not throws, so
    // one comparison serves both outcomes.
    expect(parseItemChanges(text)).toEqual(want);
  });

  it("counts list every item in ascending id", () => {
    // The map is filled in descending order and lacks 4002 and 4004: the output must be sorted and
    // write absent items as 0.
    expect(formatCounts(new Map([[4003, 2], [4001, 7]]))).toBe("4001:7,4002:0,4003:2,4004:0");
  });
});
