import "../display/PixiEnv";
import { Graphics as PixiGraphics, Text as PixiText, TextStyle } from "pixi.js";
import { Ahead } from "../display/Ahead";
import { Color } from "../display/Color";
import { Stage } from "../display/Stage";
import { Component } from "./Component";

/** Fonts tried after the layout's own: phones rarely have the named ones, so CJK fallbacks follow. */
export const FONT_FALLBACK = ["Microsoft YaHei", "SimHei", "Noto Sans CJK SC", "sans-serif"];

/** Text styles by look (see `Label._style`). */
const styles = new Map<string, TextStyle>();

/**
 * A text in a box: aligned horizontally (`align`) and vertically (`valign`) inside its width and height,
 * optionally wrapped, outlined and underlined. Without a set size the box is the text's own size.
 */
export class Label extends Component {
  private _text = "";
  private _font = "";
  private _fontSize = 12;
  private _color = "#000000";
  private _bold = false;
  private _align = "left";
  private _valign = "top";
  private _wordWrap = false;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _underline = false;
  private _underlineColor = "";
  private _underlineOffset = 0;
  private _leading = 0;
  private _view: PixiText | null = null;
  private _line: PixiGraphics | null = null;
  private _dirty = false;
  /** The style must be built again: a new text alone keeps the one made before. */
  private _styleDirty = true;
  private _pixiStyle: TextStyle | null = null;
  private _tw = 0;
  private _th = 0;
  /** Off-stage copies showing the values asked for by `keepAhead`. */
  private _kept: PixiText[] = [];

  constructor(text = "") {
    super();
    this._changed();
    if (text) this.text = text;
  }

  /** The text shown. */
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const s = v == null ? "" : String(v);
    if (s === this._text) return;
    this._text = s;
    this._changed(false);
  }

  /** Font name; fallbacks for CJK follow it. */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = v ?? "";
    this._changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = +v || 12;
    this._changed();
  }

  /** Text colour ("#rrggbb"). */
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v ?? "#000000";
    this._changed();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v === true || (v as any) === "true";
    this._changed();
  }

  /** "left", "center" or "right" within the width. */
  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = v || "left";
    this._changed();
  }

  /** "top", "middle" or "bottom" within the height. */
  get valign(): string {
    return this._valign;
  }
  set valign(v: string) {
    this._valign = v || "top";
    this._changed();
  }

  /** Wrap lines at the width. */
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = v === true || (v as any) === "true";
    this._changed();
  }

  /** Outline width in pixels. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = +v || 0;
    this._changed();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v ?? "#000000";
    this._changed();
  }

  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    this._underline = v === true || (v as any) === "true";
    this._changed();
  }

  /** Underline colour; the text colour when empty. */
  get underlineColor(): string {
    return this._underlineColor;
  }
  set underlineColor(v: string) {
    this._underlineColor = v ?? "";
    this._changed();
  }

  /** How far below the text's box the underline runs, in pixels. */
  get underlineOffset(): number {
    return this._underlineOffset;
  }
  set underlineOffset(v: number) {
    this._underlineOffset = Number(v) || 0;
    this._changed();
  }

  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this._leading = +v || 0;
    this._changed();
  }

  /** Measured width of the text itself. */
  get textWidth(): number {
    this._update();
    return this._tw;
  }

  /** Measured height of the text itself. */
  get textHeight(): number {
    this._update();
    return this._th;
  }

  override measureWidth(): number {
    return this.textWidth;
  }

  override measureHeight(): number {
    return this.textHeight;
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._changed();
  }

  private _changed(style = true): void {
    if (style) this._styleDirty = true;
    if (this._dirty) return;
    this._dirty = true;
    Stage.pending.add(this);
  }

  /** @internal The stage scale changed: render the text again at the new resolution. */
  override _resolutionChanged(): void {
    this._changed(false);
  }

  /** @internal Brings the drawing up to date (before a frame, or when measured). */
  _flush(): void {
    if (this.destroyed) return;
    this._update();
    this._syncPivot();
  }

  /**
   * @internal The text style: one per look, shared by every label that looks the same. PixiJS keys a
   * text's texture by its style object, so labels (and texts kept ahead) of one look and text share
   * one texture instead of drawing their own. Nothing changes a style once made.
   */
  _style(): TextStyle {
    const wrapWidth = this._width ?? 0;
    const wrap = this._wordWrap && wrapWidth > 0;
    const key = [this._font, this._fontSize, this._color, this._bold, this._align, wrap, Math.max(1, wrapWidth), this._leading, this._stroke, this._stroke > 0 ? this._strokeColor : ""].join("|");
    let style = styles.get(key);
    if (style) return style;
    const family = this._font ? [this._font, ...FONT_FALLBACK.filter((f) => f !== this._font)] : FONT_FALLBACK;
    style = new TextStyle({
      fontFamily: family,
      fontSize: this._fontSize,
      fill: Color.parse(this._color),
      fontWeight: this._bold ? "bold" : "normal",
      align: this._align === "center" || this._align === "right" ? this._align : "left",
      wordWrap: wrap,
      wordWrapWidth: Math.max(1, wrapWidth),
      breakWords: true,
      leading: this._leading,
      stroke: this._stroke > 0 ? { color: Color.parse(this._strokeColor), width: this._stroke } : undefined,
    });
    styles.set(key, style);
    return style;
  }

  private _update(): void {
    if (!this._dirty) return;
    this._dirty = false;
    if (typeof document === "undefined") {
      // No canvas to measure with (unit tests): a plain estimate keeps layouts computable.
      let w = 0;
      for (const ch of this._text) w += ch.charCodeAt(0) > 0x2e7f ? this._fontSize : this._fontSize * 0.55;
      this._tw = this._text ? w : 0;
      this._th = this._text ? this._fontSize * 1.25 : 0;
      return;
    }
    if (!this._view) {
      this._view = new PixiText({ text: "", style: this._style() });
      this._addSelfDisplay(this._view);
    }
    const v = this._view;
    // Each of these makes PixiJS measure and draw the text again: set only what changed.
    if (v.resolution !== Stage.textResolution) v.resolution = Stage.textResolution;
    if (this._styleDirty || !this._pixiStyle) {
      this._styleDirty = false;
      this._pixiStyle = this._style();
      v.style = this._pixiStyle;
    }
    v.text = this._text;
    this._tw = this._text ? v.width : 0;
    this._th = this._text ? v.height : 0;
    const w = this._width ?? this._tw;
    const h = this._height ?? this._th;
    v.x = this._align === "center" ? (w - this._tw) / 2 : this._align === "right" ? w - this._tw : 0;
    v.y = this._valign === "middle" ? (h - this._th) / 2 : this._valign === "bottom" ? h - this._th : 0;
    if (this._underline && this._text) {
      if (!this._line) {
        this._line = new PixiGraphics();
        this._addSelfDisplay(this._line);
      }
      const y = v.y + this._th - this._stroke / 2 + this._underlineOffset;
      this._line.clear().moveTo(v.x, y).lineTo(v.x + this._tw, y)
        .stroke({ color: Color.parse(this._underlineColor || this._color), width: Math.max(1, this._fontSize / 16) });
    } else if (this._line) {
      this._line.clear();
    }
  }

  /**
   * Draws these values of the text ahead, off the stage, one per step of the work done ahead, and keeps
   * them drawn: when the label later shows one of them in its present style and resolution, the texture
   * is made already (PixiJS shares one texture per text, style and resolution). The values kept before
   * are let go. What the label shows is not changed.
   */
  keepAhead(texts: readonly string[]): void {
    for (const k of this._kept) k.destroy();
    this._kept = [];
    if (this.destroyed || typeof document === "undefined") return;
    this._update();
    const style = this._pixiStyle;
    if (!style) return;
    for (const text of new Set(texts)) {
      if (!text) continue;
      const k = new PixiText({ text, style, resolution: Stage.textResolution });
      this._kept.push(k);
      Ahead.add(() => Ahead.drawDisplay(k));
    }
  }

  protected override _onDestroy(): void {
    for (const k of this._kept) k.destroy();
    this._kept = [];
    this._view = null;
    this._line = null;
  }
}
