/*
 * Checks the admin and sign-in operations against a real HTTP server started inside each test, so
 * what is compared is the request that actually went out. A test hands a handler to `serve`, calls
 * an operation on the returned API, then reads the recorded request and the result. Plain JSON
 * operations share one table and one test body; uploads, downloads, the event stream and refusals
 * have their own tests because their bodies or answers differ. The running server is held in a
 * module variable so that the clean-up after each test can close it.
 */
import type { LabelRequestRaw } from '@velmora/validation';
import { afterEach, describe, expect, it } from 'vitest';
import { adminApi, listQuery } from './admin';
import type { AdminApi } from './admin';
import { authApi } from './auth';
import type { AuthApi } from './auth';
import { ApiRequestError, createApiClient } from './client';
import { fail, ok, startServer } from './test/server';
import type { Handler, TestServer } from './test/server';

/**
 * Twenty-four hexadecimal characters pass through `encodeURIComponent` unchanged, so expected
 * paths can contain the id as written.
 */
const ID = '65f0a1b2c3d4e5f6a7b8c9d0';

/**
 * Holds one server at a time: a second `serve` call in the same test would overwrite the first,
 * which would then stay open.
 */
let server: TestServer | undefined;

afterEach(async () => {
  // The query tests start no server, hence the optional call.
  await server?.close();
  // Cleared so that a later test without a server does not close this one a second time.
  server = undefined;
});

/**
 * Both APIs are built over one client with a fixed access token, so no test has to sign in first.
 */
async function serve(handler: Handler) {
  server = await startServer(handler);
  const client = createApiClient({ baseUrl: server.baseUrl, getAccessToken: () => 't' });
  return { server, admin: adminApi(client), auth: authApi(client) };
}

describe('listQuery', () => {
  // The second case shows that an empty search and an empty filters map leave no trace in the
  // query. The third gives its keys in mixed order and still expects page, pageSize, search, sort,
  // filters; the space becomes "+", and "<=0" inside the JSON text becomes "%3C%3D0".
  it.each([
    [{ page: 1, pageSize: 20 }, '?page=1&pageSize=20'],
    [{ page: 1, pageSize: 20, search: '', filters: {} }, '?page=1&pageSize=20'],
    [
      { filters: { stock: '<=0' }, sort: '-name', search: 'blue kurta', pageSize: 50, page: 2 },
      '?page=2&pageSize=50&search=blue+kurta&sort=-name&filters=%7B%22stock%22%3A%22%3C%3D0%22%7D',
    ],
  ])('%j gives %s', (query, text) => {
    expect(listQuery(query)).toBe(text);
  });

  it('carries the filters map as JSON text', () => {
    const filters = { hsnCode: '(blank)', stock: '1..2' };
    const params = new URLSearchParams(listQuery({ page: 1, pageSize: 20, filters }));
    // If the parameter were missing, the empty fallback would make `JSON.parse` throw, so the test
    // fails either way.
    expect(JSON.parse(params.get('filters') ?? '')).toEqual(filters);
  });
});

/**
 * Takes both APIs so that admin and sign-in operations can sit in the same table.
 */
type Call = (api: { admin: AdminApi; auth: AuthApi }) => Promise<unknown>;

const query = { page: 3, pageSize: 10, search: 'silk' };
/**
 * The text `query` must turn into; it has no sort or filters, so neither may appear. Change the
 * two together.
 */
const listed = '?page=3&pageSize=10&search=silk';
/**
 * Used both as the argument and as the expected body, which checks that the operation sends it
 * unaltered.
 */
const role = { name: 'Cashier', description: '', permissions: ['pos.bill'] };
const store = { code: 'BLR-1', name: 'Indiranagar', invoicePrefix: 'BLR' };
/**
 * `as const` keeps the method as the literal type 'cash'; otherwise it would widen to string.
 */
const sale = {
  sessionId: ID,
  clientRef: 'ref-00000001',
  lines: [{ variantId: ID, quantity: 2 }],
  payment: { method: 'cash' as const, tendered: 2000 },
};

// Every JSON operation: how it is called, and the method, path and body that must go out.
const operations: [string, Call, string, string, unknown][] = [
  ['calendar', ({ admin }) => admin.calendar(), 'GET', '/health', undefined],
  ['dashboard', ({ admin }) => admin.dashboard(), 'GET', '/dashboard', undefined],
  [
    'salesAnalytics',
    ({ admin }) => admin.salesAnalytics(30),
    'GET',
    '/dashboard/sales?days=30',
    undefined,
  ],
  ['users.list', ({ admin }) => admin.users.list(query), 'GET', `/users${listed}`, undefined],
  [
    'users.create',
    ({ admin }) =>
      admin.users.create({ name: 'Ravi', email: 'r@x.in', password: 'secret12', role: 'cashier' }),
    'POST',
    '/users',
    { name: 'Ravi', email: 'r@x.in', password: 'secret12', role: 'cashier' },
  ],
  [
    'users.update',
    ({ admin }) => admin.users.update(ID, { isActive: false }),
    'PATCH',
    `/users/${ID}`,
    { isActive: false },
  ],
  ['roles.list', ({ admin }) => admin.roles.list(), 'GET', '/roles', undefined],
  ['roles.create', ({ admin }) => admin.roles.create(role), 'POST', '/roles', role],
  ['roles.update', ({ admin }) => admin.roles.update(ID, role), 'PATCH', `/roles/${ID}`, role],
  ['roles.remove', ({ admin }) => admin.roles.remove(ID), 'DELETE', `/roles/${ID}`, undefined],
  [
    'products.list',
    ({ admin }) => admin.products.list(query),
    'GET',
    `/products${listed}`,
    undefined,
  ],
  ['products.get', ({ admin }) => admin.products.get(ID), 'GET', `/products/${ID}`, undefined],
  [
    'products.create',
    ({ admin }) =>
      admin.products.create({ name: 'Kurta', variants: [{ mrp: 999, sellingPrice: 899 }] }),
    'POST',
    '/products',
    { name: 'Kurta', variants: [{ mrp: 999, sellingPrice: 899 }] },
  ],
  [
    'products.update',
    ({ admin }) =>
      admin.products.update(ID, { name: 'Kurta', variants: [{ mrp: 999, sellingPrice: 999 }] }),
    'PUT',
    `/products/${ID}`,
    { name: 'Kurta', variants: [{ mrp: 999, sellingPrice: 999 }] },
  ],
  [
    'products.setActive',
    ({ admin }) => admin.products.setActive(ID, false),
    'PATCH',
    `/products/${ID}/status`,
    { isActive: false },
  ],
  [
    'products.variants',
    ({ admin }) => admin.products.variants({ page: 1, pageSize: 200 }),
    'GET',
    '/products/variants?page=1&pageSize=200',
    undefined,
  ],
  ['imports.list', ({ admin }) => admin.imports.list(query), 'GET', `/imports${listed}`, undefined],
  ['imports.get', ({ admin }) => admin.imports.get(ID), 'GET', `/imports/${ID}`, undefined],
  [
    'imports.saveMapping',
    ({ admin }) =>
      admin.imports.saveMapping(ID, {
        sheet: 'Stock',
        headerRow: 1,
        fields: { name: { column: 0 } },
      }),
    'PUT',
    `/imports/${ID}/mapping`,
    { sheet: 'Stock', headerRow: 1, fields: { name: { column: 0 } } },
  ],
  [
    'imports.confirm',
    ({ admin }) => admin.imports.confirm(ID),
    'POST',
    `/imports/${ID}/confirm`,
    undefined,
  ],
  [
    'imports.cancel',
    ({ admin }) => admin.imports.cancel(ID),
    'POST',
    `/imports/${ID}/cancel`,
    undefined,
  ],
  ['stores.list', ({ admin }) => admin.stores.list(), 'GET', '/stores', undefined],
  ['stores.create', ({ admin }) => admin.stores.create(store), 'POST', '/stores', store],
  ['stores.update', ({ admin }) => admin.stores.update(ID, store), 'PUT', `/stores/${ID}`, store],
  ['pos.stores', ({ admin }) => admin.pos.stores(), 'GET', '/pos/stores', undefined],
  [
    'pos.startSession',
    ({ admin }) => admin.pos.startSession({ storeId: ID }),
    'POST',
    '/pos/sessions',
    { storeId: ID },
  ],
  [
    'pos.startSession resuming',
    ({ admin }) => admin.pos.startSession({ storeId: ID, resumeId: 'b'.repeat(24) }),
    'POST',
    '/pos/sessions',
    { storeId: ID, resumeId: 'b'.repeat(24) },
  ],
  [
    'pos.endSession',
    ({ admin }) => admin.pos.endSession(ID),
    'POST',
    `/pos/sessions/${ID}/end`,
    undefined,
  ],
  [
    'pos.items',
    ({ admin }) => admin.pos.items('blue kurta'),
    'GET',
    '/pos/items?q=blue+kurta',
    undefined,
  ],
  ['pos.items without text', ({ admin }) => admin.pos.items(''), 'GET', '/pos/items', undefined],
  [
    'pos.customers',
    ({ admin }) => admin.pos.customers('98450'),
    'GET',
    '/pos/customers?q=98450',
    undefined,
  ],
  ['pos.createSale', ({ admin }) => admin.pos.createSale(sale), 'POST', '/pos/sales', sale],
  [
    'pos.answerScan added',
    ({ admin }) => admin.pos.answerScan(ID, 'c'.repeat(24), 'added', 'ignored'),
    'POST',
    `/pos/sessions/${ID}/scans/${'c'.repeat(24)}/outcome`,
    { outcome: 'added' },
  ],
  [
    'pos.answerScan refused',
    ({ admin }) => admin.pos.answerScan(ID, 'c'.repeat(24), 'refused', 'Only 2 in stock'),
    'POST',
    `/pos/sessions/${ID}/scans/${'c'.repeat(24)}/outcome`,
    { outcome: 'refused', message: 'Only 2 in stock' },
  ],
  ['pos.scannerLink', ({ admin }) => admin.pos.scannerLink(), 'GET', '/scanner/link', undefined],
  [
    'customers.list',
    ({ admin }) => admin.customers.list(query),
    'GET',
    `/customers${listed}`,
    undefined,
  ],
  ['customers.stats', ({ admin }) => admin.customers.stats(), 'GET', '/customers/stats', undefined],
  [
    'customers.setMarketing',
    ({ admin }) => admin.customers.setMarketing(ID, true),
    'PATCH',
    `/customers/${ID}/marketing`,
    { marketingOptIn: true },
  ],
  [
    'settings.whatsapp',
    ({ admin }) => admin.settings.whatsapp(),
    'GET',
    '/settings/whatsapp',
    undefined,
  ],
  [
    'settings.saveWhatsapp',
    ({ admin }) =>
      admin.settings.saveWhatsapp({
        businessNumber: '+91 98450',
        countryCode: '91',
        method: 'click',
        cloudApi: {},
      }),
    'PUT',
    '/settings/whatsapp',
    { businessNumber: '+91 98450', countryCode: '91', method: 'click', cloudApi: {} },
  ],
  ['sales.list', ({ admin }) => admin.sales.list(query), 'GET', `/sales${listed}`, undefined],
  ['sales.get', ({ admin }) => admin.sales.get(ID), 'GET', `/sales/${ID}`, undefined],
  [
    'auth.login',
    ({ auth }) => auth.login({ email: 'asha@example.in', password: 'pw' }),
    'POST',
    '/auth/login',
    { email: 'asha@example.in', password: 'pw' },
  ],
  [
    'auth.refresh',
    ({ auth }) => auth.refresh({ refreshToken: 'r' }),
    'POST',
    '/auth/refresh',
    { refreshToken: 'r' },
  ],
  ['auth.me', ({ auth }) => auth.me(), 'GET', '/auth/me', undefined],
];

// Some rows pin down more than a path: `pos.items` with empty text sends no query at all, and
// `pos.answerScan` drops the message when the outcome is 'added' but sends it when the outcome is
// 'refused'.
describe('operations', () => {
  it.each(operations)('%s', async (_name, call, method, path, body) => {
    // What remains after taking `server` out is exactly the `{ admin, auth }` pair a `Call`
    // expects. The answer is deliberately no real record: the client should hand it through
    // whatever its shape.
    const { server, ...api } = await serve((_req, res) => ok(res, { answer: 42 }));
    const result = await call(api);
    const [sent] = server.requests;
    expect([sent?.method, sent?.url]).toEqual([method, path]);
    // An undefined body in the table means that nothing may be sent: empty text and no content
    // type. That covers GET and DELETE as well as bare POSTs such as `imports.confirm`.
    if (body === undefined) {
      expect(sent?.body).toBe('');
      expect(sent?.headers['content-type']).toBeUndefined();
    } else {
      expect(sent?.headers['content-type']).toBe('application/json');
      // Compared after parsing, so the order of keys in the sent JSON does not matter.
      expect(JSON.parse(sent?.body ?? '')).toEqual(body);
    }
    // Operations typed as void, such as `roles.remove`, throw the answer away and resolve to
    // undefined; the others must return the unwrapped data.
    if (result !== undefined) expect(result).toEqual({ answer: 42 });
  });

  // `roles.remove` discards its answer with a `then` that handles success only, so a rejection
  // must still pass through to the caller.
  it('fails an operation whose result is not read when the service refuses it', async () => {
    const { admin } = await serve((_req, res) =>
      fail(res, 409, 'CONFLICT', 'This role is still given to 2 users.'),
    );
    await expect(admin.roles.remove(ID)).rejects.toMatchObject({
      code: 'CONFLICT',
      message: 'This role is still given to 2 users.',
    });
  });

  it('uploads the spreadsheet as the form part "file"', async () => {
    const { server, admin } = await serve((_req, res) => ok(res, { id: ID, sheets: [] }));
    // No separate file name is passed to `upload`, so the name in the form part has to come from
    // the `File` itself.
    const file = new File(['name,mrp\nKurta,999\n'], 'stock.csv', { type: 'text/csv' });
    await expect(admin.imports.upload(file)).resolves.toEqual({ id: ID, sheets: [] });
    const [sent] = server.requests;
    expect([sent?.method, sent?.url]).toEqual(['POST', '/imports']);
    // The boundary is generated for each request, so only the start of the header can be matched.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toMatch(/name="file"; filename="stock.csv"/);
    expect(sent?.body).toContain('Kurta,999');
  });
});

describe('files and streams', () => {
  // Latin-1 turns the two accented characters into the single bytes E2 and E3. Together they are
  // not valid UTF-8, so a download that passed through text decoding would come back changed and
  // fail the comparison.
  const pdf = Buffer.from('%PDF-1.7\n%\u00e2\u00e3\n', 'latin1');

  it('labels is a POST answered by a PDF', async () => {
    const { server, admin } = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end(pdf);
    });
    const request: LabelRequestRaw = { variantIds: [ID], template: 'a4', copies: 2 };
    const bytes = await admin.barcodes.labels(request);
    // `Buffer.from` wraps the result so that `equals` can compare it byte for byte.
    expect(Buffer.from(bytes).equals(pdf)).toBe(true);
    const [sent] = server.requests;
    expect([sent?.method, sent?.url, sent?.headers['content-type']]).toEqual([
      'POST',
      '/barcodes/labels',
      'application/json',
    ]);
    // A download with a body must still send JSON, unlike `template`, which is a plain GET.
    expect(JSON.parse(sent?.body ?? '')).toEqual(request);
  });

  it('labels refused by the service raises its message', async () => {
    const { admin } = await serve((_req, res) =>
      fail(res, 400, 'VALIDATION_ERROR', 'Select at least one item'),
    );
    // Turning the rejection into a value lets both the class and the fields be checked. Had the
    // call succeeded, `error` would hold the bytes and the class check would fail.
    const error = await admin.barcodes.labels({ variantIds: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 400, message: 'Select at least one item' });
  });

  it('template gives the spreadsheet bytes', async () => {
    const xlsx = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
    const { server, admin } = await serve((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      });
      res.end(xlsx);
    });
    expect(Buffer.from(await admin.imports.template()).equals(xlsx)).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/imports/template' });
  });

  it('events reads the session stream', async () => {
    const { server, admin } = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // Two events, each closed by a blank line. Ending the response closes the stream, which is
      // what lets the awaited `events` call below finish.
      res.end('data: {"type":"scan-miss","barcode":"8901234567890"}\n\ndata: {"type":"hello"}\n\n');
    });
    const events: unknown[] = [];
    // The signal is never aborted here, so the call ends only through the server closing the
    // stream.
    await admin.pos.events(ID, (event) => events.push(event), new AbortController().signal);
    // Events must arrive parsed and in the order sent.
    expect(events).toEqual([{ type: 'scan-miss', barcode: '8901234567890' }, { type: 'hello' }]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: `/pos/sessions/${ID}/events` });
    expect(server.requests[0]?.headers.accept).toBe('text/event-stream');
  });

  it('keeps an id that is not a record id inside its own path segment', async () => {
    const { server, admin } = await serve((_req, res) => ok(res, {}));
    // The slash, question mark and equals sign are escaped to %2F, %3F and %3D. The dots stay, but
    // with no bare slash after them they are not a parent step, so the request remains under
    // `/sales/` and gains no query.
    await admin.sales.get('../users?page=1');
    expect(server.requests[0]?.url).toBe('/sales/..%2Fusers%3Fpage%3D1');
  });
});
