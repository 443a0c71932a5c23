import { registerClass } from "../../engine/core/ClassRegistry";

/** The one record an `Action` answers with. Callers decide by `data.code`, never by `status`. */
export class ActionResult {
  static readonly NORMAL = "normal";
  static readonly RESPONDER_ERROR_NO = "responderErrorNo";
  static readonly RESPONDER_DATA_ERROR = "responderDataError";
  static readonly IO_ERR = "ioErr";

  /** "normal", "responderErrorNo", "responderDataError" or "ioErr". */
  status: string;
  /** The decoded reply with `responderKey` and `datas` added; the error text for "ioErr". */
  data: any;
  /** The pass-through value given to `send`. */
  handler: any;

  constructor(status: string, data: any, handler: any = null) {
    this.status = status;
    this.data = data;
    this.handler = handler;
  }
}
registerClass(ActionResult, "com.request.ActionResult");
