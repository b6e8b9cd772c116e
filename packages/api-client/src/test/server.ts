/*
 * Runs a real HTTP server inside a test, so client code can be exercised over the network stack.
 * startServer gathers a request's body, strips the /api/v1 prefix from its URL, appends the result
 * to a list shared with the test and then calls the test's handler. Handlers can answer through ok
 * or fail, which build the two reply shapes and send them with sendJson.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface TestServer {
  /** "http://127.0.0.1:{port}/api/v1" */
  baseUrl: string;
  /**
   * The same array the server pushes to, so requests that arrive later show up here too.
   */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free local port; every request is recorded before `handler` runs. */
export async function startServer(handler: Handler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: (req.url ?? '').replace(/^\/api\/v1/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      // A rejected handler promise becomes a 500 answer, so the client is not left waiting.
      Promise.resolve(handler(recorded, res)).catch((error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      });
    });
  });
  // Port 0 lets the system choose; address() has the port once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function ok(response: ServerResponse, data: unknown): void {
  sendJson(response, 200, { success: true, data });
}

export function fail(
  response: ServerResponse,
  status: number,
  code: string,
  message: string,
): void {
  sendJson(response, status, { success: false, error: { code, message } });
}

/** A base address on which nothing listens: a port that was free a moment ago. */
export async function closedBaseUrl(): Promise<string> {
  const server = await startServer(() => undefined);
  await server.close();
  return server.baseUrl;
}
