// three.js's file loader reports progress with ProgressEvent, which Node lacks.
const g = globalThis as any;
if (typeof g.ProgressEvent === "undefined") {
  g.ProgressEvent = class extends Event {
    loaded: number;
    total: number;
    lengthComputable: boolean;
    constructor(type: string, init: any = {}) {
      super(type);
      this.loaded = init.loaded ?? 0;
      this.total = init.total ?? 0;
      this.lengthComputable = !!init.lengthComputable;
    }
  };
}
