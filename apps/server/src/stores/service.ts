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
    if (await this.#repo.findByCode(input.code)) throw codeTaken(input.code);
    const id = newId();
    try {
      await this.#repo.insert(id, input, this.#config.now().toISOString());
    } catch (error) {
      if (isUniqueViolation(error)) throw codeTaken(input.code);
      throw error;
    }
    return (await this.#repo.findById(id)) as Store;
  }

  async update(id: string, input: StoreInput): Promise<Store> {
    if (!(await this.#repo.findById(id))) throw notFound('This store no longer exists.');
    const sameCode = await this.#repo.findByCode(input.code);
    if (sameCode && sameCode.id !== id) throw codeTaken(input.code);
    try {
      await this.#repo.update(id, input, this.#config.now().toISOString());
    } catch (error) {
      if (isUniqueViolation(error)) throw codeTaken(input.code);
      throw error;
    }
    return (await this.#repo.findById(id)) as Store;
  }
}
