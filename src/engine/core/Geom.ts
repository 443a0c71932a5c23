/**
 * Mutable point and rectangle values; setTo overwrites the fields in place and returns the same
 * object, so whoever shares the object sees the change.
 */
export class Point {
  constructor(public x = 0, public y = 0) {}
  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
}

export class Rectangle {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }
  /** Half-open: x <= px < x + width, y <= py < y + height. */
  contains(px: number, py: number): boolean {
    // With x 10 and width 5, px 10 is inside and 15 is not; a width or height of zero contains
    // nothing.
    return px >= this.x && px < this.x + this.width && py >= this.y && py < this.y + this.height;
  }
}
