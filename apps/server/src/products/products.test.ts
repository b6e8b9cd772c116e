import { isValidEan13 } from '@velmora/pos-core';
import type { Product, ProductRow, VariantRow } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';

type Body = Record<string, unknown>;

const item = (fields: Body = {}): Body => ({ mrp: 1000, sellingPrice: 900, stock: 5, ...fields });

describe.each(TEST_DATABASES)('products on %s', (dialect) => {
  let t: TestApp;
  let staff: SignedInAs;
  const clock = new Date('2026-09-15T10:00:00.000Z');

  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { now: () => clock } });
    staff = await t.signInAs(['products.view', 'products.manage']);
  });
  afterAll(() => t.close());

  const send = (method: 'POST' | 'PUT' | 'PATCH' | 'GET', url: string, payload?: unknown) =>
    t.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: staff.headers,
      ...(payload === undefined ? {} : { payload: payload as Body }),
    });

  async function create(fields: Body): Promise<Product> {
    const res = await send('POST', '/products', { name: 'Kurta', variants: [item()], ...fields });
    expect(res.statusCode, res.body).toBe(201);
    return res.json().data as Product;
  }

  async function list<T>(url: string, query: Record<string, unknown> = {}) {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      params.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    const res = await send('GET', `${url}?${params.toString()}`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json().data as { items: T[]; total: number };
  }

  it.each([
    [{ name: ' ', variants: [item()] }, ['name'], 'Product name is required'],
    [{ name: 'Saree', variants: [] }, ['variants'], 'Add at least one variant'],
    [
      { name: 'Saree', hsnCode: '50071', variants: [item()] },
      ['hsnCode'],
      'HSN code is 4, 6 or 8 digits',
    ],
    [
      { name: 'Saree', variants: [item({ mrp: 1000, sellingPrice: 1001 })] },
      ['variants', 0, 'sellingPrice'],
      "Selling price can't be above MRP",
    ],
    [
      { name: 'Saree', variants: [item({ stock: 2.5 })] },
      ['variants', 0, 'stock'],
      'Use a whole number',
    ],
    [
      { name: 'Saree', variants: [item({ barcode: '4006381333932' })] },
      ['variants', 0, 'barcode'],
      'EAN-13 check digit is incorrect',
    ],
    [
      { name: 'Saree', variants: [item({ barcode: 'ABC_123' })] },
      ['variants', 0, 'barcode'],
      'Use 13 digits (EAN-13) or letters, digits and - . / + % $ (Code 128)',
    ],
  ])('refuses %j at %j with "%s"', async (body, path, message) => {
    const res = await send('POST', '/products', body);
    expect(res.statusCode).toBe(400);
    const { error } = res.json();
    expect(error).toMatchObject({ code: 'VALIDATION_ERROR', message });
    expect(error.details).toContainEqual({ path, message });
  });

  it('refuses more than 500 variants in one save, new or changed', async () => {
    const existing = await create({ name: 'Many Sizes' });
    const message = 'A product can have at most 500 variants';
    const variants = Array.from({ length: 501 }, (_, i) => item({ size: String(i) }));
    for (const [method, url] of [
      ['POST', '/products'],
      ['PUT', `/products/${existing.id}`],
    ] as const) {
      const res = await send(method, url, { name: 'Many Sizes', variants });
      expect(res.statusCode, method).toBe(400);
      expect(res.json().error).toMatchObject({
        code: 'VALIDATION_ERROR',
        message,
        details: [{ path: ['variants'], message }],
      });
    }
  });

  it('generates STYLE-COLOUR-SIZE SKUs, made unique with "-2", and internal EAN-13 barcodes', async () => {
    const first = await create({
      name: 'Royal Kurta',
      styleCode: 'GEN-01',
      variants: [item({ colour: 'Royal Blue', size: 'M' }), item({ colour: 'Red', size: 'L' })],
    });
    const second = await create({
      name: 'Other Kurta',
      styleCode: 'GEN-01',
      variants: [item({ colour: 'Royal Blue', size: 'M' }), item({ size: 'XL', sku: '' })],
    });
    expect(first.variants.map((v) => v.sku)).toEqual(['GEN01-ROY-M', 'GEN01-RED-L']);
    expect(second.variants.map((v) => v.sku)).toEqual(['GEN01-ROY-M-2', 'GEN01-XL']);
    const third = await create({
      name: 'Third',
      styleCode: 'GEN-01',
      variants: [item({ colour: 'Royal Blue', size: 'M' })],
    });
    expect(third.variants[0]?.sku).toBe('GEN01-ROY-M-3');

    const barcodes = [...first.variants, ...second.variants, ...third.variants].map(
      (v) => v.barcode,
    );
    expect(new Set(barcodes).size).toBe(barcodes.length);
    for (const code of barcodes) {
      expect(isValidEan13(code)).toBe(true);
      expect(Number(code.slice(0, 2))).toBeGreaterThanOrEqual(20);
      expect(Number(code.slice(0, 2))).toBeLessThanOrEqual(29);
    }
    expect(first.variants.every((v) => v.barcodeFormat === 'EAN13')).toBe(true);
  });

  it('keeps a given barcode with the format checkBarcode gives it', async () => {
    const product = await create({
      variants: [
        item({ barcode: '4006381333931' }),
        item({ barcode: 'KUR-BLU-M', colour: 'Blue' }),
      ],
    });
    expect(product.variants.map((v) => [v.barcode, v.barcodeFormat])).toEqual([
      ['4006381333931', 'EAN13'],
      ['KUR-BLU-M', 'CODE128'],
    ]);
  });

  it('finds a run of digits anywhere in a code, and only where the whole run is', async () => {
    await create({ name: 'Digits Inside', variants: [item({ barcode: 'X-12345678-Y' })] });
    await create({ name: 'Same Tail', variants: [item({ barcode: 'Z-99345678' })] });
    const page = await list<ProductRow>('/products', { search: '12345678' });
    expect(page.items.map((p) => p.name)).toEqual(['Digits Inside']);
    const items = await list<VariantRow>('/products/variants', { search: '12345678' });
    expect(items.items.map((v) => v.barcode)).toEqual(['X-12345678-Y']);
  });

  it('refuses a taken SKU or barcode with 409 naming the code, within one product too', async () => {
    await create({ variants: [item({ sku: 'DUP-SKU-1', barcode: 'DUP-BAR-1' })] });
    const cases: Array<[Body[], string]> = [
      [[item({ sku: 'dup-sku-1' })], 'dup-sku-1'],
      [[item({ barcode: 'DUP-BAR-1' })], 'DUP-BAR-1'],
      [[item({ sku: 'TWICE' }), item({ sku: 'TWICE', colour: 'Red' })], 'TWICE'],
    ];
    for (const [variants, code] of cases) {
      const res = await send('POST', '/products', { name: 'Copy', variants });
      expect(res.statusCode).toBe(409);
      expect(res.json().error.code).toBe('CONFLICT');
      expect(res.json().error.message).toContain(code);
    }
  });

  it('updates named items, adds new ones and keeps the items left out as they are', async () => {
    const product = await create({
      name: 'Cotton Shirt',
      variants: [item({ size: 'S', stock: 3 }), item({ size: 'M', stock: 4 })],
    });
    const [small, medium] = product.variants as [Product['variants'][0], Product['variants'][0]];
    const res = await send('PUT', `/products/${product.id}`, {
      name: 'Cotton Shirt',
      variants: [{ ...small, sellingPrice: 800, stock: 10 }, item({ size: 'L', stock: 1 })],
    });
    expect(res.statusCode, res.body).toBe(200);
    const saved = res.json().data as Product;
    expect(saved.variants.map((v) => [v.size, v.sellingPrice, v.stock])).toEqual([
      ['S', 800, 10],
      ['M', 900, 4],
      ['L', 900, 1],
    ]);
    expect(saved.variants[1]).toEqual(medium);
    expect(saved.variants[0]?.barcode).toBe(small.barcode);
    expect([saved.variantCount, saved.stock]).toEqual([3, 15]);

    const foreign = await send('PUT', `/products/${product.id}`, {
      name: 'Cotton Shirt',
      variants: [item({ id: '0123456789abcdef01234567' })],
    });
    expect(foreign.statusCode).toBe(404);
  });

  it('answers the products list with figures over the items, and keeps them after changes', async () => {
    const product = await create({
      name: 'Figures Lehenga',
      variants: [
        item({ size: 'S', mrp: 5000, sellingPrice: 4500, stock: 2 }),
        item({ size: 'M', mrp: 5000, sellingPrice: 3999.5, stock: 0 }),
      ],
    });
    const row = async () =>
      (await list<ProductRow>('/products', { search: 'figures lehenga' })).items[0];
    expect(await row()).toMatchObject({
      id: product.id,
      variantCount: 2,
      stock: 2,
      priceMin: 3999.5,
      priceMax: 4500,
      isActive: true,
    });
    // Stock changed by anyone (a sale, an import) moves the figures too.
    await t.app.database.db
      .updateTable('variants')
      .set({ stock: 7 })
      .where('product_id', '=', product.id)
      .execute();
    expect(await row()).toMatchObject({ stock: 14, variantCount: 2 });

    const off = await send('PATCH', `/products/${product.id}/status`, { isActive: false });
    expect(off.statusCode).toBe(200);
    expect(await row()).toMatchObject({ isActive: false });
    expect(
      (await list<ProductRow>('/products', { search: 'figures lehenga', status: 'active' })).total,
    ).toBe(0);
    expect(
      (await list<ProductRow>('/products', { search: 'figures lehenga', status: 'inactive' }))
        .total,
    ).toBe(1);
  });

  describe('lists', () => {
    let lists: TestApp;
    let as: SignedInAs;
    const names = ['Banarasi Silk Saree', 'Chanderi Silk Dupatta', 'Cotton Kurta', 'Linen Shirt'];

    beforeAll(async () => {
      lists = await createTestApp({ dialect });
      const manager = await lists.signInAs(['products.manage', 'products.view']);
      for (const [i, name] of names.entries()) {
        const res = await lists.app.inject({
          method: 'POST',
          url: '/api/v1/products',
          headers: manager.headers,
          payload: {
            name,
            styleCode: `ST-${i}`,
            category: i < 2 ? 'Women > Ethnic' : 'Men',
            hsnCode: i === 3 ? '' : '5007',
            gstRate: i % 2 ? 12 : 5,
            variants: [
              item({ sku: `LIST-${i}-A`, sellingPrice: 100 * (i + 1), mrp: 1000, stock: i }),
              item({ sku: `LIST-${i}-B`, sellingPrice: 150 * (i + 1), mrp: 1000, stock: 0 }),
            ],
          },
        });
        expect(res.statusCode, res.body).toBe(201);
        // One product a day from 30 September.
        await lists.app.database.db
          .updateTable('products')
          .set({
            created_at: new Date(Date.parse('2026-09-30T12:00:00Z') + i * 86_400_000).toISOString(),
          })
          .where('id', '=', (res.json().data as Product).id)
          .execute();
      }
      as = await lists.signInAs(['products.view']);
    });
    afterAll(() => lists.close());

    const get = async <T>(url: string, query: Record<string, unknown>) => {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        params.set(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
      const res = await lists.app.inject({
        method: 'GET',
        url: `/api/v1${url}?${params.toString()}`,
        headers: as.headers,
      });
      expect(res.statusCode, res.body).toBe(200);
      return res.json().data as { items: T[]; total: number };
    };

    it.each([
      ['silk', ['Banarasi Silk Saree', 'Chanderi Silk Dupatta']],
      ['ST-2', ['Cotton Kurta']],
      ['women > eth', ['Banarasi Silk Saree', 'Chanderi Silk Dupatta']],
      ['list-3-b', ['Linen Shirt']],
      ['an', ['Banarasi Silk Saree', 'Chanderi Silk Dupatta']],
      ['100%', []],
    ])('searches products for %j', async (search, expected) => {
      const page = await get<ProductRow>('/products', { search, sort: 'name' });
      expect(page.items.map((p) => p.name)).toEqual(expected);
      expect(page.total).toBe(expected.length);
    });

    it('searches by a whole barcode and pages with the total over all pages', async () => {
      const all = await get<VariantRow>('/products/variants', { sort: 'sku' });
      const barcode = all.items[3]?.barcode as string;
      expect(
        (await get<ProductRow>('/products', { search: barcode })).items.map((p) => p.name),
      ).toEqual(['Chanderi Silk Dupatta']);
      const page2 = await get<ProductRow>('/products', {
        sort: '-price',
        page: '2',
        pageSize: '3',
      });
      expect(page2.total).toBe(4);
      expect(page2.items.map((p) => p.name)).toEqual(['Banarasi Silk Saree']);
    });

    it.each([
      [{ hsnCode: '(blank)' }, ['Linen Shirt']],
      [{ isActive: 'true', gstRate: '12' }, ['Chanderi Silk Dupatta', 'Linen Shirt']],
      [{ createdAt: '>2026-10-01' }, ['Cotton Kurta', 'Linen Shirt']],
      [{ price: '>=300', stock: '1..2' }, ['Cotton Kurta']],
    ])('filters products with %j', async (filters, expected) => {
      const page = await get<ProductRow>('/products', { filters, sort: 'name' });
      expect(page.items.map((p) => p.name)).toEqual(expected);
    });

    it.each([
      [{ stock: '<=0' }, ['LIST-0-A', 'LIST-0-B', 'LIST-1-B', 'LIST-2-B', 'LIST-3-B']],
      [{ stock: '1..2' }, ['LIST-1-A', 'LIST-2-A']],
      [{ sellingPrice: '>500', productName: 'shirt' }, ['LIST-3-B']],
    ])('filters items with %j', async (filters, expected) => {
      const page = await get<VariantRow>('/products/variants', { filters, sort: 'sku' });
      expect(page.items.map((v) => v.sku)).toEqual(expected);
      expect(page.total).toBe(expected.length);
    });

    it('searches items by product, style, SKU and barcode, with their product name', async () => {
      const bySku = await get<VariantRow>('/products/variants', { search: 'LIST-1-A' });
      expect(bySku.items).toHaveLength(1);
      expect(bySku.items[0]).toMatchObject({
        productName: 'Chanderi Silk Dupatta',
        sellingPrice: 200,
        stock: 1,
      });
      const byBarcode = await get<VariantRow>('/products/variants', {
        search: bySku.items[0]?.barcode,
      });
      expect(byBarcode.items.map((v) => v.sku)).toEqual(['LIST-1-A']);
      const byName = await get<VariantRow>('/products/variants', {
        search: 'cotton',
        sort: '-sku',
      });
      expect(byName.items.map((v) => v.sku)).toEqual(['LIST-2-B', 'LIST-2-A']);
      const byStyle = await get<VariantRow>('/products/variants', { search: 'st-3' });
      expect(byStyle.total).toBe(2);
    });
  });
});
