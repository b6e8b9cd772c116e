import type { FastifyBodyParser, FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Bounds the memory of large JSON bodies waiting for their turn.
 *
 * A body is parsed only once the request is admitted: until then it waits as the bytes it came
 * in, outside the JavaScript heap. Parsed and checked, a long bill is many times its size in
 * objects, and twenty of them waiting for the database would be kept alive through every
 * young-generation collection, each of which pauses every till's item lookups. Requests are
 * admitted in the order they arrived while the bytes of those admitted stay within the budget;
 * one request is always admitted, however large.
 */
export class BodyBudget {
  readonly #limit: number;
  readonly #parse: FastifyBodyParser<Buffer>;
  #inUse = 0;
  readonly #waiting: { bytes: number; admit: () => void }[] = [];

  /** `parse` is the instance's JSON parser, with its checks for prototype poisoning. */
  constructor(limitBytes: number, parse: FastifyBodyParser<Buffer>) {
    this.#limit = limitBytes;
    this.#parse = parse;
  }

  /** Bytes of the bodies admitted now. */
  get inUse(): number {
    return this.#inUse;
  }

  /** Requests waiting for room. */
  get waiting(): number {
    return this.#waiting.length;
  }

  /**
   * Waits for room for the request's raw body, parses it (a body that is not JSON fails as the
   * instance's own parser fails it) and runs `handle` with it; the room is freed when `handle`
   * settles.
   */
  async run<T>(request: FastifyRequest, handle: (body: unknown) => Promise<T>): Promise<T> {
    const raw = request.body;
    if (!Buffer.isBuffer(raw)) return handle(raw);
    const bytes = raw.length;
    await this.#admit(bytes);
    try {
      // The bytes are no longer needed once parsed.
      request.body = undefined;
      return await handle(await this.#parsed(request, raw));
    } finally {
      this.#inUse -= bytes;
      this.#admitWaiting();
    }
  }

  #admit(bytes: number): Promise<void> {
    if (this.#waiting.length === 0 && this.#fits(bytes)) {
      this.#inUse += bytes;
      return Promise.resolve();
    }
    return new Promise((admit) => this.#waiting.push({ bytes, admit }));
  }

  #fits(bytes: number): boolean {
    return this.#inUse === 0 || this.#inUse + bytes <= this.#limit;
  }

  #admitWaiting(): void {
    for (let next = this.#waiting[0]; next && this.#fits(next.bytes); next = this.#waiting[0]) {
      this.#waiting.shift();
      this.#inUse += next.bytes;
      next.admit();
    }
  }

  #parsed(request: FastifyRequest, raw: Buffer): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const done = (error: Error | null, body?: unknown) => (error ? reject(error) : resolve(body));
      void this.#parse.call(request.server, request, raw, done as never);
    });
  }
}

/**
 * Keeps the JSON bodies of the routes registered in `scope` as raw bytes, for a BodyBudget to
 * parse when their request is admitted. Size limits and media-type checks still apply as they
 * arrive.
 */
export function deferJsonBodies(scope: FastifyInstance, limitBytes: number): BodyBudget {
  const parse = scope.getDefaultJsonParser(
    'error',
    'error',
  ) as unknown as FastifyBodyParser<Buffer>;
  scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );
  return new BodyBudget(limitBytes, parse);
}
