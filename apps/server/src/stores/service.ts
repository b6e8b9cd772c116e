/*
 * Creates and updates stores so that no two share a code or an invoice prefix. Each write looks
 * for a clash first, to refuse with a message that names the field. Two requests can both pass
 * that look, so a unique violation raised by the write itself is turned into the same kind of
 * refusal.
 */
import type { Store } from '@velmora/types';
import type { StoreInput } from '@velmora/validation';
import type { AppConfig } from '../config.js';
import type { StoresDb } from './tables.js';
import { conflict, notFound } from '../http/errors.js';
import { newId } from '../http/ids.js';
import { isUniqueViolation } from '../db/errors.js';
import { StoreRepository } from './repository.js';

const codeTaken = (code: string) =>
  conflict(`Another store already uses the code ${code}. Choose a different code.`);

const prefixTaken = (prefix: string) =>
  conflict(
    `Another store already numbers its invoices with ${prefix}. Choose a different invoice prefix.`,
  );

export class StoreService {
  readonly #repo: StoreRepository;
  readonly #config: AppConfig;

  constructor(db: StoresDb, config: AppConfig) {
    this.#repo = new StoreRepository(db);
    this.#config = config;
  }

  list(): Promise<Store[]> {
    return this.#repo.list();
  }

  findById(id: string): Promise<Store | undefined> {
    return this.#repo.findById(id);
  }

  existingIds(ids: readonly string[]): Promise<Set<string>> {
    return this.#repo.existingIds(ids);
  }

  async create(input: StoreInput): Promise<Store> {
    await this.#checkUnique(input);
    const id = newId();
    try {
      await this.#repo.insert(id, input, this.#config.now().toISOString());
    } catch (error) {
      throw await this.#whyNotUnique(error, input);
    }
    // Reads the row back, so the answer shows what was stored.
    return (await this.#repo.findById(id)) as Store;
  }

  async update(id: string, input: StoreInput): Promise<Store> {
    if (!(await this.#repo.findById(id))) throw notFound('This store no longer exists.');
    await this.#checkUnique(input, id);
    try {
      await this.#repo.update(id, input, this.#config.now().toISOString());
    } catch (error) {
      throw await this.#whyNotUnique(error, input, id);
    }
    return (await this.#repo.findById(id)) as Store;
  }

  /** Codes and invoice prefixes are each one store's own. */
  async #checkUnique(input: StoreInput, id?: string): Promise<void> {
    // On create the id is undefined, so any store found is a clash; on update the store may keep
    // its own code and prefix. When both are taken, the code is reported.
    const sameCode = await this.#repo.findByCode(input.code);
    if (sameCode && sameCode.id !== id) throw codeTaken(input.code);
    const samePrefix = await this.#repo.findByPrefix(input.invoicePrefix);
    if (samePrefix && samePrefix.id !== id) throw prefixTaken(input.invoicePrefix);
  }

  /** A write that lost a race for a code or prefix: which one, as the other store now has it. */
  async #whyNotUnique(error: unknown, input: StoreInput, id?: string): Promise<unknown> {
    // The error is returned, not thrown, because both callers throw whatever comes back; other
    // failures pass through unchanged.
    if (!isUniqueViolation(error)) return error;
    try {
      await this.#checkUnique(input, id);
    } catch (refusal) {
      return refusal;
    }
    // Reached when the second look finds no clash, as when the other store has changed its code or
    // prefix in the meantime.
    return codeTaken(input.code);
  }
}
