// Interim: the catalogue tables as billing reads them, until their owner's types land.
export interface ProductsTableView {
  id: string;
  name: string;
  style_code: string;
  hsn_code: string;
  gst_rate: number;
  is_active: number;
}

export interface VariantsTableView {
  id: string;
  product_id: string;
  size: string;
  colour: string;
  sku: string;
  barcode: string;
  /**
   * Amounts in paise: the till's lookups pass both through `toRupees`.
   */
  mrp: number;
  selling_price: number;
  stock: number;
  /**
   * 1 means active; an item is sellable only when this and its product's flag are both 1.
   */
  is_active: number;
}

export interface CustomersTableView {
  id: string;
  name: string;
  phone: string;
  email: string;
  whatsapp: string;
  marketing_opt_in: number;
  visits: number;
  total_spent: number;
  /**
   * Null sorts last in the till's customer search, among customers of equal match.
   */
  last_purchase_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface CatalogueTables {
  products: ProductsTableView;
  variants: VariantsTableView;
  customers: CustomersTableView;
}
