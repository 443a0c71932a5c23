import type { Handler } from "../../engine/core/Handler";

/** One asset of a load request. */
export interface LoadEntry {
  url: string;
  key: string;
  /** Loader type to force instead of the one read from the extension. */
  selfType?: string;
  /** Filled in by the queue. */
  fullUrl?: string;
}

/** A request waiting in the queue, also what its callback receives. */
export interface LoadRequest {
  urls: LoadEntry[];
  res: Handler | null;
  key: string;
  params: any;
}

/** What one finished asset reports. */
export interface LoadedAsset {
  data: any;
  key: string;
  fullUrl: string;
  url: string;
  params: any;
}
