// The wire format the client writes: "name=value&" per field, in the endpoint's order, values not escaped.
import { createHash, timingSafeEqual } from "node:crypto";

export interface FieldList {
  names: readonly string[];
  /** A field that may follow the list (sent only in some calls). */
  optional?: string;
  /**
   * A field whose value is free text that may hold anything, even "&time=": its value ends at the last
   * boundary of the field after it instead of the first.
   */
  freeText?: string;
}

export type Fields = Record<string, string>;

/**
 * Splits a body by its known field order. Each value runs to the next "&<next name>=" boundary; the last
 * value runs to the end. A value before the last that still holds a "&<field name>=" of this endpoint
 * cannot be told apart from a forged field, so the body is refused rather than guessed at.
 */
export function parseFields(body: string, list: FieldList): Fields | null {
  const text = body.endsWith("&") ? body.slice(0, -1) : body;
  let names = list.names;
  if (list.optional && text.includes(`&${list.optional}=`)) names = [...names, list.optional];
  const out: Fields = {};
  const first = `${names[0]}=`;
  if (!text.startsWith(first)) return null;
  let pos = first.length;
  for (let i = 0; i < names.length - 1; i++) {
    const boundary = `&${names[i + 1]}=`;
    const at = names[i] === list.freeText ? text.lastIndexOf(boundary) : text.indexOf(boundary, pos);
    if (at < pos) return null;
    const value = text.slice(pos, at);
    if (names[i] !== list.freeText && names.some((n) => value.includes(`&${n}=`))) return null;
    out[names[i]] = value;
    pos = at + boundary.length;
  }
  out[names[names.length - 1]] = text.slice(pos);
  return out;
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The signature of the signed calls: sorted "name=value" texts joined by "&", then "|" and the secret. */
export function buildSign(pairs: readonly string[], secret: string): string {
  return md5Hex(`${[...pairs].sort().join("&")}|${secret}`);
}

/** Checks `sign` over every other field, exactly as received. */
export function checkSign(fields: Fields, secret: string): boolean {
  const sign = fields.sign ?? "";
  if (!/^[0-9a-f]{32}$/.test(sign)) return false;
  const pairs = Object.keys(fields)
    .filter((k) => k !== "sign")
    .map((k) => `${k}=${fields[k]}`);
  const want = buildSign(pairs, secret);
  return timingSafeEqual(Buffer.from(want, "ascii"), Buffer.from(sign, "ascii"));
}

/** Writes a body the way the client does (tests and benchmarks). */
export function formBody(fields: ReadonlyArray<readonly [string, string | number]>): string {
  return fields.map(([k, v]) => `${k}=${v}&`).join("");
}

/** A signed body: the given fields, then `sign`. */
export function signedBody(fields: ReadonlyArray<readonly [string, string | number]>, secret: string): string {
  const sign = buildSign(fields.map(([k, v]) => `${k}=${v}`), secret);
  return formBody([...fields, ["sign", sign]]);
}
