import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * The thread's own code, a plain script: it opens a connection of its own and, when told that
 * commits have landed, copies the write-ahead log into the database file with a PASSIVE
 * checkpoint, which never waits for nor holds up readers and writers. At most one checkpoint a
 * pause apart, however many commits arrive meanwhile. Told to drain, it checkpoints at once and
 * says whether the whole log went. SQLite flushes the log and the file around every checkpoint on
 * this connection (synchronous = FULL).
 */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
let due = false;
let timer;
function run() {
  timer = undefined;
  if (!due) return;
  due = false;
  db.pragma('wal_checkpoint(PASSIVE)');
  parentPort.postMessage('done');
}
parentPort.on('message', (message) => {
  if (message === 'close') {
    if (timer) clearTimeout(timer);
    db.close();
    parentPort.close();
    return;
  }
  if (message === 'drain') {
    if (timer) clearTimeout(timer);
    timer = undefined;
    due = false;
    const [result] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ drained: result.log === result.checkpointed });
    return;
  }
  due = true;
  timer ??= setTimeout(run, workerData.pauseMs);
});
`;

/** How long the thread waits between checkpoints while sales keep coming. */
const PAUSE_MS = 50;

/**
 * Checkpoints run on a thread of their own. Left to SQLite, a checkpoint runs inside whichever
 * commit finds the log long (every thousand pages or so), holding up the event loop while it
 * copies pages and flushes twice, and with them every till waiting for an item lookup.
 */
export class Checkpointer {
  readonly #worker: Worker;
  /** A notice is on its way or its checkpoint is pending: further commits need no other. */
  #noticed = false;
  #failed = false;
  #closed: Promise<void> | undefined;
  readonly #drains: Array<(complete: boolean) => void> = [];

  /** `onFailure` gives checkpoints back to SQLite when the thread can't do them. */
  constructor(file: string, onFailure: (error: Error) => void) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.#worker = new Worker(THREAD, {
      eval: true,
      workerData: { file, driver, pauseMs: PAUSE_MS },
    });
    this.#worker.on('message', (message: unknown) => {
      // Either kind of checkpoint covers the commits noticed before it.
      this.#noticed = false;
      if (typeof message === 'object' && message !== null && 'drained' in message) {
        this.#drains.shift()?.(message.drained === true);
      }
    });
    const fail = (error: Error) => {
      for (const drained of this.#drains.splice(0)) drained(false);
      if (this.#failed || this.#closed) return;
      this.#failed = true;
      onFailure(error);
    };
    this.#worker.on('error', fail);
    this.#worker.on('exit', (code) => fail(new Error(`The checkpoint thread stopped (${code}).`)));
  }

  /** Commits have landed. */
  notice(): void {
    if (this.#noticed || this.#failed || this.#closed) return;
    this.#noticed = true;
    this.#worker.postMessage('commit');
  }

  /**
   * Copies the whole log into the database now; the caller keeps writers away meanwhile.
   * Resolves whether every frame went (false also when the thread can't checkpoint).
   */
  drain(): Promise<boolean> {
    if (this.#failed || this.#closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.#drains.push(resolve);
      this.#worker.postMessage('drain');
    });
  }

  /** Stops the thread after its checkpoint in progress, closing its connection. */
  close(): Promise<void> {
    this.#closed ??= new Promise<void>((resolve) => {
      if (this.#failed) {
        resolve();
        return;
      }
      this.#worker.once('exit', () => resolve());
      this.#worker.once('error', () => resolve());
      this.#worker.postMessage('close');
    });
    return this.#closed;
  }
}
