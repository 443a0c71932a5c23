import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Rectangle } from "../../engine/core/Geom";
import type { Vector3 } from "../../engine/three";
import { Timer, timer as globalTimer } from "../../engine/core/Timer";
import { Enume } from "./Enume";
import { TablePolicy } from "./TablePolicy";
import { URLEnum } from "./URLEnum";
import { GameResourceVersion } from "./GameResourceVersion";
import { DicAvatarVO } from "../vo/DicAvatarVO";
import { ItemVO } from "../vo/ItemVO";
import { PlayerRecord, defaultPlayerRecord, parsePlayerRecord } from "../vo/PlayerRecord";
import { MathUtil2 } from "../utils/MathUtil2";
import { WX } from "../utils/WX";
import { ItemUtil } from "../utils/ItemUtil";
import { TimeUtil } from "../utils/TimeUtil";
import { MiniGameUtil } from "../utils/MiniGameUtil";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { GameBridge } from "../../bridge/GameBridge";
import { ActorNames, ViewRegistry, type ActorName } from "../manager/ViewRegistry";
// Types only: the actors' code comes with the 3D part, after the first screens.
import type { CharacterDelegate } from "../scenes/delegate/CharacterDelegate";
import type { RulerDelegate } from "../scenes/delegate/RulerDelegate";
import type { TaDelegate } from "../scenes/delegate/TaDelegate";

/** The actors' pools, bound at start-up: game state returns actors without importing them. */
const pool = <K extends ActorName>(name: K) => ViewRegistry.actor(name);
const followers = () => ViewRegistry.actor(ActorNames.ANIMALS);

const PREFIX = "MINT_LANTERN";

/** One entry of the character list. */
export class AvatarState {
  f!: DicAvatarVO;
  sort = 0;
  /** Usable now: owned or on a running trial. */
  unlock = false;
  /** Owned for good. */
  realOpen?: boolean;
  remainTime = 0;
  targetTime = 0;
  t: string | null = null;
  now = 0;
  need = 0;
}

/** One tower of the round. */
export interface TowerEntry {
  ta: TaDelegate;
  v: Vector3;
  nextAngle: number;
}

/** One world-ranking row. */
export interface RankEntry {
  user_id: number | string;
  avatar: string;
  nick_name: string;
  best_score: number;
  [k: string]: any;
}

/** One diamond milestone. */
export interface InviteAward {
  cnt: number;
  gold: number;
}

/** A 4-component colour vector (x, y, z = red, green, blue in 0..1). */
export interface Vec4 {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** The game state: player record and scores, characters and trials, the round and its tower rules. */
export class Policy {
  // ---------------------------------------------------------------- across rounds
  /** The gameplay clock: scale 1 while a round is played, 0 when stopped. */
  static timer: Timer = null as unknown as Timer;
  static playing = false;
  static pausing = false;
  static startTime = 0;
  static playTimes = 0;
  static isGameInit = false;
  static resLoading = false;
  static musState = true;
  static lockShare = true;
  static diamondAdd50bfb = 1;
  static videoFuhuoTimes = 0;
  static use_secends = 0;

  static readonly RIGHT_TOP_ANGLE = 45;
  static readonly LEFT_TOP_ANGLE = 135;

  // ---------------------------------------------------------------- the round
  static score = 0;
  static tower = 0;
  static curStep = 0;
  static rulerInAmount = 0;
  static moveState: string | null = null;
  static moving = false;
  static curBombo = 1;
  static pathpos: Array<{ x: number; z: number; r: number; index: number }> = [];
  static pathleng = 0;
  static unlockTaDatas: TaDelegate[] = [];
  static fuhuoTimes = 0;
  static thenPlayTimes = 0;
  static tas: TowerEntry[] = [];
  static rulers: RulerDelegate[] = [];
  static boy: CharacterDelegate | null = null;
  static taItems = new Map<number, ItemVO>();
  static taBoxRulerNum = 0;
  static luckyItems = new Map<number, number>();
  static curMeshColor: Vec4 | null = null;
  static curColor: readonly [number, number, number] | null = null;

  // ---------------------------------------------------------------- tower generation tables
  private static _ta_lhs: string[] | null = null;
  static get ta_lhs(): string[] {
    return (Policy._ta_lhs ??= [URLEnum.ta01, URLEnum.ta02, URLEnum.ta03]);
  }
  static readonly ta_lhs_random: readonly number[] = [3, 6, 5];
  static readonly ta_distance_random0: readonly number[] = [20, 10, 10];
  static readonly ta_distance_random1: readonly number[] = [20, 10, 10];
  static readonly taAngles: readonly number[] = [45, 135];
  static readonly STEP_WEIGHT: readonly number[] = [50, 10];
  static readonly taRulerWeight: readonly number[] = [1, 1, 1, 1, 1, 1, 1, 1];

  // ---------------------------------------------------------------- storage keys
  static get CUR_STORAGE(): string {
    return PREFIX + "_curStorage";
  }
  static get RECORD_KEY__REC_HIGH_SCORE(): string {
    return PREFIX + "RECORD_KEY__REC_HIGH_SCORE";
  }
  static get REC_KEY_VIDEO_FISHES(): string {
    return PREFIX + "REC_KEY_VIDEO_FISHES";
  }
  static get REC_KEY_USING_FID(): string {
    return PREFIX + "REC_KEY_USING_FID";
  }
  static get INVITE_FRIENDS_REWARD(): string {
    return PREFIX + "INVITE_FRIENDS_REWARD";
  }
  static get invatePrizeList(): string {
    return PREFIX + "invatePrizeList";
  }
  /** Storage key of the lucky-wheel record (kept by the wheel screen under the same text). */
  static get LUCKYDRAW_REC(): string {
    return PREFIX + "LUCKYDRAW_REC";
  }

  // ---------------------------------------------------------------- player record
  private static _storageDatas: PlayerRecord | null = null;
  static get storageDatas(): PlayerRecord {
    return (Policy._storageDatas ??= defaultPlayerRecord());
  }
  static set storageDatas(v: PlayerRecord) {
    Policy._storageDatas = v;
  }

  static worldRankList: RankEntry[] = [];
  private static _rankAuthorizationRect: Rectangle | null = null;
  static get rankAuthorizationRect(): Rectangle {
    return (Policy._rankAuthorizationRect ??= new Rectangle());
  }
  static invateList: number[] | null = null;
  static invateNum = 0;
  static userAccumulateArr: InviteAward[] = [];
  static config: any = null;
  static severTime = 0;
  static readonly SHARE_TYPE_NEW_PLAYER: readonly number[] = [1003];

  // ---------------------------------------------------------------- characters
  static dicFishStates: AvatarState[] = [];
  static openFishs: AvatarState[] = [];
  static openRealFishs: AvatarState[] = [];
  static unlockFishes: AvatarState[] = [];
  static haveDownTimeFish = false;
  static openRealFishAmount = 1;
  static using_index = -1;
  static curAvatarVo: DicAvatarVO | null = null;
  static videoFishTimes: Record<string, number> | null = null;
  private static _animalByTowerPoints: Map<number, DicAvatarVO> | null = null;
  private static _animal_lh_urls: Map<string, string> | null = null;

  /** Start-up: the gameplay clock, the backend record ids of the keys, the inventory listener. */
  static __init__(): void {
    Policy.timer = new Timer();
    Policy.timer.scale = 0;
    const ids: Array<[string, number]> = [
      [Policy.CUR_STORAGE, 100],
      [Policy.RECORD_KEY__REC_HIGH_SCORE, 101],
      [Policy.REC_KEY_VIDEO_FISHES, 102],
      [Policy.REC_KEY_USING_FID, 103],
      [Policy.INVITE_FRIENDS_REWARD, 104],
      [Policy.invatePrizeList, 105],
      [Policy.LUCKYDRAW_REC, 112],
    ];
    for (const [key, id] of ids) WX.RecordKeyArr.set(key, id);
    ItemUtil.onChangeEvent(Policy, Policy.onChangeEvent);
  }

  /** Loads the player record, then runs `hand` whether one was found or not. */
  static get_high_score(hand?: Handler | null): void {
    WX.getStorage2(Policy.RECORD_KEY__REC_HIGH_SCORE, Handler.create(Policy, Policy._onHighScoreRead, [hand ?? null]));
  }

  private static _onHighScoreRead(hand: Handler | null, state: string, data: any): void {
    if (state === "success") {
      // A record that cannot be read keeps the defaults rather than breaking start-up.
      const rec = parsePlayerRecord(data?.data);
      if (rec) {
        Policy._storageDatas = rec;
        Policy.curAvatarVo = TablePolicy.avatars?.get(rec.using_fid) ?? null;
        Policy.putAnimalUrls();
      }
    }
    hand?.run();
  }

  /** Saves the player record as it is. */
  static rec_(): void {
    WX.setStroage2(Policy.RECORD_KEY__REC_HIGH_SCORE, Policy.storageDatas);
  }

  /** Keeps the bests of the round, then saves. */
  static rec_high_score(): void {
    const d = Policy.storageDatas;
    d.highScore = Math.max(d.highScore, Policy.score);
    d.highTower = Math.max(d.highTower, Policy.tower);
    Policy.rec_();
  }

  static isRec_high_score(): boolean {
    return Policy.score > Policy.storageDatas.highScore;
  }

  static rec_diamond_open_bodies(bodyId: number): void {
    Policy.storageDatas.diamonds[bodyId] = 1;
    Policy.rec_();
  }

  static save_using_fid_toSever(fid: number): void {
    Policy.curAvatarVo = TablePolicy.avatars?.get(fid) ?? null;
    if (Policy.storageDatas.using_fid === fid) return;
    Policy.storageDatas.using_fid = fid;
    Policy.rec_();
  }

  static save_animal_open_by_tower(aid: number): void {
    Policy.storageDatas.animalByTower[aid] = 1;
    Policy.rec_();
  }

  /** Removes the stored records (the platform store only), frees every animal again, saves. */
  static clearAllStorage(): void {
    for (const key of [
      Policy.CUR_STORAGE,
      Policy.RECORD_KEY__REC_HIGH_SCORE,
      Policy.REC_KEY_VIDEO_FISHES,
      Policy.REC_KEY_USING_FID,
      Policy.INVITE_FRIENDS_REWARD,
      Policy.invatePrizeList,
      Policy.LUCKYDRAW_REC,
    ]) {
      WX.removeStorage({ key });
    }
    Policy.storageDatas.animalByTower = {};
    Policy.rec_();
  }

  /** Hands the round's score to the native side and the backend. */
  static saveScore(): void {
    GameBridge.submitScore(Policy.score);
    MiniGameUtil.rank_saveScore(Policy.score, Handler.create(Policy, Policy._onScoreSaved));
  }

  private static _onScoreSaved(res: any): void {
    if (res?.data?.code === 0) console.log("save Score SUCCESS!!!");
    else console.log("save Score FAIL!!!");
  }

  /** Diamonds a round earns: score / 100 rounded down, at least 1. */
  static scoreExchangeDiamond(score: number): number {
    return Math.max(1, Math.floor(score / Enume.SCORE_EXCHANGE_DIAMOND));
  }

  static getWorldRankListByPage(page: number, pageNum: number, hand?: Handler | null): void {
    MiniGameUtil.rank_getRankList(
      1,
      page,
      Handler.create(Policy, Policy._onWorldRankPage, [hand ?? null]),
      pageNum,
      1,
      true,
      Policy.rankAuthorizationRect,
    );
  }

  private static _onWorldRankPage(hand: Handler | null, res: any): void {
    if (res?.data?.code === 0) {
      const d = res.data.data;
      Policy.putWorldRankDatas(Array.isArray(d) ? d : (d?.list ?? d?.rank_list ?? null));
    }
    hand?.run();
  }

  /** Merges ranking rows by `user_id`, then sorts by best score, highest first. */
  static putWorldRankDatas(list: RankEntry[] | null | undefined): void {
    if (!list) return;
    for (const r of list) Policy.putWorldRankData(r);
    Policy.worldRankList.sort((a, b) => Number(b.best_score) - Number(a.best_score));
  }

  static putWorldRankData(rank: RankEntry): void {
    if (!rank) return;
    if (!rank.avatar) rank.avatar = URLEnum.head;
    const list = Policy.worldRankList;
    for (let i = list.length - 1; i >= 0; i--) {
      const old = list[i]!;
      if (old.user_id == rank.user_id) {
        for (const k of Object.keys(old)) {
          if (k in rank) old[k] = typeof old[k] === "number" ? Number(rank[k]) : rank[k];
        }
        return;
      }
    }
    list.push(rank);
  }

  /** Runs `handler` at once; sharing stays locked. */
  static checkSHV(handler?: Handler | null): void {
    handler?.run();
  }

  static getShareTypeNewPlayer(): number {
    return Policy.SHARE_TYPE_NEW_PLAYER[MathUtil2.random(Policy.SHARE_TYPE_NEW_PLAYER.length)]!;
  }

  /** Any inventory change becomes one "UPDATE_ALL_ITEMS" on the bus. */
  static onChangeEvent(..._ignored: any[]): void {
    DispatcherMrg.getIns().eventTo("UPDATE_ALL_ITEMS");
  }

  static getInvateAwardInfo(): InviteAward[] {
    if (Policy.userAccumulateArr.length > 0) return Policy.userAccumulateArr;
    const rows = TablePolicy.accumulates?.values ?? [];
    for (const r of rows) {
      if (!r.item) continue;
      const parts = String(r.item).split(":");
      Policy.userAccumulateArr.push({ cnt: parseInt(String(r.user_number), 10), gold: parseInt(parts[1] ?? "", 10) });
    }
    return Policy.userAccumulateArr;
  }

  static checkInvateAwardGetted(requestNum: number): boolean {
    if (Policy.invateList == null) return false;
    return Policy.invateList.includes(requestNum);
  }

  static getInvateNum(): number {
    return ItemUtil.getItemNumByID(Enume.ITEM_4004);
  }

  /** Keeps the configuration and starts copying the server clock every frame. */
  static __parseConfig(config?: any): void {
    if (Policy.config == null) Policy.config = config ?? null;
    globalTimer.frameLoop(1, Policy, Policy.update);
  }

  static update(): void {
    Policy.severTime = TimeUtil.getServerTime();
  }

  // ---------------------------------------------------------------- characters and trials

  /** Rebuilds the character list in place and answers it. */
  static getShopPeopleDicAvatars(): AvatarState[] {
    Policy.haveDownTimeFish = false;
    Policy.unlockFishes.length = 0;
    Policy.dicFishStates.length = 0;
    Policy.openFishs.length = 0;
    Policy.openRealFishs.length = 0;
    const now = TimeUtil.getServerTime();
    const rec = Policy.storageDatas;
    const records = (TablePolicy.avatars?.values ?? []).slice().sort((a, b) => a.sort - b.sort);
    let made = 0;
    for (const f of records) {
      if (f.type === 2 || f.sort === 0) continue;
      const s = new AvatarState();
      s.f = f;
      s.sort = f.sort;
      if (f.id === rec.using_fid) Policy.using_index = made;
      made++;
      const end = Policy.videoFishTimes ? Number(Policy.videoFishTimes[f.id]) || 0 : 0;
      const trial = end !== 0 && end > now;
      const setTrial = () => {
        s.remainTime = end - now;
        s.targetTime = end;
        s.unlock = true;
        Policy.haveDownTimeFish = true;
      };
      const lock = (t: string) => {
        s.unlock = false;
        s.t = t;
        Policy.unlockFishes.push(s);
      };
      let owned = false;
      switch (f.unlock_type) {
        case 0:
          owned = true;
          break;
        case 1:
          owned = rec.highScore >= f.unlock_param;
          if (!owned) trial ? setTrial() : lock(Policy.lockText(f));
          break;
        case 2:
          if (trial) setTrial();
          else lock(Policy.lockText(f));
          break;
        case 3: {
          const held = ItemUtil.getItemNumByID(Enume.ITEM_4004);
          owned = held >= f.unlock_param;
          if (!owned) {
            if (trial) setTrial();
            else {
              s.now = held;
              s.need = f.unlock_param;
              lock(Policy.lockText(f));
            }
          }
          break;
        }
        case 4:
          owned = rec.highTower >= f.unlock_param;
          if (!owned) trial ? setTrial() : lock(Policy.lockText(f));
          break;
        case 5:
          owned = rec.diamonds[f.id] != null;
          if (!owned) {
            if (trial) setTrial();
            else {
              s.need = f.unlock_param;
              lock(Policy.lockText(f));
            }
          }
          break;
        default:
          break;
      }
      if (owned) {
        s.realOpen = true;
        s.unlock = true;
        Policy.openRealFishs.push(s);
      }
      Policy.dicFishStates.push(s);
      if (s.unlock) Policy.openFishs.push(s);
    }
    return Policy.dicFishStates;
  }

  /** The text under a locked character, by its unlock kind; every screen that shows one asks here. */
  static lockText(f: DicAvatarVO): string {
    switch (f.unlock_type) {
      case 1:
        return "历史最高分" + f.unlock_param;
      case 2:
        return "观看视频解锁";
      case 3:
        return "邀请好友" + ItemUtil.getItemNumByID(Enume.ITEM_4004) + "/" + f.unlock_param;
      case 4:
        return "历史最高塔" + f.unlock_param;
      case 5:
        return "花费钻石" + f.unlock_param;
      default:
        return "";
    }
  }

  /** A locked character without a trial, drawn uniformly; nothing while a trial runs. */
  static randomUnlockFish(): AvatarState | null {
    Policy.getShopPeopleDicAvatars();
    if (Policy.haveDownTimeFish || Policy.unlockFishes.length === 0) return null;
    return Policy.unlockFishes[MathUtil2.random(Policy.unlockFishes.length)]!;
  }

  static getRealOpenFishAmount(): number {
    Policy.getShopPeopleDicAvatars();
    Policy.openRealFishAmount = Math.max(1, Policy.openRealFishs.length);
    return Policy.openRealFishAmount;
  }

  static get_videoFishTimes(hand?: Handler | null): void {
    WX.getStorage2(Policy.REC_KEY_VIDEO_FISHES, Handler.create(Policy, Policy._onVideoFishTimesRead, [hand ?? null]));
  }

  private static _onVideoFishTimesRead(hand: Handler | null, state: string, data: any): void {
    let map: Record<string, number> = {};
    if (state === "success") {
      try {
        const o = JSON.parse(String(data?.data));
        if (o && typeof o === "object" && !Array.isArray(o)) map = o;
      } catch {
        // unreadable: no trials
      }
    }
    Policy.videoFishTimes = map;
    hand?.run();
  }

  /** Records a trial end (server ms), drops ended trials, saves. */
  static save_videoFishTimes(fid: number, timeStamp: number, hand?: Handler | null): void {
    if (Policy.videoFishTimes == null) {
      console.warn("videoFishTimes is Empty, have Error ???");
      return;
    }
    Policy.videoFishTimes[fid] = timeStamp;
    const now = TimeUtil.getServerTime();
    for (const k of Object.keys(Policy.videoFishTimes)) {
      if (Policy.videoFishTimes[k]! < now) delete Policy.videoFishTimes[k];
    }
    WX.setStroage2(Policy.REC_KEY_VIDEO_FISHES, JSON.stringify(Policy.videoFishTimes), true, hand ?? null);
  }

  /** The animal still trapped on tower number `tower` (the starting tower is 1), or null. */
  static checkAnimalForTower(tower: number): DicAvatarVO | null {
    if (!Policy._animalByTowerPoints) {
      Policy._animalByTowerPoints = new Map();
      const records = (TablePolicy.avatars?.values ?? []).slice().sort((a, b) => a.sort - b.sort);
      for (const r of records) if (r.type === 2) Policy._animalByTowerPoints.set(Math.trunc(Number(r.unlock_param)), r);
    }
    const vo = Policy._animalByTowerPoints.get(tower);
    if (!vo || Policy.storageDatas.animalByTower[vo.id] != null) return null;
    return vo;
  }

  /** The address of an animal's model by its table path, or null. */
  static getAnimal_lh_url(fbx: string | null | undefined): string | null {
    if (!Policy._animal_lh_urls) {
      Policy._animal_lh_urls = new Map();
      for (const url of URLEnum.animalUrls) {
        const i = url.lastIndexOf("/" + URLEnum.LH_PREFIX);
        if (i < 0) continue;
        Policy._animal_lh_urls.set(url.slice(i + 1), url);
      }
    }
    return fbx ? (Policy._animal_lh_urls.get(fbx) ?? null) : null;
  }

  /**
   * Registers every freed animal's model with the followers. Their code comes with the 3D part, which
   * runs this again once it is in: a record read before that keeps its animals all the same.
   */
  static putAnimalUrls(): void {
    if (!ViewRegistry.hasActor(ActorNames.ANIMALS)) return;
    for (const id of Object.keys(Policy.storageDatas.animalByTower)) {
      const vo = TablePolicy.avatars?.get(Number(id));
      const url = vo ? Policy.getAnimal_lh_url(vo.fbx) : null;
      if (url) followers().put_url(url);
    }
  }

  static getCurPeopleUrl(avatarVo: DicAvatarVO): string {
    return GameResourceVersion.htsUrl + URLEnum.CDN + "/lh/character/" + avatarVo.fbx;
  }

  // ---------------------------------------------------------------- the round

  /** Prepares the fields for a new round. */
  static reset(): void {
    Policy.unlockTaDatas.length = 0;
    Policy.curStep = 0;
    Policy.thenPlayTimes = 0;
    Policy.fuhuoTimes = 0;
    Policy.rulerInAmount = 0;
    Policy.moveState = null;
    Policy.moving = false;
    Policy.pathleng = 0;
    Policy.pathpos.length = 0;
    Policy.score = 0;
    Policy.tower = 0;
    Policy.randomTaItems();
    Policy.clearLuckyItems();
  }

  /** Takes the round out of the scene and returns its actors to their pools. */
  static clear(): void {
    Policy.taBoxRulerNum = 0;
    Policy.unlockTaDatas.length = 0;
    Policy.curStep = 0;
    Policy.rulerInAmount = 0;
    if (Policy.boy) {
      pool(ActorNames.CHARACTER).recover(Policy.boy);
      Policy.boy = null;
    }
    while (Policy.tas.length > 0) pool(ActorNames.TA).recover(Policy.tas.pop()!.ta);
    while (Policy.rulers.length > 0) pool(ActorNames.RULER).recover(Policy.rulers.pop()!, false);
    followers().reset();
  }

  /** Trims the oldest tower beyond 6 and the oldest ruler beyond 5, one of each per call. */
  static recoverOut(): void {
    if (Policy.tas.length > 6) {
      Policy.curStep--;
      pool(ActorNames.TA).recover(Policy.tas.shift()!.ta);
    }
    if (Policy.rulers.length > 5) pool(ActorNames.RULER).recover(Policy.rulers.shift()!, false);
  }

  static deleteRuleForRulers(ruler: RulerDelegate): void {
    for (let i = Policy.rulers.length - 1; i >= 0; i--) {
      if (Policy.rulers[i] === ruler) {
        Policy.rulers.splice(i, 1);
        return;
      }
    }
  }

  /** The gift box of tower `index` (0 = the starting tower), or null. */
  static getItemByTaIndex(index: number): ItemVO | null {
    if (index < 4) return null;
    const q = index / 5;
    if (!Number.isInteger(q) || q % 2 !== 1) return null;
    const placed = Policy.taItems.get(index);
    if (placed) {
      Policy.taItems.delete(index);
      return placed;
    }
    const vo = new ItemVO();
    vo.itemId = Enume.ITEM_4001;
    vo.amount = MathUtil2.randomRange(2, 5);
    return vo;
  }

  /** Places the round's two ruler items on two of the towers 25, 35, …, 95. */
  static randomTaItems(): void {
    Policy.taBoxRulerNum = 0;
    Policy.taItems.clear();
    while (Policy.taBoxRulerNum < 2) {
      const k = MathUtil2.goodluck(Policy.taRulerWeight) ?? 0;
      const index = 20 + 10 * k + 5;
      if (Policy.taItems.has(index)) continue;
      const vo = new ItemVO();
      vo.itemId = Enume.ITEM_4002;
      vo.amount = 1;
      Policy.taItems.set(index, vo);
      Policy.taBoxRulerNum++;
    }
  }

  /** Sets `curMeshColor` for tower `index`: orange first, a new weighted colour every sixth tower. */
  static setTaCurMeshColor(index: number): void {
    if (!Policy.curMeshColor) Policy.curMeshColor = { x: 0, y: 0, z: 0, w: 0 };
    if (index === 0) Policy.curColor = Enume.MESH_COLOR_7;
    else if (index % 6 === 0) Policy.curColor = Enume.meshColor(MathUtil2.goodluck(Enume.MESH_COLOR_WEIGHT) ?? 7);
    // A round that starts past 0 still needs a colour.
    const c = Policy.curColor ?? Enume.MESH_COLOR_7;
    Policy.curMeshColor.x = c[0] / 255;
    Policy.curMeshColor.y = c[1] / 255;
    Policy.curMeshColor.z = c[2] / 255;
  }

  /** Half-size of a tower model's top by its node name. */
  static getTaHalfAngleLong(name: string): number {
    switch (name) {
      case "ta01":
        return Enume.TA01_RA;
      case "ta02":
        return Enume.TA02_RA;
      case "ta03":
        return Enume.TA03_RA;
      default:
        return 0;
    }
  }

  static addLuckyItem(itemId: number, amount: number): void {
    Policy.luckyItems.set(itemId, (Policy.luckyItems.get(itemId) ?? 0) + amount);
  }

  static getLuckyTotalAmount(): number {
    let sum = 0;
    for (const v of Policy.luckyItems.values()) sum += v;
    return sum;
  }

  static save_luckyItems(hand?: Handler | null): void {
    const text = [...Policy.luckyItems].map(([id, n]) => id + ":" + n).join(",");
    ItemUtil.chageItem(text, hand ?? null);
  }

  static clearLuckyItems(): void {
    Policy.luckyItems.clear();
  }

  /** Time since the round started: whole seconds, or ms when `isSec` is false. */
  static getTime(isSec = true): number {
    const ms = Date.now() - Policy.startTime;
    return isSec ? Math.floor(ms / 1000) : ms;
  }
}
registerClass(Policy, "com.policy.Policy");
