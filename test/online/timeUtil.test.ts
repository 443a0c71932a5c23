/*
 * Pins down the date arithmetic of TimeUtil: the server clock, day boundaries, conversions to and
 * from UTC+8, and text formats. Some functions follow the device's own zone and others count in
 * UTC+8, so the tests switch the process time zone to tell them apart. Inputs are written as UTC
 * moments. TimeUtil is imported once for the whole file, so a server time set in one test is still
 * there in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Browser } from "../../src/engine/sys/Browser";
import { TimeUtil } from "../../src/com/utils/TimeUtil";

const savedTZ = process.env.TZ;
/**
 * Node applies a change of TZ to later Date calls in the running process, so a test can change
 * zone halfway through.
 */
function zone(tz: string) {
  process.env.TZ = tz;
}
beforeEach(() => zone("UTC"));
afterEach(() => {
  process.env.TZ = savedTZ;
  vi.restoreAllMocks();
});

/**
 * The added "Z" makes the text parse as UTC whatever zone a test has selected.
 */
const utc = (s: string) => Date.parse(s + "Z");

describe("server clock", () => {
  it("runs on the device's clock from the time it was set", () => {
    let now = utc("2031-05-05T10:00:00");
    vi.spyOn(Browser, "now").mockImplementation(() => now);
    // Holds only while no server time has been set, so this test must stay ahead of others that
    // call setServerTime.
    expect(TimeUtil.getServerTime()).toBe(now); // not set yet: the device's time
    TimeUtil.setServerTime(1600000000000);
    now += 2500;
    expect(TimeUtil.getServerTime()).toBe(1600000002500);
    // An age of exactly 24 hours is not yet out of time; one millisecond more is.
    expect(TimeUtil.isOutTime(1600000002500 - 86400000, 86400000)).toBe(false);
    now += 1;
    expect(TimeUtil.isOutTime(1600000002500 - 86400000, 86400000)).toBe(true);
  });

  // Remaining time is rounded up to whole seconds, so 10001 ms gives 11 while 10000 ms stays 10.
  it.each([
    [10001, 11],
    [10000, 10],
    [0, 0],
  ])("getSurplusTime of a time %i ms ahead is %i", (ahead, secs) => {
    expect(TimeUtil.getSurplusTime(5000 + ahead, 5000)).toBe(secs);
  });
});

describe("calendar tests", () => {
  // Day, month and year are compared separately. The February row lies before its start date and
  // still answers true, because day 10 is greater than day 5.
  it.each([
    ["same local day", "2031-03-05T00:00:01", "2031-03-05T23:59:59", false],
    ["next day", "2031-03-05T23:59:00", "2031-03-06T00:00:00", true],
    ["a greater day of the month alone counts", "2031-03-05T12:00:00", "2031-02-10T12:00:00", true],
    ["a greater month alone counts", "2031-01-31T12:00:00", "2031-02-01T12:00:00", true],
    ["new year", "2031-12-31T23:00:00", "2032-01-01T00:00:00", true],
  ])("isPassData: %s", (_n, a, b, expected) => {
    expect(TimeUtil.isPassData(utc(a), utc(b))).toBe(expected);
  });

  it("isPassData follows the device's own calendar", () => {
    zone("Asia/Shanghai");
    // 15:59 and 16:01 UTC are either side of midnight in UTC+8.
    expect(TimeUtil.isPassData(utc("2031-03-05T15:59:00"), utc("2031-03-05T16:01:00"))).toBe(true);
  });

  // Midnight in UTC+8 is 16:00 UTC, and a day starting at hour 5 begins at 21:00 UTC.
  it.each([
    ["1 ms apart across 16:00 UTC", "2031-03-05T15:59:59.999", "2031-03-05T16:00:00.000", 0, 1],
    ["the same UTC+8 day", "2031-03-05T16:00:00", "2031-03-06T15:59:59", 0, 0],
    ["with hour 5 the day starts at 21:00 UTC", "2031-03-05T20:59:59", "2031-03-05T21:00:00", 5, 1],
    ["either order", "2031-03-07T16:00:00", "2031-03-05T16:00:00", 0, 2],
  ])("exceedDays: %s", (_n, a, b, hour, days) => {
    expect(TimeUtil.exceedDays(utc(a), utc(b), hour)).toBe(days);
  });

  it("in UTC+8 the zone conversions change nothing; elsewhere they move by the offset difference", () => {
    zone("Asia/Shanghai");
    const t = utc("2031-03-05T10:00:00");
    expect(TimeUtil.timeZoneConversion(t)).toBe(t);
    expect(TimeUtil.timeZoneReConversion(t)).toBe(t);
    expect(TimeUtil.changeTimeZoneJustHours(20)).toBe(20);
    zone("UTC");
    expect(TimeUtil.timeZoneReConversion(t)).toBe(t + 8 * 3600000);
    expect(TimeUtil.timeZoneConversion(t)).toBe(t - 8 * 3600000);
    expect(TimeUtil.changeTimeZoneJustHours(20)).toBe(12);
    // 3 - 8 = -5, which wraps round to 19.
    expect(TimeUtil.changeTimeZoneJustHours(3)).toBe(19);
  });

  it("getConfigTime answers the next moment the UTC+8 clock shows that time", () => {
    vi.spyOn(Browser, "now").mockReturnValue(utc("2031-03-05T10:00:00")); // 18:00 in UTC+8
    TimeUtil.setServerTime(utc("2031-03-05T10:00:00"));
    expect(TimeUtil.getConfigTime(20)).toBe(utc("2031-03-05T12:00:00"));
    // 05:00 has already passed at 18:00, so the answer is 05:00 on the next UTC+8 day, which is
    // 21:00 UTC on the 5th.
    expect(TimeUtil.getConfigTime(5)).toBe(utc("2031-03-05T21:00:00"));
  });
});

describe("formats", () => {
  // Hours are not wrapped at 24: 360000 seconds are shown as 100 hours.
  it.each([
    [59, "00:00:59"],
    [3661, "01:01:01"],
    [0, "00:00:00"],
    [360000, "100:00:00"],
  ])("toTimeString(%i) is %s", (s, text) => {
    expect(TimeUtil.toTimeString(s)).toBe(text);
  });

  it("the other formats", () => {
    const t = utc("2031-03-05T07:08:09");
    expect(TimeUtil.toTimeFromLong(t)).toBe("2031-03-05 07:08:09");
    expect(TimeUtil.toTimeFromLong2(t, { year: "年", month: "月", day: "日" })).toBe("2031年03月05日");
    expect(TimeUtil.parseDate(t, 1)).toBe("2031-03-06");
    expect(TimeUtil.toTimeFromParam(2031, 3, 5, 7, 8, 9)).toBe(t);
    expect(TimeUtil.getDayObject(t)).toEqual({ years: 2031, month: 3, day: 5, hours: 7, minutes: 8, seconds: 9 });
    expect(TimeUtil.toTimeHourString(t / 1000)).toBe("07:08");
    // 3725 s is 1 h 2 min 5 s; this format leaves the hour out.
    expect(TimeUtil.toTimeMinuteString(3725)).toBe("02:05");
    // 3605 s is 1 h 0 min 5 s: the zero minutes are left out and each unit is followed by a space,
    // including the last.
    expect(TimeUtil.toTimeLocaleText(3605, (u) => ({ hour: "时", minute: "分", second: "秒" })[u])).toBe("1时 5秒 ");
    expect(TimeUtil.toSurplusTimeObj(90061)).toEqual({ day: 1, hour: 1, minute: 1, second: 1 });
    // A difference of one and a half hours becomes -2, not -1.
    expect(TimeUtil.getDifferenceHours(5400000, 0)).toBe(-2);
  });
});
