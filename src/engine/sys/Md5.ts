import SparkMD5 from "spark-md5";

const encoder = new TextEncoder();

/** MD5 digests (RFC 1321) of texts, taken over their UTF-8 bytes. */
export class Md5 {
  /** 32 lowercase hexadecimal digits. A lone surrogate is hashed as U+FFFD instead of throwing. */
  static hash(text: string): string {
    const bytes = encoder.encode(text);
    const buf = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    return SparkMD5.ArrayBuffer.hash(buf);
  }
}
