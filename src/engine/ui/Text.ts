import { Label } from "./Label";

/** A plain text node: the same styling as a label, sized by its text unless a size is set. */
export class Text extends Label {}
