/*
 * Lists bills in a paged, searchable table and opens the clicked one in a dialog. The table's
 * query state is the centre: listParams turns it into request parameters for the current page, for
 * the prefetch and for each page of an export, so all three filter in the same way. The dialog
 * depends only on the id held in openId.
 */
import { getErrorMessage } from '@velmora/api-client';
import { PageHeader, buttonVariants } from '@velmora/ui';
import { Receipt, ShoppingCart } from 'lucide-react';
import { useMemo, useState } from 'react';
import { DataTable } from '../../components/data-table/data-table';
import { listParams, useTableQuery } from '../../components/data-table/table-query';
import { Link } from '../../components/link';
import { usePrefetchSales, useSales } from '../../hooks/sales';
import { useShopTimeZone } from '../../hooks/shop';
import { useAdmin } from '../../lib/admin-context';
import { fetchAllPages } from '../../lib/export/fetch-all-pages';
import { saleColumns } from './columns';
import { SaleDialog } from './sale-dialog';

/** Every stored bill (or a cashier's own), each opening as a receipt to reprint. */
export function SalesPage() {
  const { api, can, user } = useAdmin();
  const timeZone = useShopTimeZone();
  // The memo hands the table the same column array on every render until the shop's time zone
  // changes.
  const columns = useMemo(() => saleColumns(timeZone), [timeZone]);
  const [query, setQuery] = useTableQuery();
  const sales = useSales(listParams(query));
  const prefetch = usePrefetchSales();
  // Null means no dialog. Closing sets it back to null, which unmounts the dialog along with its
  // local state.
  const [openId, setOpenId] = useState<string | null>(null);
  // This chooses only the header text. The request below is the same for both kinds of user, so
  // the flag must not be taken for a filter on the bills.
  const everyBill = user.permissions.includes('*') || user.permissions.includes('sales.view');

  return (
    <>
      <PageHeader
        title="Sales"
        description={
          everyBill
            ? 'Every bill from every store, with who sold it.'
            : 'Bills you have made. Open one to reprint it.'
        }
        actions={
          can('pos.bill') ? (
            <Link to="pos" className={buttonVariants({ variant: 'outline', size: 'sm' })}>
              <ShoppingCart aria-hidden="true" />
              Open billing
            </Link>
          ) : null
        }
      />
      <DataTable
        id="sales"
        columns={columns}
        rowId={(row) => row.id}
        rows={sales.data?.items}
        total={sales.data?.total}
        query={query}
        onQueryChange={(next) => {
          // The next page is asked for before the query state changes, so its request need not
          // wait for the render that setQuery causes.
          prefetch(listParams(next));
          setQuery(next);
        }}
        isLoading={sales.isPending}
        isFetching={sales.isFetching}
        error={sales.isError ? getErrorMessage(sales.error) : null}
        searchPlaceholder="Search invoice, customer, phone, item or SKU"
        scanToSearch
        exportName="Sales"
        fetchAll={(q) =>
          fetchAllPages((page, pageSize) => api.sales.list(listParams({ ...q, page, pageSize })))
        }
        onRowClick={(row) => setOpenId(row.id)}
        empty={{
          icon: <Receipt />,
          title: 'No sales yet',
          body: 'Bills appear here once they are paid.',
        }}
      />
      {openId ? <SaleDialog saleId={openId} onClose={() => setOpenId(null)} /> : null}
    </>
  );
}

export default SalesPage;
