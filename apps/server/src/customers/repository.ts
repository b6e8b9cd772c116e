/*
 * Reads and updates customers in SQL and turns rows into the API's records. List and single reads
 * share one base select and pass through toCustomer, which converts paise to rupees and the 0/1
 * flag to a boolean; stats are counted in the database instead. Filtering, sorting and paging are
 * left to the list engine, guided by CUSTOMER_LIST, where the scale of 100 lets a filter in rupees
 * match amounts stored in paise.
 */
import { sql } from 'kysely';
import { toRupees } from '@velmora/pos-core';
import type { Customer, CustomerStats, ListQuery, PagedResult } from '@velmora/types';
import { defineList, row, runList } from '../lists/engine.js';
import type { CustomersDb } from './tables.js';

/** The customers table of the admin section: its column ids, their values and filter kinds. */
export const CUSTOMER_LIST = defineList({
  columns: {
    name: { kind: 'text' },
    phone: { kind: 'text' },
    email: { kind: 'text' },
    // The number chats go to: the WhatsApp number, else the phone.
    whatsapp: {
      kind: 'text',
      sql: sql`case when ${row('whatsapp')} <> '' then ${row('whatsapp')} else ${row('phone')} end`,
    },
    marketingOptIn: {
      kind: 'options',
      sql: sql`case when ${row('marketingOptIn')} = 1 then 'true' else 'false' end`,
    },
    visits: { kind: 'number' },
    totalSpent: { kind: 'number', scale: 100 },
    lastPurchaseAt: { kind: 'date' },
    createdAt: { kind: 'date' },
  },
  search: ['name', 'phone', 'email'],
  defaultSort: 'name',
});

/**
 * One row as #base selects it: amounts still in paise, consent still 0 or 1. The field names must
 * stay in step with the aliases there.
 */
interface CustomerListRow {
  id: string;
  name: string;
  phone: string;
  email: string;
  whatsapp: string;
  marketingOptIn: number;
  visits: number;
  totalSpent: number;
  lastPurchaseAt: string | null;
  createdAt: string;
}

/**
 * Number() accepts numbers and numeric strings alike, so the record has real numbers whichever
 * form a database driver returns.
 */
export function toCustomer(r: CustomerListRow): Customer {
  const customer: Customer = {
    id: r.id,
    name: r.name,
    phone: r.phone,
    email: r.email,
    whatsapp: r.whatsapp,
    marketingOptIn: Number(r.marketingOptIn) === 1,
    visits: Number(r.visits),
    totalSpent: toRupees(Number(r.totalSpent)),
    createdAt: r.createdAt,
  };
  // Without a purchase the property is left out altogether, not set to null.
  if (r.lastPurchaseAt) customer.lastPurchaseAt = r.lastPurchaseAt;
  return customer;
}

export class CustomerRepository {
  constructor(private readonly db: CustomersDb) {}

  #base() {
    // Apart from id, the aliases are the column ids of CUSTOMER_LIST, so renaming one means
    // changing both.
    return this.db
      .selectFrom('customers as c')
      .select([
        'c.id as id',
        'c.name as name',
        'c.phone as phone',
        'c.email as email',
        'c.whatsapp as whatsapp',
        'c.marketing_opt_in as marketingOptIn',
        'c.visits as visits',
        'c.total_spent as totalSpent',
        'c.last_purchase_at as lastPurchaseAt',
        'c.created_at as createdAt',
      ]);
  }

  async list(query: ListQuery): Promise<PagedResult<Customer>> {
    const page = await runList(this.db, this.#base(), CUSTOMER_LIST, query);
    return { items: page.items.map(toCustomer), total: page.total };
  }

  async findById(id: string): Promise<Customer | undefined> {
    const found = await this.#base().where('c.id', '=', id).executeTakeFirst();
    return found && toCustomer(found);
  }

  async stats(): Promise<CustomerStats> {
    // An aggregate without grouping yields one row even for an empty table, but its sums are then
    // null, which coalesce turns into 0. A phone counts towards withWhatsapp, matching the
    // fallback of the list's whatsapp column.
    const counts = await this.db
      .selectFrom('customers')
      .select([
        sql<number>`count(*)`.as('total'),
        sql<number>`coalesce(sum(case when email <> '' then 1 else 0 end), 0)`.as('withEmail'),
        sql<number>`coalesce(sum(case when whatsapp <> '' or phone <> '' then 1 else 0 end), 0)`.as(
          'withWhatsapp',
        ),
        sql<number>`coalesce(sum(marketing_opt_in), 0)`.as('optedIn'),
        sql<number>`coalesce(sum(case when marketing_opt_in = 1 and email <> '' then 1 else 0 end), 0)`.as(
          'emailAudience',
        ),
      ])
      .executeTakeFirstOrThrow();
    return {
      total: Number(counts.total),
      withEmail: Number(counts.withEmail),
      withWhatsapp: Number(counts.withWhatsapp),
      optedIn: Number(counts.optedIn),
      emailAudience: Number(counts.emailAudience),
    };
  }

  /** Sets the consent flag; its time changes only when the flag does. */
  async setMarketing(id: string, optIn: boolean, at: string): Promise<boolean> {
    const flag = optIn ? 1 : 0;
    // One statement compares the stored flag with the new one, so no earlier read is needed. Going
    // from 1 to 0 at 09:00 stores 09:00; sending 0 again at 09:01 keeps that time and moves only
    // updated_at.
    const result = await this.db
      .updateTable('customers')
      .set((eb) => ({
        marketing_opt_in: flag,
        marketing_opt_in_at: eb
          .case()
          .when('marketing_opt_in', '=', flag)
          .then(eb.ref('marketing_opt_in_at'))
          .else(at)
          .end(),
        updated_at: at,
      }))
      .where('id', '=', id)
      .executeTakeFirst();
    // The update matches on id alone, so false means there is no such customer, not that the flag
    // was already set.
    return Number(result.numUpdatedRows) > 0;
  }
}
