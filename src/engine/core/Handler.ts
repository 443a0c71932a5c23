/**
 * A callback record: caller, method, bound leading arguments and a run-once flag.
 * Run-once records go back to the pool after running; a released record's run does nothing.
 */
export class Handler {
  private static _pool: Handler[] = [];
  private static _gid = 1;

  caller: any = null;
  method: ((...args: any[]) => any) | null = null;
  args: any[] | null = null;
  once = false;
  /** Changes on every release, so a stale holder can tell its record was reused. */
  id = 0;

  constructor(caller: any = null, method: ((...args: any[]) => any) | null = null, args: any[] | null = null, once = false) {
    this.setTo(caller, method, args, once);
  }

  setTo(caller: any, method: ((...args: any[]) => any) | null, args: any[] | null, once = false): this {
    this.id = Handler._gid++;
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  /** Runs with the bound arguments only. */
  run(): any {
    if (this.method == null) return null;
    const id = this.id;
    const result = this.method.apply(this.caller, this.args ?? []);
    if (this.id === id && this.once) this.recover();
    return result;
  }

  /** Runs with the bound arguments followed by `data` (an array is spread, null/undefined adds nothing). */
  runWith(data: any): any {
    if (this.method == null) return null;
    const id = this.id;
    let result: any;
    if (data == null) result = this.method.apply(this.caller, this.args ?? []);
    else if (Array.isArray(data)) result = this.method.apply(this.caller, this.args ? this.args.concat(data) : data);
    else result = this.method.apply(this.caller, this.args ? this.args.concat([data]) : [data]);
    if (this.id === id && this.once) this.recover();
    return result;
  }

  /** Forgets caller, method and arguments. */
  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  /** Clears the record and returns it to the pool. */
  recover(): void {
    if (this.id > 0) {
      this.id = 0;
      this.clear();
      Handler._pool.push(this);
    }
  }

  /** A pooled record; run-once unless `once` is false. */
  static create(caller: any, method: ((...args: any[]) => any) | null, args: any[] | null = null, once = true): Handler {
    const h = Handler._pool.pop();
    if (h) return h.setTo(caller, method, args, once);
    return new Handler(caller, method, args, once);
  }
}
