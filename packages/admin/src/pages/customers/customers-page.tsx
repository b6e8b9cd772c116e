/*
 * Shows the customer list with its reach counts and, for users who may manage marketing, a link to
 * promotions. The table's query state drives the list request, and a change in the table flows
 * back through `onQueryChange` into that state. The counts come from a request of their own, so
 * list and counts load and fail independently. The export walks the pages directly through the
 * API, keeping the table's current query but replacing its page and page size.
 */
import { getErrorMessage } from '@velmora/api-client';
import { PageHeader, buttonVariants, cn } from '@velmora/ui';
import { Megaphone, Users } from 'lucide-react';
import { useMemo } from 'react';
import { DataTable } from '../../components/data-table/data-table';
import { listParams, useTableQuery } from '../../components/data-table/table-query';
import { Link } from '../../components/link';
import { useCustomerStats, useCustomers, usePrefetchCustomers } from '../../hooks/customers';
import { useShopTimeZone } from '../../hooks/shop';
import { useAdmin } from '../../lib/admin-context';
import { fetchAllPages } from '../../lib/export/fetch-all-pages';
import { customerColumns } from './columns';
import { CustomerTiles } from './customer-tiles';

/** Everyone recorded at the till, with their visits and spend, and how many can be reached. */
export function CustomersPage() {
  const { api, can } = useAdmin();
  const timeZone = useShopTimeZone();
  // Kept between renders so the table gets the same array until the time zone changes.
  const columns = useMemo(() => customerColumns(timeZone), [timeZone]);
  const [query, setQuery] = useTableQuery();
  // Display, prefetch and export all pass their query through `listParams`, so the same table
  // state leads to the same request parameters.
  const customers = useCustomers(listParams(query));
  const prefetch = usePrefetchCustomers();
  // A failure here is not reported: without `data` the tiles are left out and the table stands
  // alone.
  const stats = useCustomerStats();

  return (
    <>
      <PageHeader
        title="Customers"
        description="Everyone whose phone or email was taken at the till, with their visits and spend."
        actions={
          can('marketing.manage') ? (
            <Link to="promotions" className={cn(buttonVariants({ variant: 'brand', size: 'sm' }))}>
              <Megaphone aria-hidden="true" />
              Create promotion
            </Link>
          ) : null
        }
      />
      <div className="flex flex-col gap-5">
        {stats.data ? <CustomerTiles stats={stats.data} /> : null}
        <DataTable
          id="customers"
          columns={columns}
          rowId={(row) => row.id}
          rows={customers.data?.items}
          total={customers.data?.total}
          query={query}
          onQueryChange={(next) => {
            // The request for the next query starts before the state changes, with the same
            // parameters that `useCustomers` asks for on the render that follows.
            prefetch(listParams(next));
            setQuery(next);
          }}
          isLoading={customers.isPending}
          isFetching={customers.isFetching}
          error={customers.isError ? getErrorMessage(customers.error) : null}
          searchPlaceholder="Search name, phone or email"
          exportName="Customers"
          fetchAll={(q) =>
            fetchAllPages((page, pageSize) =>
              api.customers.list(listParams({ ...q, page, pageSize })),
            )
          }
          empty={{
            icon: <Users />,
            title: 'No customers yet',
            body: "Add the customer's phone or email on a bill and they appear here.",
          }}
        />
      </div>
    </>
  );
}

export default CustomersPage;
