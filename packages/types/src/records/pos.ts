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
  /** Pairing code a phone types to scan for this till: 6 characters A–Z and 0–9. */
  code: string;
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
}
