/*
 * Fills an empty database with a demo shop and reports whether it did. Stores come first because
 * staff accounts need their new ids, and both go through the services. Products and customers are
 * then built in memory and written in one transaction, and sales are seeded last, once that has
 * committed. One random generator runs through the catalogue and then the customers, so the order
 * of draws is part of the result.
 */
import { buildSku, ean13CheckDigit } from '@velmora/pos-core';
import type { AppConfig } from '../config.js';
import { batches } from '../db/batches.js';
import type { Database } from '../db/connection.js';
import { newId } from '../http/ids.js';
import { ProductRepository } from '../products/repository.js';
import {
  BARCODE_COUNTER,
  bulkRows,
  internalBarcode,
  type BulkProduct,
} from '../products/service.js';
import type { Services } from '../services.js';
import {
  DEMO_LINES,
  EMAIL_DOMAINS,
  FIRST_NAMES,
  LAST_NAMES,
  pick,
  pickSome,
  seededRandom,
  type Random,
} from './demo-data.js';
import { seedDemoSales } from './demo-sales.js';

/**
 * Also sets how far back the catalogue reaches: products are dated two days apart, so with 60 the
 * first is 120 days old and the last 2.
 */
const PRODUCT_COUNT = 60;
const CUSTOMER_COUNT = 200;
const DAY_MS = 86_400_000;

/** The demo shop's staff; all sign in with the demo password. */
export const DEMO_STAFF = [
  { name: 'Anita Rao', email: 'owner@velmora.demo', role: 'owner', storeCodes: [] },
  { name: 'Vikram Sen', email: 'manager@velmora.demo', role: 'manager', storeCodes: [] },
  { name: 'Ravi Kumar', email: 'cashier@velmora.demo', role: 'cashier', storeCodes: [] },
  {
    name: 'Pooja Das',
    email: 'cashier.kolkata@velmora.demo',
    role: 'cashier',
    storeCodes: ['KOL-PS'],
  },
] as const;

/**
 * The codes here are what storeCodes in DEMO_STAFF refers to; a staff code without a store would
 * look up as undefined behind a cast.
 */
const DEMO_STORES = [
  {
    code: 'KOL-PS',
    name: 'Velmora Park Street',
    address: '24 Park Street, Kolkata, West Bengal 700016',
    phone: '033 4002 1188',
    gstin: '19AAGCV4821K1Z6',
    invoicePrefix: 'KOL',
    receiptFooter: 'Thank you for shopping with us! Exchange within 7 days with the bill.',
    isActive: true,
  },
  {
    code: 'BLR-IN',
    name: 'Velmora Indiranagar',
    address: '100 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038',
    phone: '080 4110 2299',
    gstin: '29AAGCV4821K1Z2',
    invoicePrefix: 'BLR',
    receiptFooter: 'Thank you for shopping with us! Exchange within 7 days with the bill.',
    isActive: true,
  },
];

const DESCRIPTORS = ['Premium', 'Festive', 'Classic', 'Designer', 'Handcrafted'];

/** A price ending in 9, as shops mark them. */
const shopPrice = (random: Random, [low, high]: readonly [number, number]) =>
  Math.max(99, Math.round((low + random() * (high - low)) / 100) * 100 - 1);

/** A manufacturer's EAN-13 with India's GS1 prefix 890. */
function makerBarcode(random: Random): string {
  // The draw is below 1e9 and padded to nine digits, so 42 becomes 000000042; with 890 that makes
  // twelve digits, and the check digit is the thirteenth.
  const first12 = `890${String(Math.floor(random() * 1e9)).padStart(9, '0')}`;
  return `${first12}${ean13CheckDigit(first12)}`;
}

/** The demo catalogue; items to carry an internal barcode are left with an empty one. */
function demoProducts(random: Random, now: number): BulkProduct[] {
  const names = DEMO_LINES.flatMap((line) => line.names.map((name) => ({ line, name })));
  const skus = new Set<string>();
  const products: BulkProduct[] = [];
  for (let i = 0; i < PRODUCT_COUNT; i++) {
    const { line, name } = names[i % names.length] as (typeof names)[number];
    // How many times the name list has been used up. From the second pass on a descriptor goes
    // before the name, and adding the round shifts which one is picked.
    const round = Math.floor(i / names.length);
    const title = round === 0 ? name : `${DESCRIPTORS[(i + round) % DESCRIPTORS.length]} ${name}`;
    // The running number gives each product its own style code, ending in 101 for the first and
    // 160 for the last.
    const styleCode = `${line.styleCode}-${String(101 + i)}`;
    // A draw that lands on 1,234 rounds to 1,200 and becomes 1,199; results under 99 are raised to
    // 99.
    const price = shopPrice(random, line.price);
    // Apparel above ₹1,000 a piece carries 12 % GST, cheaper pieces and fabric sarees 5 %.
    const gstRate = price > 1000 && line.hsnCode !== '5208' ? 12 : 5;
    const discounted = random() < 0.45;
    // A discounted piece gets an MRP 15 to 40 % above its price, rounded to tens: 999 at a factor
    // of 1.2 is 1,198.8, so 1,200. Otherwise MRP and price are equal.
    const mrp = discounted ? Math.round((price * (1.15 + random() * 0.25)) / 10) * 10 : price;
    const outOfStock = i % 13 === 5;
    const colours = pickSome(random, line.colours, 2 + Math.floor(random() * 2));
    // Takes the first two to four sizes, so the smaller end of the list is always there; a line
    // with a single size keeps it.
    const sizes =
      line.sizes.length > 1 ? line.sizes.slice(0, 2 + Math.floor(random() * 3)) : line.sizes;
    const variants: BulkProduct['variants'] = [];
    for (const colour of colours) {
      for (const size of sizes) {
        let sku = buildSku(styleCode, colour, size);
        // The set spans the whole catalogue, not just this product. A SKU already used gets -2,
        // then -3, until it is free.
        for (let n = 2; skus.has(sku); n++) sku = `${buildSku(styleCode, colour, size)}-${n}`;
        skus.add(sku);
        // Big sizes get 3 to 6 pieces, the others 4 to 21.
        const bigSize = size === 'XXL' || size === '44';
        // Shelves are stocked; only the chosen pieces below run out or run low.
        const stock = outOfStock
          ? 0
          : (bigSize ? 3 : 4) + Math.floor(random() * (bigSize ? 4 : 18));
        // Decided per product, so its variants either all carry maker barcodes or all wait for
        // internal ones.
        const maker = line.brands.length > 1 && i % 4 === 0;
        variants.push({
          size: size === 'Free Size' ? '' : size,
          colour,
          sku,
          barcode: maker ? makerBarcode(random) : '',
          barcodeFormat: 'EAN13',
          mrp,
          sellingPrice: price,
          costPrice: Math.round(price * (0.5 + random() * 0.15)),
          stock,
          isActive: true,
        });
      }
    }
    // A few pieces down to their last one or two.
    if (!outOfStock && i % 6 === 1 && variants[0]) variants[0].stock = 1 + (i % 2);
    // The GST rate was worked out from the line's HSN code, so leaving the code blank here doesn't
    // change it. The last product is the one inactive item.
    products.push({
      name: title,
      styleCode,
      category: line.category,
      brand: pick(random, line.brands),
      description: line.description,
      imageUrl: '',
      // Some products were entered before their HSN code was known.
      hsnCode: i % 17 === 8 ? '' : line.hsnCode,
      gstRate,
      collections: pickSome(
        random,
        line.collections,
        1 + Math.floor(random() * line.collections.length),
      ),
      isActive: i !== PRODUCT_COUNT - 1,
      createdAt: new Date(now - (PRODUCT_COUNT - i) * 2 * DAY_MS).toISOString(),
      variants,
    });
  }
  return products;
}

function mobile(random: Random): string {
  return `${pick(random, ['6', '7', '8', '9'])}${String(Math.floor(random() * 1e9)).padStart(9, '0')}`;
}

function demoCustomers(random: Random, now: number, at: string) {
  // Keeps the billing phones distinct by drawing again on a repeat; the separate WhatsApp numbers
  // are not checked against it.
  const phones = new Set<string>();
  return Array.from({ length: CUSTOMER_COUNT }, (_, i) => {
    const first = pick(random, FIRST_NAMES);
    const last = pick(random, LAST_NAMES);
    let phone = mobile(random);
    while (phones.has(phone)) phone = mobile(random);
    phones.add(phone);
    const withEmail = random() < 0.7;
    const email = withEmail
      ? `${first}.${last}${i % 3 === 0 ? i : ''}@${pick(random, EMAIL_DOMAINS)}`.toLowerCase()
      : '';
    const optIn = random() < 0.82;
    const createdAt = new Date(now - Math.floor(random() * 180) * DAY_MS).toISOString();
    return {
      id: newId(),
      name: `${first} ${last}`,
      phone,
      email,
      // Some chat on another number than the one they gave for the bill.
      whatsapp: random() < 0.12 ? mobile(random) : '',
      marketing_opt_in: optIn ? 1 : 0,
      marketing_opt_in_at: optIn ? createdAt : null,
      last_purchase_at: null,
      created_at: createdAt,
      updated_at: at,
    };
  });
}

/**
 * Fills an empty database with a demo shop: two stores, four staff, about 60 products with their
 * items and 200 customers. A database that already holds a store or a product is left alone.
 */
export async function seedDemoShop(
  database: Database,
  services: Services,
  config: AppConfig,
): Promise<boolean> {
  const { db } = database;
  const [stores, products] = await Promise.all([
    db.selectFrom('stores').select('id').limit(1).execute(),
    db.selectFrom('products').select('id').limit(1).execute(),
  ]);
  // One row in either table is enough to stop, before anything is written.
  if (stores.length > 0 || products.length > 0) return false;

  const storeIds = new Map<string, string>();
  for (const store of DEMO_STORES)
    storeIds.set(store.code, (await services.stores.create(store)).id);
  for (const person of DEMO_STAFF) {
    // An account that already has this email is kept as it is, password and role included.
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', person.email)
      .executeTakeFirst();
    if (taken) continue;
    await services.users.create(
      {
        name: person.name,
        email: person.email,
        password: config.demoPassword,
        role: person.role,
        isActive: true,
        storeIds: person.storeCodes.map((code) => storeIds.get(code) as string),
      },
      'system',
    );
  }

  // The seed is fixed, but dates still follow the configured clock. An extra draw in demoProducts
  // shifts every value drawn after it, customers included.
  const random = seededRandom(20_260_101);
  const now = config.now().getTime();
  const at = config.now().toISOString();
  await db.transaction().execute(async (trx) => {
    const repo = new ProductRepository(trx, database.dialect);
    const catalogue = demoProducts(random, now);
    // These are the catalogue's own variant objects, so numbering them fills in the catalogue too;
    // bulkRows must therefore run after the loop. The counter is asked for exactly as many numbers
    // as there are blanks, and they are used consecutively from the one it returns.
    const unnumbered = catalogue.flatMap((p) => p.variants).filter((v) => v.barcode === '');
    // Internal barcodes come from the same counter as those of products saved by hand.
    let next = await repo.takeNumbers(BARCODE_COUNTER, unnumbered.length);
    for (const v of unnumbered) v.barcode = internalBarcode(next++);
    const rows = bulkRows(catalogue, at);
    await repo.insert(rows.products, rows.variants);
    const customers = demoCustomers(random, now, at);
    for (const batch of batches(customers, 200)) {
      await trx.insertInto('customers').values(batch).execute();
    }
  });
  // Runs on db rather than trx, so the products and customers have to be committed by now.
  await seedDemoSales(db, {
    dialect: database.dialect,
    now: config.now(),
    timeZone: config.timeZone,
  });
  return true;
}
