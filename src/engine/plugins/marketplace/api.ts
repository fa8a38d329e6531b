/**
 * The marketplace SDK: opens a goods page of the marketplace, natively in its app when it is
 * installed. Keys and tracking ids are build settings the caller passes.
 */

export interface MarketplaceShowOptions {
  itemId: string;
  /** "native": in the marketplace app when installed, else in the SDK's web view. */
  openType: 'native' | 'auto' | 'h5';
  /** "taobao". */
  linkKey: string;
  /** The affiliate tracking id (pid, "mm_..."). */
  trackingId: string;
  adzoneId: string;
  appKey: string;
  /** Close the page when the user leaves it. */
  closeOnLeave?: boolean;
}

export interface MarketplaceApi {
  /** Start the SDK; it answers later. Pages shown before it has answered are dropped. */
  init(callback?: (ret: { status: boolean }, err: { code: number; msg: string } | null) => void): void;
  /** Open the goods page. It never calls back. */
  show(options: MarketplaceShowOptions): void;
}
