import { allColumns, insertInto, placeholders, sized, Statement } from '../db/statements.js';
import type { SaleLinesTable, SalesTable } from './tables.js';

// The statements of writing a sale, as text: see db/statements.ts for why.

export const FIND_SALE_BY_REF = new Statement(
  'select id, request_hash from sales where user_id = ? and client_ref = ?',
);

/**
 * The billing session with the store it bills at, whether that store still takes sales and
 * whether its user may still bill there (no stores assigned means every store).
 */
export const FIND_SESSION = new Statement(
  `select b.id, b.user_id, b.ended_at, coalesce(b.active_at, b.created_at) as active_at,
     s.id as store_id, s.name, s.address, s.phone, s.gstin,
     s.invoice_prefix, s.receipt_footer, s.is_active as store_active,
     case when exists (select 1 from user_stores as u where u.user_id = b.user_id)
       and not exists (select 1 from user_stores as u
         where u.user_id = b.user_id and u.store_id = b.store_id)
       then 0 else 1 end as may_bill
   from billing_sessions as b inner join stores as s on s.id = b.store_id where b.id = ?`,
);

/** A sale is activity on its session: it keeps the session from ending idle. */
export const TOUCH_SESSION = new Statement(
  'update billing_sessions set active_at = ? where id = ?',
);

/**
 * PostgreSQL: updating an item's stock also updates its product's figures (a trigger). Locking
 * the products first, in id order, keeps two sales of items of the same products from each
 * holding a lock the other waits for.
 */
export const LOCK_PRODUCTS = sized(
  (items) =>
    `select id from products where id in (select product_id from variants where id in (${placeholders(items)}))
     order by id for update`,
);

export const FIND_VARIANTS = sized(
  (items) =>
    `select v.id, v.product_id, v.size, v.colour, v.sku, v.selling_price, v.mrp, v.stock,
       v.is_active as variant_active, p.name as product_name, p.hsn_code, p.gst_rate,
       p.is_active as product_active
     from variants as v inner join products as p on p.id = v.product_id
     where v.id in (${placeholders(items)})`,
);

/**
 * Takes the units of every item of the bill in one statement, pairs of (item, units). A row only
 * changes while enough of it is left.
 */
export const TAKE_STOCK = sized(
  (items) =>
    `with wanted (id, units) as (values ${Array(items).fill('(?, cast(? as integer))').join(', ')})
     update variants set stock = stock - wanted.units from wanted
     where variants.id = wanted.id and variants.stock >= wanted.units`,
);

/**
 * The next invoice number of a store's financial year. The counter row stays locked until the
 * sale commits, and a sale that rolls back gives its number back, so numbers are consecutive and
 * never repeat.
 */
export const NEXT_INVOICE_NUMBER = new Statement(
  `insert into invoice_counters (store_id, year, last_number) values (?, ?, 1)
   on conflict (store_id, year) do update set last_number = invoice_counters.last_number + 1
   returning last_number`,
);

const CUSTOMER_COLUMNS = 'id, name, phone';
export const FIND_CUSTOMER_BY_PHONE = new Statement(
  `select ${CUSTOMER_COLUMNS} from customers where phone = ?`,
);
export const FIND_CUSTOMER_BY_EMAIL = new Statement(
  `select ${CUSTOMER_COLUMNS} from customers where email = ?`,
);
export const INSERT_CUSTOMER = new Statement(
  `insert into customers (id, name, phone, email, whatsapp, marketing_opt_in, marketing_opt_in_at,
     visits, total_spent, last_purchase_at, created_at, updated_at)
   values (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
);
/**
 * A returning customer's visit: the visit and the amount are added; the details and the consent
 * to offers stay as the customer operations keep them.
 */
export const RECORD_VISIT = new Statement(
  `update customers set visits = visits + 1, total_spent = total_spent + ?, last_purchase_at = ?,
     updated_at = ?
   where id = ?`,
);

export const SALE_COLUMNS = allColumns<SalesTable>()([
  'id',
  'store_id',
  'user_id',
  'session_id',
  'client_ref',
  'request_hash',
  'invoice_no',
  'created_at',
  'day_key',
  'hour',
  'store_name',
  'store_address',
  'store_phone',
  'store_gstin',
  'store_receipt_footer',
  'cashier_name',
  'customer_id',
  'customer_name',
  'customer_phone',
  'line_count',
  'quantity',
  'mrp_total',
  'subtotal',
  'savings',
  'taxable',
  'cgst',
  'sgst',
  'round_off',
  'total',
  'payment_method',
  'tendered',
  'change_due',
  'search_items',
]);
export const INSERT_SALE = insertInto<SalesTable>('sales', SALE_COLUMNS)(1);

export const LINE_COLUMNS = allColumns<SaleLinesTable>()([
  'sale_id',
  'position',
  'variant_id',
  'product_id',
  'product_name',
  'colour',
  'size',
  'sku',
  'hsn_code',
  'gst_rate',
  'quantity',
  'price',
  'mrp',
  'amount',
  'taxable',
  'tax',
]);
export const INSERT_LINES = insertInto<SaleLinesTable>('sale_lines', LINE_COLUMNS);
