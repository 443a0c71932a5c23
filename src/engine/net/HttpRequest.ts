import { EventDispatcher } from "../core/EventDispatcher";
import { StepEnd } from "../core/StepEnd";

export interface HttpTransportRequest {
  url: string;
  method: string;
  body: string;
  contentType: string;
}

export interface HttpTransportReply {
  status: number;
  text: string;
}

/** Moves one request over the wire. The signal aborts it (timeout or `abort`). */
export type HttpTransport = (req: HttpTransportRequest, signal: AbortSignal) => Promise<HttpTransportReply>;

/** The browser's (and Node's) fetch. */
export const fetchTransport: HttpTransport = async (req, signal) => {
  const res = await fetch(req.url, {
    method: req.method,
    body: req.method === "GET" ? undefined : req.body,
    headers: { "Content-Type": req.contentType },
    signal,
  });
  return { status: res.status, text: await res.text() };
};

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * One HTTP request. Sends "complete" once with the reply text, or "error" once with a message text:
 * no connection, a timeout, or an HTTP status other than 2xx. Never both, and nothing after `abort`.
 */
export class HttpRequest extends EventDispatcher {
  static readonly COMPLETE = "complete";
  static readonly ERROR = "error";
  static readonly PROGRESS = "progress";

  /** What every request goes through; tests put a fake or a loopback transport here. */
  static transport: HttpTransport = fetchTransport;

  /** Milliseconds before the request is given up; 0 waits for ever. */
  timeout = 0;
  /** Nothing on screen waits for the answer: asked for in a frame, it starts right after that frame (see StepEnd). */
  startAfterFrame = false;
  /** The reply text once complete. */
  data: string | null = null;
  url = "";

  private _ctrl: AbortController | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _done = false;

  send(url: string, body = "", method = "POST", contentType = "application/x-www-form-urlencoded"): void {
    this.url = url;
    this._done = false;
    const ctrl = new AbortController();
    this._ctrl = ctrl;
    if (this.timeout > 0) {
      const ms = this.timeout;
      this._timer = setTimeout(() => {
        this._fail(`request timed out after ${ms} ms`);
        ctrl.abort();
      }, ms);
    }
    let pending: Promise<HttpTransportReply>;
    try {
      const req = { url, method: method.toUpperCase(), body, contentType };
      pending = this.startAfterFrame ? StepEnd.afterFrame(() => HttpRequest.transport(req, ctrl.signal)) : HttpRequest.transport(req, ctrl.signal);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (reply) => {
        if (ctrl !== this._ctrl) return;
        if (reply.status < 200 || reply.status > 299) this._fail(`HTTP status ${reply.status}`);
        else this._complete(reply.text);
      },
      (e) => {
        if (ctrl !== this._ctrl) return;
        this._fail(messageOf(e));
      },
    );
  }

  /** Drops the request; no event follows. */
  abort(): void {
    this._done = true;
    this._clearTimer();
    const c = this._ctrl;
    this._ctrl = null;
    c?.abort();
  }

  private _complete(text: string): void {
    if (this._done) return;
    this._done = true;
    this._clearTimer();
    this.data = text;
    this.event(HttpRequest.COMPLETE, text);
  }

  private _fail(message: string): void {
    if (this._done) return;
    this._done = true;
    this._clearTimer();
    this.event(HttpRequest.ERROR, message);
  }

  private _clearTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
