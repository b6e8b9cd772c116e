/** Symbology of an item's barcode. */
export type BarcodeFormat = 'EAN13' | 'CODE128';

/** One line of the products list. Money in rupees. */
export interface ProductRow {
  id: string;
  name: string;
  /** SKU prefix; may be empty. */
  styleCode: string;
  /** Category path as typed, e.g. "Women > Ethnic > Saree"; may be empty. */
  category: string;
  /** May be empty. */
  brand: string;
  /** Number of items (size and colour variants). */
  variantCount: number;
  /** Units on hand over all items. */
  stock: number;
  /** Lowest selling price over the items. */
  priceMin: number;
  /** Highest selling price over the items. */
  priceMax: number;
  gstRate: number;
  /** Empty when missing. */
  hsnCode: string;
  /** Inactive products can't be sold. */
  isActive: boolean;
  /** ISO 8601 time. */
  createdAt: string;
}

/** One item (size and colour variant) of a product. Money in rupees. */
export interface Variant {
  id: string;
  /** May be empty. */
  size: string;
  /** May be empty. */
  colour: string;
  sku: string;
  barcode: string;
  barcodeFormat: BarcodeFormat;
  mrp: number;
  /** Not above the MRP. */
  sellingPrice: number;
  costPrice: number;
  stock: number;
  isActive: boolean;
}

/** A product with its items. */
export interface Product {
  id: string;
  name: string;
  /** Also the SKU prefix; may be empty. */
  styleCode: string;
  category: string;
  brand: string;
  description: string;
  /** An http(s) link to a photo; empty for none. */
  imageUrl: string;
  /** 4, 6 or 8 digits, or empty. */
  hsnCode: string;
  gstRate: number;
  collections: string[];
  isActive: boolean;
  variants: Variant[];
  variantCount: number;
  /** Units on hand over all items. */
  stock: number;
  /** ISO 8601 time. */
  createdAt: string;
}

/** One line of the barcode labels list: an item with its product's name. */
export interface VariantRow {
  id: string;
  productName: string;
  isActive: boolean;
  /** May be empty. */
  colour: string;
  /** May be empty. */
  size: string;
  sku: string;
  barcode: string;
  barcodeFormat: BarcodeFormat;
  mrp: number;
  sellingPrice: number;
  costPrice: number;
  stock: number;
}
