// What the backend keeps, behind one interface. The SQLite file is the default; a server database can
// implement the same methods (each one is a single transaction) to serve several backend processes.
import type { ItemChange, ItemId } from "./items";

export type UserKind = "guest" | "platform";

export interface UserRow {
  id: number;
  kind: UserKind;
  extId: string;
  nickName: string;
  avatar: string;
  channelId: number;
  channelSub: number;
}

export type ChangeResult =
  | { ok: true; counts: Map<number, number> }
  | { ok: false; reason: "not_enough" | "over_limit" }
  /** The request id was recorded with other items: nothing applied, the recorded answer stays. */
  | { ok: false; reason: "request_id_reused" };

export interface RankRow {
  userId: number;
  nickName: string;
  avatar: string;
  bestScore: number;
}

export type ShareClaim =
  | { kind: "unknown_share" }
  | { kind: "own_share" }
  | { kind: "already_claimed" }
  | { kind: "claimed"; granted: ItemChange[] };

export type AwardClaim = { kind: "claimed"; granted: ItemChange[] } | { kind: "already_claimed" } | { kind: "over_limit" };

export interface LoginRequest {
  kind: UserKind;
  extId: string;
  channelId: number;
  channelSub: number;
  startItems: readonly ItemChange[];
  tokenHash: string;
  now: number;
  expiresAt: number;
}

export type Limits = Readonly<Record<ItemId, number>>;

/** A token as a call presents it: its digest, the time, and how far a use renews it (see userOfToken). */
export interface TokenUse {
  hash: string;
  now: number;
  renewUntil?: number;
}

export interface Store {
  /**
   * Finds the user of (kind, extId) or creates it with the starting items, and adds a login token of it.
   * Only a digest of the token is kept; the user's oldest tokens beyond a few are dropped.
   */
  login(login: LoginRequest): Promise<UserRow>;
  /**
   * The user of a live token, or null. When `renewUntil` is later than the token's expiry, the expiry
   * moves to it (tokens in use do not run out under an open game).
   */
  userOfToken(tokenHash: string, now: number, renewUntil?: number): Promise<number | null>;
  getUser(userId: number): Promise<UserRow | null>;
  setUserInfo(userId: number, nickName: string, avatar: string): Promise<void>;

  getCounts(userId: number): Promise<Map<number, number>>;
  /**
   * All or nothing: refused when a count would fall below 0 or a grant would pass its limit (> 0).
   * With a `requestId` already recorded for this user (within the kept window), answers the recorded
   * result and applies nothing, or "request_id_reused" when it was recorded with other items; else the
   * result is recorded, with a digest of the items, in the same transaction as the change.
   */
  changeItems(userId: number, changes: readonly ItemChange[], limits: Limits, requestId?: string | null): Promise<ChangeResult>;
  /**
   * changeItems for the user of a live token, the token used as userOfToken uses it; null (nothing
   * changed) when the token is not live. A server database does both in one round trip.
   */
  changeItemsOfToken(token: TokenUse, changes: readonly ItemChange[], limits: Limits, requestId?: string | null): Promise<ChangeResult | null>;

  /** Keeps the best score overall and of the given day; answers the best overall. */
  saveScore(userId: number, score: number, day: string, now: number): Promise<number>;
  rankPage(offset: number, count: number): Promise<RankRow[]>;
  /** 1-based place of the user's best score, 0 when the user has none. */
  selfRank(userId: number): Promise<{ order: number; bestScore: number }>;
  dayBest(userId: number, day: string): Promise<number>;

  saveRecord(userId: number, recordType: number, record: string, now: number): Promise<void>;
  getRecord(userId: number, recordType: number): Promise<string | null>;

  /** Keeps at most `keep` newest reports. */
  addErrorReport(detail: string, now: number, keep: number): Promise<void>;

  shareIdOf(userId: number, shareType: number): Promise<number>;
  /** One claim per (share, receiver); grants the receiver's reward and the sharer's invite marker together. */
  claimShare(shareId: number, receiverId: number, reward: readonly ItemChange[], sharerGrant: readonly ItemChange[], limits: Limits, now: number): Promise<ShareClaim>;

  entryAwardClaimed(userId: number): Promise<boolean>;
  claimEntryAward(userId: number, award: readonly ItemChange[], limits: Limits, now: number): Promise<AwardClaim>;

  close(): Promise<void>;
}
