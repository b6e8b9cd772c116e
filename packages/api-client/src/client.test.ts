/*
 * Runs the API client over real HTTP and checks both what the caller receives and what was sent.
 * Most tests pass a handler to serve, which starts a server and returns it with a client bound to
 * its address; the test then calls the client and compares the outcome with server.requests, the
 * record of what arrived. The server lives in a variable shared by the whole module, so the hook
 * after each test can close it. The renewal tests add a token variable that the fake
 * refreshSession changes, which is how a retry comes to differ from the first attempt. The last
 * two groups check the plain helpers for error texts and query strings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, createApiClient, getErrorMessage, toQuery } from './client';
import type { ApiClientConfig } from './client';
import { closedBaseUrl, fail, ok, sendJson, startServer } from './test/server';
import type { Handler, TestServer } from './test/server';

/**
 * Stays undefined in tests that call no serve, hence the optional call in the hook. Resetting it
 * keeps such a test from closing the server of the test before it a second time.
 */
let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Stores the server in the module variable before returning it, because the hook closes only what
 * is stored there. Call it once per test: a second call would overwrite the first server and leave
 * it open.
 */
async function serve(handler: Handler, config: Omit<ApiClientConfig, 'baseUrl'> = {}) {
  server = await startServer(handler);
  return { server, client: createApiClient({ baseUrl: server.baseUrl, ...config }) };
}

function delay(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('requests', () => {
  // The client calls getAccessToken for each send and keeps no copy, so reassigning token between
  // two calls is enough to change the second header.
  it('returns the envelope data and sends the current token', async () => {
    let token = 'first';
    const { server, client } = await serve((_req, res) => ok(res, { n: 1 }), {
      getAccessToken: () => token,
    });
    await expect(client.get('/stores')).resolves.toEqual({ n: 1 });
    token = 'second';
    await client.get('/stores');
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/stores', 'Bearer first'],
      ['GET', '/stores', 'Bearer second'],
    ]);
  });

  it('sends no Authorization header without a token', async () => {
    const { server, client } = await serve((_req, res) => ok(res, null), {
      getAccessToken: () => null,
    });
    await client.get('/health');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  // The const assertion keeps the operation names as literal types; as plain strings they could
  // not index the client.
  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
    ['patch', 'PATCH'],
  ] as const)('%s sends the data as JSON', async (operation, method) => {
    const { server, client } = await serve((_req, res) => ok(res, 'done'));
    await expect(client[operation]('/roles/1', { name: 'Clerk', n: 0 })).resolves.toBe('done');
    const [sent] = server.requests;
    expect(sent?.method).toBe(method);
    expect(sent?.headers['content-type']).toBe('application/json');
    // If no request arrived, the fallback is an empty text, which JSON.parse rejects, so the test
    // fails here rather than passing on a missing body.
    expect(JSON.parse(sent?.body ?? '')).toEqual({ name: 'Clerk', n: 0 });
  });

  // Undefined data stays undefined instead of being serialized, send turns it into a null body,
  // and the JSON Content-Type is added only for a body that is not null.
  it.each([
    ['post without data', (c: ReturnType<typeof createApiClient>) => c.post('/imports/1/confirm')],
    ['delete', (c: ReturnType<typeof createApiClient>) => c.delete('/roles/1')],
  ])('%s sends no body and no Content-Type', async (_name, call) => {
    const { server, client } = await serve((_req, res) => ok(res, null));
    await call(client);
    const [sent] = server.requests;
    expect(sent?.body).toBe('');
    expect(sent?.headers['content-type']).toBeUndefined();
  });

  // The JSON type is only a default for bodies without a type of their own; here the header is
  // already present, so send leaves it alone.
  it('keeps a Content-Type the caller gave', async () => {
    const { server, client } = await serve((_req, res) => ok(res, null));
    await client.request('/x', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'hello',
    });
    expect(server.requests[0]?.headers['content-type']).toBe('text/plain');
  });

  // A FormData body is exempt from the JSON default. Fetch has to write this header itself, since
  // only it knows the boundary it put between the parts; any preset value would leave the receiver
  // unable to split them.
  it('uploads a multipart form with its own boundary', async () => {
    const { server, client } = await serve((_req, res) => ok(res, { id: 'job' }));
    const form = new FormData();
    form.append('file', new Blob(['name,mrp\nShirt,999\n']), 'stock.csv');
    await expect(client.upload('/imports', form)).resolves.toEqual({ id: 'job' });
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toContain('filename="stock.csv"');
    expect(sent?.body).toContain('Shirt,999');
  });
});

describe('failures', () => {
  it('raises the envelope error with status, code, message and details', async () => {
    const details = [{ path: ['name'], message: 'Name is required' }];
    const { client } = await serve((_req, res) =>
      sendJson(res, 400, {
        success: false,
        error: { code: 'VALIDATION_ERROR', message: 'Name is required', details },
      }),
    );
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, its data would land here and fail the instance check.
    const error = await client.post('/roles', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({
      name: 'ApiRequestError',
      status: 400,
      code: 'VALIDATION_ERROR',
      message: 'Name is required',
      details,
    });
  });

  // A request succeeds only with an ok status and a body whose success is exactly true, so three
  // of these rows fail despite their 200. None carries a usable error object, which leaves the
  // fallback code and the status text.
  it.each([
    ['a 200 answer that is not JSON', 200, 'text/html', '<html></html>', 'OK'],
    [
      'a 200 answer with success false and no error',
      200,
      'application/json',
      '{"success":false}',
      'OK',
    ],
    ['a 200 answer without success', 200, 'application/json', '{"data":1}', 'OK'],
    ['an empty 502', 502, 'text/plain', '', 'Bad Gateway'],
    ['a 500 with an HTML page', 500, 'text/html', '<h1>Oops</h1>', 'Internal Server Error'],
  ])('%s fails with UNKNOWN_ERROR and the status text', async (_n, status, type, body, text) => {
    const { client } = await serve((_req, res) => {
      // No reason phrase is given, so Node fills in the standard one for the status, for example
      // Bad Gateway for 502. That is the text the client falls back to.
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    });
    await expect(client.get('/x')).rejects.toMatchObject({
      status,
      code: 'UNKNOWN_ERROR',
      message: text,
    });
  });

  // The client does not wrap a rejected fetch, so callers can tell "no answer" from "answered with
  // an error" by the class. getErrorMessage then recognises the failure by its type and message.
  it('raises the transport failure itself when nothing answers', async () => {
    const client = createApiClient({ baseUrl: await closedBaseUrl() });
    const error = await client.get('/health').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiRequestError);
    expect(getErrorMessage(error)).toBe(
      "Can't reach the server. Check your connection and try again.",
    );
  });
});

describe('renewal and retry', () => {
  // Answers 401 with `code` to the expired token and `data` to the renewed one.
  function tokenServer(code = 'INVALID_TOKEN'): Handler {
    return (req, res) => {
      // Echoing the URL as data lets a test match each result to its request. Any other
      // Authorization value, or none, gets the 401.
      if (req.headers.authorization === 'Bearer new') ok(res, req.url);
      else fail(res, 401, code, 'Your session has expired.');
    };
  }

  it('shares one renewal between concurrent requests and retries each once', async () => {
    let token = 'old';
    const refreshSession = vi.fn(async () => {
      // Holds the renewal open long enough for both 401 answers to arrive. The client forgets a
      // renewal once it settles, so with an instant one the slower request could start a second
      // and break the count of one.
      await delay(50);
      token = 'new';
      return true;
    });
    const onSessionExpired = vi.fn();
    const { server, client } = await serve(tokenServer(), {
      getAccessToken: () => token,
      refreshSession,
      onSessionExpired,
    });
    await expect(Promise.all([client.get('/a'), client.get('/b')])).resolves.toEqual(['/a', '/b']);
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(onSessionExpired).not.toHaveBeenCalled();
    // Sorted because the two requests run in parallel and may arrive in either order. Four entries
    // are two paths, each sent once with the old token and once with the new.
    expect(server.requests.map((r) => `${r.url} ${r.headers.authorization}`).sort()).toEqual([
      '/a Bearer new',
      '/a Bearer old',
      '/b Bearer new',
      '/b Bearer old',
    ]);
  });

  // The shared promise is cleared when it settles. Were it kept, the second expiry would get the
  // finished result of the first renewal, and its retry would go out with the old token again.
  it('starts a new renewal for a later expiry', async () => {
    let token = 'old';
    const refreshSession = vi.fn(async () => {
      token = 'new';
      return true;
    });
    const { client } = await serve(tokenServer(), { getAccessToken: () => token, refreshSession });
    await client.get('/a');
    token = 'old';
    await client.get('/b');
    expect(refreshSession).toHaveBeenCalledTimes(2);
  });

  it('renews on UNAUTHENTICATED too', async () => {
    let token = 'old';
    const refreshSession = vi.fn(async () => {
      token = 'new';
      return true;
    });
    const { client } = await serve(tokenServer('UNAUTHENTICATED'), {
      getAccessToken: () => token,
      refreshSession,
    });
    await expect(client.get('/a')).resolves.toBe('/a');
  });

  // Renewal needs both a 401 and one of the session codes. The first row has only the status, the
  // last only the code. In the first row the client reads the code from a clone of the response,
  // which leaves the original body readable for the error raised afterwards.
  it.each([
    ['a 401 with another code', 401, 'INVALID_CREDENTIALS'],
    ['a 403', 403, 'FORBIDDEN'],
    ['a 403 carrying a session code', 403, 'INVALID_TOKEN'],
  ])('%s fails at once without renewal or expiry', async (_name, status, code) => {
    const refreshSession = vi.fn(async () => true);
    const onSessionExpired = vi.fn();
    const { server, client } = await serve((_req, res) => fail(res, status, code, 'Refused.'), {
      getAccessToken: () => 'old',
      refreshSession,
      onSessionExpired,
    });
    await expect(client.post('/auth/login', {})).rejects.toMatchObject({ status, code });
    expect(refreshSession).not.toHaveBeenCalled();
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  it('expires the session and raises the retry error when the retry is still refused', async () => {
    const onSessionExpired = vi.fn();
    const { server, client } = await serve(
      (_req, res) => {
        // Reads 1 for the first attempt and 2 for the retry, so it depends on a request being
        // recorded before its handler runs. The variable server is already assigned by then, since
        // no request is sent until serve has returned.
        const retry = server.requests.length > 1;
        fail(res, 401, 'INVALID_TOKEN', retry ? 'Still expired.' : 'Expired.');
      },
      { getAccessToken: () => 'old', refreshSession: async () => true, onSessionExpired },
    );
    await expect(client.get('/a')).rejects.toMatchObject({ message: 'Still expired.' });
    // The retry goes out through plain send, so a second 401 starts no further renewal. That
    // bounds the exchange at two requests and one expiry call, even though refreshSession reports
    // success every time.
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(2);
  });

  // A renewal that rejects is treated like one that reports false. Without a retry the first
  // response stays the final one, so its own error is raised and "renewal crashed" never reaches
  // the caller.
  it.each([
    ['reports false', async () => false],
    ['fails', async () => Promise.reject(new Error('renewal crashed'))],
  ])('when the renewal %s: expiry and the first error', async (_name, refreshSession) => {
    const onSessionExpired = vi.fn();
    const { server, client } = await serve(tokenServer(), {
      getAccessToken: () => 'old',
      refreshSession,
      onSessionExpired,
    });
    await expect(client.get('/a')).rejects.toMatchObject({
      status: 401,
      code: 'INVALID_TOKEN',
      message: 'Your session has expired.',
    });
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });

  // Without a refreshSession the client returns the 401 before looking at its code, so the expiry
  // callback is skipped as well.
  it('without refreshSession a 401 is a plain failure', async () => {
    const onSessionExpired = vi.fn();
    const { client } = await serve(tokenServer(), {
      getAccessToken: () => 'old',
      onSessionExpired,
    });
    await expect(client.get('/a')).rejects.toMatchObject({ status: 401, code: 'INVALID_TOKEN' });
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  // The same options are sent twice, which works because a string body is not used up by sending
  // it. Neither attempt names a Content-Type, so both get the JSON default.
  it('retries a download and a POST body after renewal', async () => {
    let token = 'old';
    const { server, client } = await serve(
      (req, res) => {
        if (req.headers.authorization !== 'Bearer new') {
          fail(res, 401, 'INVALID_TOKEN', 'Expired.');
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        res.end(Buffer.from([0x25, 0x50, 0x44, 0x46]));
      },
      {
        getAccessToken: () => token,
        refreshSession: async () => {
          token = 'new';
          return true;
        },
      },
    );
    const body = JSON.stringify({ all: true });
    const bytes = await client.download('/barcodes/labels', { method: 'POST', body });
    expect([...bytes]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(server.requests.map((r) => [r.method, r.body, r.headers['content-type']])).toEqual([
      ['POST', body, 'application/json'],
      ['POST', body, 'application/json'],
    ]);
  });
});

describe('download', () => {
  // The body is read as a buffer and never decoded as text, so a byte such as 0xff, which is not
  // valid UTF-8, comes back unchanged.
  it('gives the raw bytes of a GET', async () => {
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff]);
    const { client } = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(bytes);
    });
    const result = await client.download('/imports/template');
    expect(result).toBeInstanceOf(Uint8Array);
    expect([...result]).toEqual([...bytes]);
  });

  // The status is checked before the body is taken as bytes; otherwise the JSON of the refusal
  // would be handed over as the file.
  it('raises the envelope of a refusal', async () => {
    const { client } = await serve((_req, res) =>
      fail(res, 404, 'NOT_FOUND', 'That file is gone.'),
    );
    await expect(client.download('/imports/template')).rejects.toMatchObject({
      status: 404,
      code: 'NOT_FOUND',
      message: 'That file is gone.',
    });
  });
});

describe('stream', () => {
  // Writes each chunk separately so that messages arrive split across reads.
  function eventServer(chunks: string[], keepOpen = false): Handler {
    return async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // Sends the headers ahead of the first chunk, so the client's fetch can resolve before any
      // message exists.
      res.flushHeaders();
      for (const chunk of chunks) {
        res.write(chunk);
        await delay(15);
      }
      // With keepOpen the response is never ended, so the client's stream can finish only through
      // an abort or a failure.
      if (!keepOpen) res.end();
    };
  }

  // The stream call resolves only when the server ends the response, so the events are complete on
  // return. It suits finite streams only.
  async function collect(chunks: string[]) {
    const { server, client } = await serve(eventServer(chunks));
    const events: unknown[] = [];
    await client.stream('/pos/sessions/1/events', (e) => events.push(e));
    return { events, server };
  }

  // The first message has no data line and is skipped. The next chunk stops inside the JSON
  // without a blank line, so it waits in the buffer until the third chunk completes it as 8901234.
  // The event and id lines are ignored, and whitespace after the colon may be missing, a space or
  // a tab.
  it('asks for an event stream and delivers each message in order', async () => {
    const { events, server } = await collect([
      ': connected\n\n',
      'event: scan\nid: 1\ndata: {"code":"89012',
      '34"}\n\ndata:{"code":"2"}\n\n',
      'data: \t{"code":"3"}\n\n',
    ]);
    expect(events).toEqual([{ code: '8901234' }, { code: '2' }, { code: '3' }]);
    expect(server.requests[0]?.headers.accept).toBe('text/event-stream');
  });

  // The lines "[1," and "2]" become one text with a line feed between them, which JSON allows as
  // whitespace, so a single event arrives.
  it('joins the data lines of one message with a line feed', async () => {
    const { events } = await collect(['data: [1,\ndata: 2]\n\n']);
    expect(events).toEqual([[1, 2]]);
  });

  // The reader looks for two adjacent line feeds. Here a carriage return sits between them, so
  // both messages stay in the buffer until the stream ends and are discarded.
  it('delivers nothing from a stream framed with carriage returns', async () => {
    const { events } = await collect(['data: {"a":1}\r\n\r\n', 'data: {"a":2}\r\n\r\n']);
    expect(events).toEqual([]);
  });

  // The last message ends in one line feed instead of two, so it is still in the buffer when the
  // body ends.
  it('drops an incomplete message at the end', async () => {
    const { events } = await collect(['data: 1\n\n', 'data: 2\n']);
    expect(events).toEqual([1]);
  });

  it('decodes characters split between chunks', async () => {
    const rupee = Buffer.from('data: "₹"\n\n');
    const { client } = await serve(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // The text before the sign takes 7 bytes and the sign itself 3, so a cut at 8 separates its
      // first byte from the other two. The decoder must hold that byte over to the next chunk;
      // decoding each chunk alone would yield replacement characters.
      res.write(rupee.subarray(0, 8));
      await delay(15);
      res.end(rupee.subarray(8));
    });
    const events: unknown[] = [];
    await client.stream('/e', (e) => events.push(e));
    expect(events).toEqual(['₹']);
  });

  it('ends with an abort failure when the signal aborts', async () => {
    const { client } = await serve(eventServer(['data: 1\n\n'], true));
    const controller = new AbortController();
    const events: unknown[] = [];
    const done = client.stream(
      '/e',
      (e) => {
        events.push(e);
        // Aborts from inside the handler while the server keeps the response open. The reader
        // checks the signal before each new read, so the call rejects instead of waiting for more
        // data.
        controller.abort();
      },
      controller.signal,
    );
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(events).toEqual([1]);
  });

  it('ends with an abort failure when aborted while waiting for data', async () => {
    const { client } = await serve(eventServer([': hello\n\n'], true));
    const controller = new AbortController();
    const done = client.stream('/e', () => undefined, controller.signal);
    // By 60 ms the only chunk has normally been read, so the abort meets a pending read.
    // Cancelling the reader can make that read finish as done, and the signal check right after it
    // keeps this from looking like a normal end.
    setTimeout(() => controller.abort(), 60);
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
  });

  // The parse error passes through unwrapped and ends the whole stream; the valid message that
  // follows does not rescue it.
  it('ends with a parse failure on a message that is not JSON', async () => {
    const { client } = await serve(eventServer(['data: {oops\n\n', 'data: 1\n\n']));
    await expect(client.stream('/e', () => undefined)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('raises the envelope when the service refuses the stream', async () => {
    const { client } = await serve((_req, res) =>
      fail(res, 409, 'SESSION_ENDED', 'This billing session has ended.'),
    );
    await expect(client.stream('/e', () => undefined)).rejects.toMatchObject({
      code: 'SESSION_ENDED',
      message: 'This billing session has ended.',
    });
  });
});

describe('getErrorMessage', () => {
  // Both sentences are spelled out here because the client keeps its own private. A change of
  // wording has to be made in both places.
  const connection = "Can't reach the server. Check your connection and try again.";
  const generic = 'Something went wrong. Please try again.';

  it('gives the message of an ApiRequestError', () => {
    expect(getErrorMessage(new ApiRequestError(409, 'CONFLICT', 'SKU already used.'))).toBe(
      'SKU already used.',
    );
  });

  it('tells an unknown host from other failures', async () => {
    // The invalid top-level domain is reserved and never resolves. Using the real fetch checks the
    // patterns against the message the runtime actually produces, not against a copied one.
    const error = await fetch('http://velmora-nowhere.invalid/').catch((e: unknown) => e);
    expect(getErrorMessage(error)).toBe(connection);
  });

  // The connection text needs both a TypeError and a known message. The type alone is not enough,
  // as the programming error and the bad address show, and neither is the message alone, as the
  // thrown text shows.
  it.each([
    ['Chromium', new TypeError('Failed to fetch'), connection],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), connection],
    ['WebKit', new TypeError('Load failed'), connection],
    [
      'a programming error',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      generic,
    ],
    ['a bad address', new TypeError('Failed to parse URL from nope'), generic],
    ['an abort', new DOMException('This operation was aborted', 'AbortError'), generic],
    ['a parse failure', new SyntaxError('Unexpected token'), generic],
    ['a thrown text', 'fetch failed', generic],
    ['nothing', undefined, generic],
  ])('%s', (_name, error, text) => {
    expect(getErrorMessage(error)).toBe(text);
  });
});

describe('toQuery', () => {
  // Only undefined, null and the empty string are left out; 0 and false are real values and stay.
  // When nothing remains the result is empty, without a lone question mark, so it can be appended
  // to any path.
  it.each([
    [{ search: '' }, ''],
    [{}, ''],
    [{ page: 1, search: 'blue kurta' }, '?page=1&search=blue+kurta'],
    [{ search: 'a&b=c/d?', page: 2 }, '?search=a%26b%3Dc%2Fd%3F&page=2'],
    [{ a: 0, b: false, c: undefined, d: null, e: true }, '?a=0&b=false&e=true'],
  ])('%j gives %s', (params, query) => {
    expect(toQuery(params)).toBe(query);
  });
});
