import { registerClass } from "../../engine/core/ClassRegistry";
import type { Handler } from "../../engine/core/Handler";
import { HttpRequest } from "../../engine/net/HttpRequest";
import { conso } from "../utils/conso";
import { ActionResult } from "./ActionResult";

/** A record of form fields in sending order, or a ready body text. */
export type ActionDatas = Record<string, unknown> | string;

/**
 * One POST to a web service: a form body out, one `ActionResult` back to a run-once callback.
 * A timeout, a transport failure, an HTTP status other than 2xx and a reply that is not JSON all
 * answer "ioErr", so no caller is left waiting.
 */
export class Action {
  /** Milliseconds before a request is given up (a setting; tests shorten it). */
  static TIMEOUT_MS = 10000;

  _responderKey: any = null;
  _responderFunc: Handler | null = null;
  _overRes: any = null;
  _datas: ActionDatas | null = null;
  request: HttpRequest | null = null;

  /** A field value as the body writes it: unescaped, numbers in shortest form, nothing for null. */
  static valueText(v: unknown): string {
    if (v == null) return "";
    if (typeof v === "string") return v;
    return String(v);
  }

  /** name=value& for every field in the order it was added; a text is used as it is. */
  static buildBody(datas: ActionDatas | null | undefined): string {
    if (datas == null) return "";
    if (typeof datas === "string") return datas;
    let body = "";
    for (const name of Object.keys(datas)) body += name + "=" + Action.valueText(datas[name]) + "&";
    return body;
  }

  /** Whether a reply's code counts as 0: a number or a numeric text; a missing code does not. */
  static isCodeZero(code: unknown): boolean {
    if (typeof code === "number") return code === 0;
    if (typeof code === "string") return code.trim() !== "" && Number(code) === 0;
    return false;
  }

  /** Nothing on screen waits for the answer: the request may start after the frame that sends it. */
  startAfterFrame = false;

  send(datas: ActionDatas, responderFunc: Handler | null = null, responderKey: any = null, overRes: any = null, requestTitle: string | null = null): void {
    this._datas = datas;
    this._responderKey = responderKey;
    this._responderFunc = responderFunc;
    this._overRes = overRes;
    if (requestTitle == null || requestTitle === "") throw new Error("requestTitle is null ...");
    const body = Action.buildBody(datas);
    const req = new HttpRequest();
    req.timeout = Action.TIMEOUT_MS;
    req.startAfterFrame = this.startAfterFrame;
    this.request = req;
    req.once(HttpRequest.COMPLETE, this, this.completeHandler);
    req.once(HttpRequest.ERROR, this, this.ioErrorHandler);
    req.on(HttpRequest.PROGRESS, this, this.progressHandler);
    conso.log("请求：", requestTitle);
    req.send(requestTitle, body, "POST", "application/x-www-form-urlencoded");
  }

  private progressHandler(p: unknown): void {
    conso.log("Action progress:", p);
  }

  private completeHandler(text: string): void {
    let decoded: any;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      // Not JSON: the caller hears of it as a failed request rather than never.
      this.ioErrorHandler("reply is not JSON: " + (e instanceof Error ? e.message : String(e)));
      return;
    }
    let status: string;
    let data: any;
    if (decoded === null || typeof decoded !== "object") {
      data = { responderKey: this._responderKey, datas: this._datas };
      status = ActionResult.RESPONDER_DATA_ERROR;
    } else {
      decoded.responderKey = this._responderKey;
      decoded.datas = this._datas;
      data = decoded;
      status = Action.isCodeZero(decoded.code) ? ActionResult.NORMAL : ActionResult.RESPONDER_ERROR_NO;
    }
    this._finish(new ActionResult(status, data, this._overRes));
  }

  private ioErrorHandler(message: string): void {
    const key = this._responderKey;
    this._finish(new ActionResult(ActionResult.IO_ERR, String(message), this._overRes));
    conso.log("Action ioErrorHandler:-->" + " key:" + key, message);
  }

  private _finish(result: ActionResult): void {
    const req = this.request;
    if (req) {
      req.offAll();
      this.request = null;
    }
    const hand = this._responderFunc;
    this._responderFunc = null;
    this._overRes = null;
    if (hand) hand.runWith(result);
  }
}
registerClass(Action, "com.request.Action");
