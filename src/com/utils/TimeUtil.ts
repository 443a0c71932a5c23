import { registerClass } from "../../engine/core/ClassRegistry";
import { Browser } from "../../engine/sys/Browser";

/** Unit words for `toTimeLocaleText`: asked for "hour", "minute" and "second". */
export type TimeLabels = (unit: "hour" | "minute" | "second") => string;

/**
 * The server clock (set at login, then run on the device's clock) and time formats.
 * Local means the device's zone; the reference zone is UTC+8.
 */
export class TimeUtil {
  static serverTime = 0;
  static lastUpdateTime = 0;
  /** The reference zone's offset in minutes, UTC minus local: -480 is UTC+8. */
  static recordTimeZoneDiffMiSec = -480;

  static readonly oneHourMillisecneds = 3600000;
  static readonly oneHourSecends = 3600;
  static readonly oneDayToMillisecends = 86400000;
  static readonly DATETIME_ONE_MINUTE = 60000;
  static readonly ONE_MINUTE_SECENDS = 60;
  static readonly DAY_BEFORE_YESTERDAY = -2;
  static readonly YESTERDAY = -1;
  static readonly TODAY = 0;

  // --- the clock ---

  static setServerTime(time: number): void {
    TimeUtil.lastUpdateTime = Browser.now();
    TimeUtil.serverTime = time;
  }

  /** Before any setting this is the device's time. */
  static getServerTime(): number {
    return TimeUtil.serverTime + (Browser.now() - TimeUtil.lastUpdateTime);
  }

  static getTime(): number {
    return Browser.now();
  }

  static isOutTime(rTime: number, outTime: number): boolean {
    return TimeUtil.getServerTime() > rTime + outTime;
  }

  /** Whole seconds left until lastTime, rounded up. */
  static getSurplusTime(lastTime: number, nowTime: number): number {
    return Math.ceil((lastTime - nowTime) / 1000);
  }

  // --- reference zone (UTC+8) ---

  /** The device's offset in minutes at that time, UTC minus local. */
  private static deviceOffset(time: number = Browser.now()): number {
    return new Date(time).getTimezoneOffset();
  }

  private static zoneShift(time?: number): number {
    return (TimeUtil.deviceOffset(time) - TimeUtil.recordTimeZoneDiffMiSec) * 60000;
  }

  /** The server time moved so that the local calendar reads the UTC+8 wall clock. */
  static getServerTimeDifference(): number {
    const now = TimeUtil.getServerTime();
    return now + TimeUtil.zoneShift(now);
  }

  static timeZoneConversion(time: number): number {
    if (TimeUtil.deviceOffset(time) === TimeUtil.recordTimeZoneDiffMiSec) return time;
    return time - TimeUtil.zoneShift(time);
  }

  static timeZoneReConversion(time: number): number {
    if (TimeUtil.deviceOffset(time) === TimeUtil.recordTimeZoneDiffMiSec) return time;
    return time + TimeUtil.zoneShift(time);
  }

  /** The next true server moment at which the UTC+8 clock shows ch:cm:cs. */
  static getConfigTime(ch: number, cm = 0, cs = 0): number {
    const nowShifted = TimeUtil.getServerTimeDifference();
    const d = new Date(nowShifted);
    d.setHours(ch, cm, cs);
    let t = d.getTime();
    if (t <= nowShifted) t += TimeUtil.oneDayToMillisecends;
    return TimeUtil.timeZoneConversion(t);
  }

  /** The local hour that matches hour h of the UTC+8 clock. */
  static changeTimeZoneJustHours(h: number): number {
    const off = TimeUtil.deviceOffset();
    let r = h;
    if (off !== TimeUtil.recordTimeZoneDiffMiSec) r = h - Math.floor((off + 480) / 60);
    if (r < 0) r += 24;
    else if (r >= 24) r -= 24;
    return r;
  }

  /** UTC+8 day boundaries between two times, days starting at `hour` o'clock. */
  static exceedDays(lastTime: number, currentTime: number, hour = 0): number {
    const shift = 28800000 - hour * 3600000;
    const a = Math.min(lastTime, currentTime) + shift;
    const b = Math.max(lastTime, currentTime) + shift;
    return Math.floor(b / 86400000) - Math.floor(a / 86400000);
  }

  // --- local calendar and formats ---

  /** A new day: the year, the month or the day of the month of currentTime is greater, each on its own. */
  static isPassData(lastTime: number, currentTime: number): boolean {
    const l = new Date(lastTime);
    const c = new Date(currentTime);
    return c.getFullYear() > l.getFullYear() || c.getMonth() > l.getMonth() || c.getDate() > l.getDate();
  }

  /** year-MM-dd HH:mm:ss */
  static toTimeFromLong(ms: number): string {
    const d = new Date(ms);
    const p = TimeUtil.puz;
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }

  static toTimeFromLong2(ms: number, labObj: { year: string; month: string; day: string }): string {
    const d = new Date(ms);
    return `${d.getFullYear()}${labObj.year}${TimeUtil.puz(d.getMonth() + 1)}${labObj.month}${TimeUtil.puz(d.getDate())}${labObj.day}`;
  }

  static parseDate(time: number, passDay = 0): string {
    const d = new Date(time + passDay * 86400000);
    return `${d.getFullYear()}-${TimeUtil.puz(d.getMonth() + 1)}-${TimeUtil.puz(d.getDate())}`;
  }

  /** Local date and time (month 1-12) in milliseconds. */
  static toTimeFromParam(year: number, month: number, date: number, hour: number, minute: number, second: number): number {
    return new Date(year, month - 1, date, hour, minute, second, 0).getTime();
  }

  static getDayObject(time: number): { years: number; month: number; day: number; hours: number; minutes: number; seconds: number } {
    const d = new Date(time);
    return {
      years: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hours: d.getHours(),
      minutes: d.getMinutes(),
      seconds: d.getSeconds(),
    };
  }

  /** HH:mm of the local clock at seconds * 1000. */
  static toTimeHourString(seconds: number): string {
    const d = new Date(seconds * 1000);
    return `${TimeUtil.puz(d.getHours())}:${TimeUtil.puz(d.getMinutes())}`;
  }

  static getDifferenceHours(lastTime: number, currentTime: number): number {
    return Math.floor((currentTime - lastTime) / 3600000);
  }

  // --- durations (negative seconds count as 0) ---

  private static hms(seconds: number): [number, number, number] {
    const s = Math.max(0, seconds);
    const H = Math.floor(s / 3600);
    const M = Math.floor((s - H * 3600) / 60);
    const S = Math.floor(s % 60);
    return [H, M, S];
  }

  /** H:MM:SS with at least two digits each; hours are not wrapped. */
  static toTimeString(seconds: number): string {
    const [H, M, S] = TimeUtil.hms(seconds);
    return `${TimeUtil.puz(H)}:${TimeUtil.puz(M)}:${TimeUtil.puz(S)}`;
  }

  /** MM:SS, the hours dropped. */
  static toTimeMinuteString(seconds: number): string {
    const [, M, S] = TimeUtil.hms(seconds);
    return `${TimeUtil.puz(M)}:${TimeUtil.puz(S)}`;
  }

  static toTimeLocaleText(seconds: number, labels: TimeLabels, showSecond = true): string {
    const [H, M, S] = TimeUtil.hms(seconds);
    let t = "";
    if (H > 0) t += H + labels("hour") + " ";
    if (M > 0) t += M + labels("minute") + " ";
    if (showSecond && S > 0) t += S + labels("second") + " ";
    return t;
  }

  static toSurplusTimeObj(seconds: number): { day: number; hour: number; minute: number; second: number } {
    const s = Math.max(0, seconds);
    const day = Math.floor(s / 3600 / 24);
    const hour = Math.floor(s / 3600 - day * 24);
    const minute = Math.floor((s - hour * 3600 - day * 24 * 3600) / 60);
    const second = Math.floor(s % 60);
    return { day, hour, minute, second };
  }

  static puz(n: number): string {
    return n < 10 ? "0" + n : String(n);
  }
}
registerClass(TimeUtil, "com.utils.TimeUtil");
