import { Node } from "../display/Node";
import { Box } from "./Box";
import { Clip } from "./Clip";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { Sprite } from "./Sprite";
import { Text } from "./Text";
import { Timeline, type TimelineDesc } from "./Timeline";

/** A node record of a layout description. */
export interface UINode {
  type: string;
  props?: Record<string, any>;
  child?: UINode[];
  compId?: number;
  animations?: TimelineDesc[];
}

type NodeClass = new () => Node;

/** Properties that hold text even when they look like numbers. */
const TEXT_PROPS = new Set(["text", "name", "var", "skin", "sizeGrid", "font", "color", "strokeColor", "underlineColor", "cacheAs", "align", "valign", "renderType", "vScrollBarSkin", "hScrollBarSkin"]);

/**
 * Builds node trees from layout descriptions: nodes by kind, their properties, their children in
 * order, every `var` node as a field of the owner, and the timelines (those with `action` 2 start looping).
 */
export class UIBuilder {
  private static _kinds = new Map<string, NodeClass>([
    ["Sprite", Sprite],
    ["Box", Box],
    ["Image", Image],
    ["Label", Label],
    ["Text", Text],
    ["List", List],
    ["Clip", Clip],
    ["View", Box],
    ["Dialog", Box],
  ]);

  /** Registers (or replaces) a node kind. */
  static regComponent(type: string, cls: NodeClass): void {
    UIBuilder._kinds.set(type, cls);
  }

  /** Builds `desc` into `owner`: the root record's properties apply to the owner itself. */
  static createView(owner: Node, desc: UINode): void {
    const comps = new Map<number, Node>();
    if (desc.compId != null) comps.set(desc.compId, owner);
    UIBuilder.applyProps(owner, desc.props, owner);
    for (const c of desc.child ?? []) UIBuilder._build(c, owner, owner, comps);
    for (const a of desc.animations ?? []) {
      const tl = new Timeline(a, comps, owner);
      // Layout names are data: the owner's fields by those names are written by reflection.
      if (a.name) Reflect.set(owner, a.name, tl);
      const kept: unknown = Reflect.get(owner, "timelines");
      if (Array.isArray(kept)) kept.push(tl);
      if (a.action === 2) tl.play(0, true);
    }
  }

  /** Builds one record (and its children) as a new node, without adding it anywhere. */
  static createNode(desc: UINode, owner: Node | null = null, comps: Map<number, Node> = new Map()): Node {
    const cls = UIBuilder._kinds.get(desc.type) ?? Box;
    const node = new cls();
    if (desc.compId != null) comps.set(desc.compId, node);
    UIBuilder.applyProps(node, desc.props, owner);
    const kids = desc.child ?? [];
    for (const c of kids) {
      if (node instanceof List && UIBuilder._isTemplate(c, desc)) {
        node.itemRender = c;
        continue;
      }
      UIBuilder._build(c, node, owner, comps);
    }
    return node;
  }

  /** Applies layout properties: typed setters get numbers and booleans, the rest is stored as given. */
  static applyProps(node: Node, props: Record<string, any> | undefined, owner: Node | null = null): void {
    if (!props) return;
    let centerX: any = undefined;
    for (const [key, raw] of Object.entries(props)) {
      if (key === "var") {
        if (owner) Reflect.set(owner, String(raw), node);
        continue;
      }
      if (key === "centerX") {
        centerX = raw;
        continue;
      }
      Reflect.set(node, key, UIBuilder._coerce(key, raw, Reflect.get(node, key)));
    }
    // Centring needs the final size and the parent, so it comes last.
    if (centerX !== undefined) Reflect.set(node, "centerX", UIBuilder._coerce("centerX", centerX, 0));
  }

  private static _build(desc: UINode, parent: Node, owner: Node | null, comps: Map<number, Node>): Node {
    const node = UIBuilder.createNode(desc, owner, comps);
    parent.addChild(node);
    return node;
  }

  private static _isTemplate(c: UINode, listDesc: UINode): boolean {
    return c.props?.name === "render" || (listDesc.props?.renderType === "render" && c.props?.renderType === "render");
  }

  private static _coerce(key: string, raw: any, current: any): any {
    if (typeof raw !== "string" || TEXT_PROPS.has(key)) return raw;
    if (typeof current === "number" || current === null && /^-?[\d.]+$/.test(raw)) {
      const n = Number(raw);
      return Number.isFinite(n) ? n : current;
    }
    if (typeof current === "boolean") return raw === "true";
    return raw;
  }
}

List.build = (desc) => UIBuilder.createNode(desc);
