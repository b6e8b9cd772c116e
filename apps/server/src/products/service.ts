import { buildSku, checkBarcode, ean13CheckDigit, toPaise } from '@velmora/pos-core';
import type {
  ListQuery,
  PagedResult,
  Product,
  ProductRow,
  ProductStatusFilter,
  VariantRow,
} from '@velmora/types';
import type { ProductInput, VariantInput } from '@velmora/validation';
import type { AppConfig } from '../config.js';
import type { Dialect } from '../db/connection.js';
import { isUniqueViolation } from '../db/errors.js';
import { AppError, conflict, notFound } from '../http/errors.js';
import { newId } from '../http/ids.js';
import {
  ProductRepository,
  type NewProduct,
  type NewVariant,
  type VariantChange,
} from './repository.js';
import { productSearchText, variantSearchText } from './search.js';
import type { CatalogueDb } from './tables.js';

const PRODUCT_NOT_FOUND = 'This product no longer exists.';
/** Items in one load from which the search indexes are tidied afterwards. */
const BULK_LOAD = 5000;

/**
 * Internal barcodes are EAN-13 codes in GS1's in-store range (prefixes 20–29, never given to a
 * manufacturer): the prefix, a ten-digit running number, the check digit.
 */
export const INTERNAL_BARCODE_PREFIX = '20';
/** The counter that numbers internal barcodes. */
export const BARCODE_COUNTER = 'internal_ean13';

export function internalBarcode(n: number): string {
  const first12 = `${INTERNAL_BARCODE_PREFIX}${String(n).padStart(10, '0')}`;
  return `${first12}${ean13CheckDigit(first12)}`;
}

const skuTaken = (sku: string) =>
  conflict(`The SKU ${sku} is already used by another item. Use a different SKU.`);
const barcodeTaken = (barcode: string) =>
  conflict(`The barcode ${barcode} is already used by another item. Use a different barcode.`);

function invalidItem(index: number, field: string, message: string): AppError {
  return new AppError(400, 'VALIDATION_ERROR', message, [
    { path: ['variants', index, field], message },
  ]);
}

/** A product with its items, ready for `insertMany`: codes given, money in rupees. */
export interface BulkProduct {
  name: string;
  styleCode: string;
  category: string;
  brand: string;
  description: string;
  imageUrl: string;
  hsnCode: string;
  gstRate: number;
  collections: string[];
  isActive: boolean;
  createdAt: string;
  variants: Array<{
    size: string;
    colour: string;
    sku: string;
    barcode: string;
    barcodeFormat: 'EAN13' | 'CODE128';
    mrp: number;
    sellingPrice: number;
    costPrice: number;
    stock: number;
    isActive: boolean;
  }>;
}

function productColumns(input: ProductInput | BulkProduct) {
  return {
    name: input.name,
    style_code: input.styleCode,
    category: input.category,
    brand: input.brand,
    description: input.description,
    image_url: input.imageUrl,
    hsn_code: input.hsnCode,
    gst_rate: input.gstRate,
    collections: JSON.stringify(input.collections),
    is_active: input.isActive ? 1 : 0,
  };
}

/** Table rows of finished products, search texts included, for `ProductRepository.insert`. */
export function bulkRows(products: readonly BulkProduct[], at: string) {
  const productRows: Array<NewProduct & { search_text: string }> = [];
  const variantRows: Array<NewVariant & { search_text: string }> = [];
  for (const p of products) {
    const id = newId();
    productRows.push({
      id,
      ...productColumns(p),
      search_text: productSearchText(p, p.variants),
      created_at: p.createdAt,
      updated_at: at,
    });
    p.variants.forEach((v, position) =>
      variantRows.push({
        id: newId(),
        product_id: id,
        position,
        size: v.size,
        colour: v.colour,
        sku: v.sku,
        barcode: v.barcode,
        barcode_format: v.barcodeFormat,
        mrp: toPaise(v.mrp),
        selling_price: toPaise(v.sellingPrice),
        cost_price: toPaise(v.costPrice),
        stock: v.stock,
        is_active: v.isActive ? 1 : 0,
        search_text: variantSearchText(p, v),
        created_at: p.createdAt,
        updated_at: at,
      }),
    );
  }
  return { products: productRows, variants: variantRows };
}

interface PlannedVariant {
  input: VariantInput;
  id: string;
  existing: boolean;
  sku: string;
  barcode: string;
  format: 'EAN13' | 'CODE128';
}

export class ProductService {
  readonly #repo: ProductRepository;
  readonly #config: AppConfig;

  constructor(db: CatalogueDb, dialect: Dialect, config: AppConfig) {
    this.#repo = new ProductRepository(db, dialect);
    this.#config = config;
  }

  list(query: ListQuery, status: ProductStatusFilter = 'all'): Promise<PagedResult<ProductRow>> {
    return this.#repo.list(query, status);
  }

  listVariants(query: ListQuery): Promise<PagedResult<VariantRow>> {
    return this.#repo.listVariants(query);
  }

  variantsByIds(ids: readonly string[]): Promise<VariantRow[]> {
    return this.#repo.variantRowsByIds(ids);
  }

  async get(id: string): Promise<Product> {
    const product = await this.#repo.findProduct(id);
    if (!product) throw notFound(PRODUCT_NOT_FOUND);
    return product;
  }

  async create(input: ProductInput): Promise<Product> {
    const id = newId();
    const at = this.#config.now().toISOString();
    await this.#write(async (repo) => {
      const planned = await this.#plan(repo, input, new Map());
      await repo.insert(
        [{ id, ...productColumns(input), created_at: at, updated_at: at }],
        planned.map((p, position) => this.#newVariant(id, p, position, at)),
      );
      await repo.refreshSearch(id);
    });
    return this.get(id);
  }

  /** Saves the product and the items it names; items left out stay as they are. */
  async update(id: string, input: ProductInput): Promise<Product> {
    const at = this.#config.now().toISOString();
    await this.#write(async (repo) => {
      if (!(await repo.findProductRow(id))) throw notFound(PRODUCT_NOT_FOUND);
      const stored = await repo.variantsOf(id);
      const planned = await this.#plan(repo, input, new Map(stored.map((v) => [v.id, v])));
      await repo.updateProduct(id, { ...productColumns(input), updated_at: at });
      let position = stored.reduce((max, v) => Math.max(max, v.position), -1) + 1;
      const added = [];
      for (const p of planned) {
        if (p.existing) await repo.updateVariant(p.id, this.#variantChange(p, at));
        else added.push(this.#newVariant(id, p, position++, at));
      }
      await repo.insert([], added);
      await repo.refreshSearch(id);
    });
    return this.get(id);
  }

  async setActive(id: string, isActive: boolean): Promise<void> {
    if (!(await this.#repo.findProductRow(id))) throw notFound(PRODUCT_NOT_FOUND);
    await this.#repo.updateProduct(id, {
      is_active: isActive ? 1 : 0,
      updated_at: this.#config.now().toISOString(),
    });
  }

  /** Hands out internal EAN-13 codes that no item uses yet. */
  async reserveBarcodes(count: number): Promise<string[]> {
    return this.#write((repo) => this.#freshBarcodes(repo, count, new Set()));
  }

  /**
   * Loads many finished products at once (demo data, bulk loads): one transaction, batched
   * inserts. Codes must be complete and unique; nothing is generated here.
   */
  async insertMany(products: readonly BulkProduct[]): Promise<string[]> {
    const rows = bulkRows(products, this.#config.now().toISOString());
    await this.#repo.transaction((repo) => repo.insert(rows.products, rows.variants));
    if (rows.variants.length >= BULK_LOAD) await this.#repo.tidyAfterBulkLoad();
    return rows.products.map((p) => p.id);
  }

  async #write<T>(work: (repo: ProductRepository) => Promise<T>): Promise<T> {
    try {
      return await this.#repo.transaction(work);
    } catch (error) {
      // Another save took the same code between our check and our write.
      if (isUniqueViolation(error)) {
        throw conflict('Another item took one of these SKUs or barcodes just now. Save again.');
      }
      throw error;
    }
  }

  /**
   * Checks the items' codes and fills in the missing ones: a given barcode must be valid, given
   * codes must be unique over all items, an empty SKU becomes STYLE-COLOUR-SIZE (made unique with
   * "-2", "-3"…), an empty barcode an internal EAN-13.
   */
  async #plan(
    repo: ProductRepository,
    input: ProductInput,
    stored: ReadonlyMap<string, { id: string }>,
  ): Promise<PlannedVariant[]> {
    const planned: PlannedVariant[] = input.variants.map((v, index) => {
      if (v.id !== undefined && !stored.has(v.id)) {
        throw new AppError(404, 'NOT_FOUND', 'An item of this product no longer exists.', [
          { path: ['variants', index, 'id'], message: 'This item no longer exists.' },
        ]);
      }
      let format: 'EAN13' | 'CODE128' = 'EAN13';
      if (v.barcode !== '') {
        const check = checkBarcode(v.barcode);
        if (!check.ok) throw invalidItem(index, 'barcode', check.message);
        format = check.format;
      }
      const existing = v.id !== undefined;
      return { input: v, id: v.id ?? newId(), existing, sku: v.sku, barcode: v.barcode, format };
    });

    // Codes typed by hand: unique within the product and over every other item.
    const seenSkus = new Set<string>();
    const seenBarcodes = new Set<string>();
    for (const p of planned) {
      if (p.sku !== '') {
        if (seenSkus.has(p.sku.toLowerCase())) throw skuTaken(p.sku);
        seenSkus.add(p.sku.toLowerCase());
      }
      if (p.barcode !== '') {
        if (seenBarcodes.has(p.barcode)) throw barcodeTaken(p.barcode);
        seenBarcodes.add(p.barcode);
      }
    }
    const skuOwners = await repo.skuOwners(planned.filter((p) => p.sku).map((p) => p.sku));
    const barcodeOwners = await repo.barcodeOwners(
      planned.filter((p) => p.barcode).map((p) => p.barcode),
    );
    for (const p of planned) {
      const skuOwner = p.sku && skuOwners.get(p.sku.toLowerCase());
      if (skuOwner && skuOwner !== p.id) throw skuTaken(p.sku);
      const barcodeOwner = p.barcode && barcodeOwners.get(p.barcode);
      if (barcodeOwner && barcodeOwner !== p.id) throw barcodeTaken(p.barcode);
    }

    for (const p of planned) {
      if (p.sku !== '') continue;
      p.sku = await this.#freshSku(repo, input, p, seenSkus);
      seenSkus.add(p.sku.toLowerCase());
    }
    const missing = planned.filter((p) => p.barcode === '');
    const codes = await this.#freshBarcodes(repo, missing.length, seenBarcodes);
    missing.forEach((p, i) => {
      p.barcode = codes[i] as string;
      p.format = 'EAN13';
    });
    return planned;
  }

  async #freshSku(
    repo: ProductRepository,
    product: ProductInput,
    item: PlannedVariant,
    reserved: ReadonlySet<string>,
  ): Promise<string> {
    const base = buildSku(product.styleCode || product.name, item.input.colour, item.input.size);
    // Candidates are looked up by equality, a batch at a time, so the unique index answers.
    for (let start = 1; ; start += 20) {
      const candidates = Array.from({ length: 20 }, (_, i) =>
        start + i === 1 ? base : `${base}-${start + i}`,
      );
      const owners = await repo.skuOwners(candidates);
      const free = candidates.find((c) => {
        const owner = owners.get(c.toLowerCase());
        return !reserved.has(c.toLowerCase()) && (owner === undefined || owner === item.id);
      });
      if (free) return free;
    }
  }

  async #freshBarcodes(
    repo: ProductRepository,
    count: number,
    reserved: ReadonlySet<string>,
  ): Promise<string[]> {
    const codes: string[] = [];
    while (codes.length < count) {
      const need = count - codes.length;
      const first = await repo.takeNumbers(BARCODE_COUNTER, need);
      const candidates = Array.from({ length: need }, (_, i) => internalBarcode(first + i));
      // A manufacturer's code typed by hand may already sit in the in-store range.
      const owners = await repo.barcodeOwners(candidates);
      codes.push(...candidates.filter((c) => !owners.has(c) && !reserved.has(c)));
    }
    return codes;
  }

  #newVariant(productId: string, p: PlannedVariant, position: number, at: string): NewVariant {
    return {
      id: p.id,
      product_id: productId,
      position,
      ...this.#variantChange(p, at),
      created_at: at,
    };
  }

  #variantChange(p: PlannedVariant, at: string) {
    const v = p.input;
    return {
      size: v.size,
      colour: v.colour,
      sku: p.sku,
      barcode: p.barcode,
      barcode_format: p.format,
      mrp: toPaise(v.mrp),
      selling_price: toPaise(v.sellingPrice),
      cost_price: toPaise(v.costPrice),
      stock: v.stock,
      is_active: v.isActive ? 1 : 0,
      updated_at: at,
    } satisfies VariantChange;
  }
}
