import { Node } from "../display/Node";

/** The plain container of layouts: groups content and carries drawings (`graphics`). */
export class Sprite extends Node {}
