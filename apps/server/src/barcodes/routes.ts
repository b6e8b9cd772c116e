import type { FastifyInstance } from 'fastify';
import type { ListQuery, VariantRow } from '@velmora/types';
import { labelRequestSchema, type LabelRequest } from '@velmora/validation';
import { requirePermission } from '../auth/guard.js';
import { AppError } from '../http/errors.js';
import { parse } from '../http/validate.js';
import type { ProductService } from '../products/service.js';
import { labelDocument } from './labels.js';

interface Problem {
  path: unknown[];
  message: string;
}

const BATCH = 500;
// Past this much unread output the writer waits for the client to catch up.
const HIGH_WATER = 1024 * 1024;

/** The items to print, a batch at a time, so that no request holds the whole catalogue. */
async function* itemsOf(products: ProductService, request: LabelRequest) {
  if (!request.all) {
    for (let at = 0; at < request.variantIds.length; at += BATCH) {
      const items = await products.variantsByIds(request.variantIds.slice(at, at + BATCH));
      if (items.length > 0) yield items;
    }
    return;
  }
  // "All" prints the active items only, whatever the status filter says.
  const query: ListQuery = {
    page: 1,
    pageSize: BATCH,
    filters: { ...request.filters, isActive: 'true' },
    ...(request.search ? { search: request.search } : {}),
  };
  for (;;) {
    const { items } = await products.listVariants(query);
    if (items.length > 0) yield items;
    if (items.length < BATCH) return;
    query.page += 1;
  }
}

/** The label request; a request naming no item is told so, not that its form is wrong. */
function parseRequest(body: unknown): LabelRequest {
  try {
    return parse(labelRequestSchema, body);
  } catch (error) {
    const [first] = error instanceof AppError && Array.isArray(error.details) ? error.details : [];
    const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
    if (isObject && (first as Problem | undefined)?.path.length === 0) {
      throw new AppError(400, 'VALIDATION_ERROR', (first as Problem).message, [first]);
    }
    throw error;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 2));

export async function barcodeRoutes(app: FastifyInstance): Promise<void> {
  const products = app.services.products;

  app.post(
    '/barcodes/labels',
    { preHandler: requirePermission('barcodes.print') },
    async (request, reply) => {
      const input = parseRequest(request.body);
      const batches = itemsOf(products, input);
      // The first batch is read before the answer starts, so that a request with nothing to
      // print is refused with a message rather than answered with an empty file.
      const first = await batches.next();
      if (first.done) {
        const message = input.all
          ? 'No active items match the search and filters'
          : 'The selected items no longer exist';
        throw new AppError(400, 'VALIDATION_ERROR', message);
      }
      const labels = labelDocument(input.template);
      const print = (items: VariantRow[]) => {
        for (const item of items) for (let c = 0; c < input.copies; c += 1) labels.add(item);
      };
      const write = async () => {
        print(first.value);
        for await (const items of batches) {
          while (labels.doc.readableLength > HIGH_WATER && !labels.doc.destroyed) await settle();
          if (labels.doc.destroyed) return;
          print(items);
        }
        labels.doc.end();
      };
      write().catch((error: unknown) => {
        request.log.error({ err: error }, 'label document failed part way');
        labels.doc.destroy(error instanceof Error ? error : new Error(String(error)));
      });
      return reply
        .type('application/pdf')
        .header(
          'content-disposition',
          `attachment; filename="barcode-labels-${input.template}.pdf"`,
        )
        .send(labels.doc);
    },
  );
}
