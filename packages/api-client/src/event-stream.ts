const SEPARATOR = '\n\n';

// The JSON carried by one message's data lines, or undefined when it has none. Carriage returns
// are not line ends: a stream framed with CR LF pairs never completes a message.
function messageData(message: string): string | undefined {
  const data = message
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).replace(/^\s+/, ''))
    .join('\n');
  return data === '' ? undefined : data;
}

/**
 * Reads a server-sent event body until it ends, handing each message's parsed data to `onEvent`.
 * An incomplete message at the end is dropped; an abort of `signal` rejects with its reason.
 */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: unknown) => void,
  signal?: AbortSignal,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const stop = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop, { once: true });
  let buffer = '';
  try {
    for (;;) {
      signal?.throwIfAborted();
      const { done, value } = await reader.read();
      signal?.throwIfAborted();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      for (let end = buffer.indexOf(SEPARATOR); end !== -1; end = buffer.indexOf(SEPARATOR)) {
        const data = messageData(buffer.slice(0, end));
        buffer = buffer.slice(end + SEPARATOR.length);
        if (data !== undefined) onEvent(JSON.parse(data));
      }
    }
  } finally {
    signal?.removeEventListener('abort', stop);
    // Closes the connection when a message fails to parse or the handler throws.
    reader.cancel().catch(() => undefined);
  }
}
