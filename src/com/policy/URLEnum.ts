/*
 * Holds the resource paths as static fields. The table paths are fixed, while the others stay null
 * until set-up builds them from the server head and folder valid at that moment. Single paths are
 * filled first and then copied into the two lists, so a later change of the folder reaches neither
 * until set-up runs again. The `F` getter and `lh` work their result out anew on each call.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { GameResourceVersion } from "./GameResourceVersion";

/** Paths of the packaged resources, built from the resource folder `CDN`. */
export class URLEnum {
  /**
   * Assign another folder before `__init__`, which bakes the value into the stored paths.
   */
  static CDN = "CDN";

  static readonly avatar_table = "res/table/avatar.json";
  static readonly item_table = "res/table/item.json";
  static readonly user_accumulate_table = "res/table/user_accumulate.json";
  static readonly lucky_draw_table = "res/table/lucky_draw.json";

  /** The model-folder prefix of the exported prefabs. */
  static readonly LH_PREFIX = "m_";

  /**
   * The `null!` only quiets the type checker: reading one of these fields before `__init__` yields
   * null despite its type.
   */
  static loading: string = null!;
  static gameTextures: string = null!;
  static trueColors: string = null!;
  static ad: string = null!;
  static lang: string = null!;
  static head: string = null!;
  static config: string = null!;
  static sharedImg: string = null!;
  static biaochi: string = null!;
  static xuxian1: string = null!;
  static xuxian2: string = null!;
  static giftbox: string = null!;
  static bjtu: string = null!;

  static gou: string = null!;
  static pig: string = null!;
  static cow: string = null!;
  static elephant: string = null!;
  static lion: string = null!;

  static xiaonanhai01: string = null!;
  static haidaonan: string = null!;
  static kongjie: string = null!;
  static milunan: string = null!;
  static nvyemanren: string = null!;
  static shuiyiren: string = null!;
  static tunvlang: string = null!;
  static wangqiunvhai: string = null!;
  static gangtiexia: string = null!;
  static meiguoduizhang: string = null!;

  static ta01: string = null!;
  static ta02: string = null!;
  static ta03: string = null!;
  static ta_texiao02: string = null!;
  static ta_texiao_03: string = null!;
  static laolong: string = null!;
  static lihe: string = null!;

  static animalUrls: string[] = null!;
  static url_lhs: string[] = null!;

  /** F: the resource server head followed by the folder. */
  static get F(): string {
    return GameResourceVersion.htsUrl + URLEnum.CDN;
  }

  /** A prefab path; `group` null for the models that sit directly under "lh/". */
  static lh(group: string | null, name: string): string {
    // The name is used twice, as folder and as file: ("animal", "cow") gives F +
    // "/lh/animal/m_cow/cow.lh", and (null, "lihe") gives F + "/lh/m_lihe/lihe.lh".
    return URLEnum.F + "/lh/" + (group ? group + "/" : "") + URLEnum.LH_PREFIX + name + "/" + name + ".lh";
  }

  static __init__(): void {
    const F = URLEnum.F;
    // The paths starting with "res/" are relative and do not depend on `F`.
    URLEnum.loading = "res/atlas/loading.atlas";
    URLEnum.gameTextures = "res/atlas/gameTextures.atlas";
    URLEnum.trueColors = "res/atlas/trueColors.atlas";
    URLEnum.ad = "res/atlas/ad.atlas";
    URLEnum.lang = "res/lang.lang";
    URLEnum.head = "res/images/head.png";
    URLEnum.config = F + "/config.json";
    URLEnum.sharedImg = F + "/images/sharedImg.png";
    URLEnum.biaochi = F + "/images/biaochi.png";
    URLEnum.xuxian1 = F + "/images/xuxian1.png";
    URLEnum.xuxian2 = F + "/images/xuxian2.png";
    URLEnum.giftbox = F + "/images/giftbox.png";
    URLEnum.bjtu = F + "/images/bjtu.png";

    const self = URLEnum as any;
    // Each name serves as field name and model name at once, so a new entry needs a static field
    // spelled the same; the cast to any hides a mismatch from the compiler.
    for (const n of ["gou", "pig", "cow", "elephant", "lion"]) self[n] = URLEnum.lh("animal", n);
    for (const n of [
      "xiaonanhai01", "haidaonan", "kongjie", "milunan", "nvyemanren",
      "shuiyiren", "tunvlang", "wangqiunvhai", "gangtiexia", "meiguoduizhang",
    ]) self[n] = URLEnum.lh("character", n);
    for (const n of ["ta01", "ta02", "ta03"]) self[n] = URLEnum.lh("ta", n);
    URLEnum.ta_texiao02 = URLEnum.lh("effect", "ta_texiao02");
    URLEnum.ta_texiao_03 = URLEnum.lh("effect", "ta_texiao_03");
    URLEnum.laolong = URLEnum.lh(null, "laolong");
    URLEnum.lihe = URLEnum.lh(null, "lihe");

    // Strings are copied here, so these lists must come after all the assignments above or they
    // would hold nulls.
    URLEnum.animalUrls = [URLEnum.gou, URLEnum.pig, URLEnum.cow, URLEnum.elephant, URLEnum.lion];
    // Mixes prefabs with four plain images; the character models are not part of it.
    URLEnum.url_lhs = [
      URLEnum.ta01, URLEnum.ta02, URLEnum.ta03, URLEnum.ta_texiao02, URLEnum.ta_texiao_03,
      URLEnum.laolong, URLEnum.lihe, URLEnum.biaochi,
      URLEnum.gou, URLEnum.pig, URLEnum.cow, URLEnum.elephant, URLEnum.lion,
      URLEnum.xuxian1, URLEnum.xuxian2, URLEnum.giftbox,
    ];
  }

  /**
   * Hands out the stored array itself, so a caller that changes it changes it for everyone. It is
   * null until `__init__` has run.
   */
  static getUrl_Lhs(): string[] {
    return URLEnum.url_lhs;
  }
}
registerClass(URLEnum, "com.policy.URLEnum");
