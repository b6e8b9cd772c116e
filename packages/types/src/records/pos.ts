/** A sellable variant as the service hands it to the till. Money in rupees. */
export interface PosItem {
  /** Identity of a cart line. */
  variantId: string;
  productName: string;
  /** May be empty. */
  colour: string;
  /** May be empty. */
  size: string;
  sku: string;
  barcode: string;
  /** Selling price of one unit, GST included. */
  price: number;
  mrp: number;
  /** GST rate, percent. */
  gstRate: number;
  /** Units on hand when the item was fetched. */
  stock: number;
}

/** A billing session as answered when it is started or resumed. */
export interface BillingSessionRecord {
  id: string;
  /** Pairing code a phone types to scan for this till: 6 characters, none of them look-alikes. */
  code: string;
}

/** Where phones open the scanner page, as the service sees itself. */
export interface ScannerLink {
  /** The scanner page's address; a till adds `?code=` and its pairing code. */
  url: string;
  /**
   * Whether a phone on the shop's network can open it. false when the service listens on this
   * computer only (or on every network but has no address on one): the link is then this
   * computer's own, and the service must be started with HOST=0.0.0.0 for phones.
   */
  reachable: boolean;
  /** An https address: phones open their camera only on such a page. */
  secure: boolean;
  /** The certificate is the service's own: each phone asks once to accept it. */
  selfSigned: boolean;
}

/** Event types of a billing session's phone scan feed with a meaning of their own. */
export type KnownScanEventType = 'scan' | 'scan-out-of-stock' | 'scan-miss';

/**
 * One message of a billing session's event stream. Any type other than the known ones
 * announces that a phone has connected.
 */
export interface ScanEvent {
  type: KnownScanEventType | (string & {});
  /** With "scan" and "scan-out-of-stock": the item the phone scanned. */
  item?: PosItem;
  /** With "scan-miss": the code the phone scanned. */
  barcode?: string;
  /** With "scan": names the scan when the till answers what it did with it. */
  scanId?: string;
  /** In the phone's answer to a "scan": what the till did, when it said so in time. */
  outcome?: ScanOutcome;
  /** With a refused outcome: the till's sentence, fit to show on the phone. */
  message?: string;
}

/** What the till did with a phone's scan. */
export type ScanOutcome = 'added' | 'refused';
