/*
 * Sits between the customer routes and the repository: reads pass straight through, while a
 * consent change gets its timestamp and its not-found error here.
 */
import type { Customer, CustomerStats, ListQuery, PagedResult } from '@velmora/types';
import type { AppConfig } from '../config.js';
import { notFound } from '../http/errors.js';
import { CustomerRepository } from './repository.js';
import type { CustomersDb } from './tables.js';

export class CustomerService {
  readonly #repo: CustomerRepository;
  readonly #config: AppConfig;

  constructor(db: CustomersDb, config: AppConfig) {
    this.#repo = new CustomerRepository(db);
    this.#config = config;
  }

  list(query: ListQuery): Promise<PagedResult<Customer>> {
    return this.#repo.list(query);
  }

  stats(): Promise<CustomerStats> {
    return this.#repo.stats();
  }

  async setMarketing(id: string, optIn: boolean): Promise<Customer> {
    // The time comes from the configured clock, which lets tests fix it.
    const at = this.#config.now().toISOString();
    if (!(await this.#repo.setMarketing(id, optIn, at))) {
      throw notFound('This customer no longer exists.');
    }
    // Reads the row back so the caller gets the customer as stored after the update.
    return (await this.#repo.findById(id)) as Customer;
  }
}
