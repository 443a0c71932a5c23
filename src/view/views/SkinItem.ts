import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Image } from "../../engine/ui/Image";
import type { PageRender } from "../../com/fw/ui/PageScroll";
import { GameResourceVersion } from "../../com/policy/GameResourceVersion";
import type { AvatarState } from "../../com/policy/Policy";
import { URLEnum } from "../../com/policy/URLEnum";

const PICTURE_SCALE = 0.6;

/** A carousel cell: the picture of one character, centred on its point. */
export class SkinItem extends Image implements PageRender {
  _data: AvatarState | null = null;
  _url: string | null = null;

  setData(data: AvatarState | null): void {
    this._data = data ?? null;
    const img = data?.f?.img;
    if (!img) {
      this._url = null;
      return;
    }
    this._url = GameResourceVersion.htsUrl + URLEnum.CDN + "/avatar/people/" + img;
    // The picture keeps its own load ticket, so a late answer for an earlier entry is dropped.
    this.loadImage(this._url, Handler.create(this, this._onLoaded, [this._url]));
  }

  private _onLoaded(url: string): void {
    const t = this.texture;
    if (this.destroyed || url !== this._url || !t) return;
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.scale(PICTURE_SCALE, PICTURE_SCALE);
    this.size(t.width * PICTURE_SCALE, t.height * PICTURE_SCALE);
  }

  reset(): void {
    this.removeSelf();
    this._data = null;
    this._url = null;
    this.texture = null;
  }
}
registerClass(SkinItem, "view.views.SkinItem");
