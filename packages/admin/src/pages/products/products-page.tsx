/*
 * Shows the product list and keeps its query in step with the table and the address. The address
 * may supply an HSN code, which becomes a filter; from then on the table reports each change as a
 * whole new query, and that query drives the product hook. Exporting takes its own path: it walks
 * page after page with the query the table hands over, replacing only the page number and size.
 * Permissions decide which links the header and the empty state offer.
 */
import { getErrorMessage } from '@velmora/api-client';
import { PageHeader, buttonVariants, cn } from '@velmora/ui';
import { FileUp, Package, Plus } from 'lucide-react';
import { useMemo, useState } from 'react';
import { DataTable } from '../../components/data-table/data-table';
import {
  applyChange,
  filterChange,
  listParams,
  useTableQuery,
} from '../../components/data-table/table-query';
import { Link } from '../../components/link';
import { usePrefetchProducts, useProducts } from '../../hooks/products';
import { useShopTimeZone } from '../../hooks/shop';
import { useAdmin } from '../../lib/admin-context';
import { fetchAllPages } from '../../lib/export/fetch-all-pages';
import { useQueryParam } from '../../lib/use-query-param';
import { productColumns } from './columns';

/** The catalogue, one line per product; a row opens the product's form. */
export function ProductsPage() {
  const { api, can, navigate } = useAdmin();
  const timeZone = useShopTimeZone();
  // Keeps the same column array between renders until the zone changes.
  const columns = useMemo(() => productColumns(timeZone), [timeZone]);
  // The overview links here with the HSN filter set, e.g. "(blank)" for codes still missing;
  // an address with another code, while the page is open, sets the filter to it.
  const hsnCode = useQueryParam('hsnCode');
  // The address sets the filter here for the first render; later codes go through the comparison
  // below.
  const [query, setQuery] = useTableQuery(hsnCode ? { filters: { hsnCode } } : {});
  // Remembers the code last taken from the address, not the one now in the filter. Someone can
  // therefore edit the filter in the table without the address putting its own code back on the
  // next render.
  const [addressed, setAddressed] = useState(hsnCode);
  // State is set during render, so React renders again before showing the old filter. Going from
  // no code to "6205" enters once: `addressed` is then "6205" and the next pass skips the branch.
  // Without that first setter the page would render in a loop.
  if (addressed !== hsnCode) {
    setAddressed(hsnCode);
    setQuery((q) => applyChange(q, filterChange(q, 'hsnCode', hsnCode)));
  }
  const products = useProducts(listParams(query));
  const prefetch = usePrefetchProducts();

  return (
    <>
      <PageHeader
        title="Products"
        description="Each product has one item per size and colour, with its own SKU and barcode."
        actions={
          <>
            {can('products.import') ? (
              <Link to="imports" className={cn(buttonVariants({ variant: 'outline', size: 'sm' }))}>
                <FileUp aria-hidden="true" />
                Bulk import
              </Link>
            ) : null}
            {can('products.manage') ? (
              <Link
                to="products/new"
                className={cn(buttonVariants({ variant: 'brand', size: 'sm' }))}
              >
                <Plus aria-hidden="true" />
                Add product
              </Link>
            ) : null}
          </>
        }
      />
      <DataTable
        id="products"
        columns={columns}
        rowId={(row) => row.id}
        rows={products.data?.items}
        total={products.data?.total}
        query={query}
        onQueryChange={(next) => {
          // Asks for the next rows with the same parameters the product hook will use once the
          // query is set.
          prefetch(listParams(next));
          setQuery(next);
        }}
        isLoading={products.isPending}
        isFetching={products.isFetching}
        error={products.isError ? getErrorMessage(products.error) : null}
        searchPlaceholder="Search name, style, category, SKU or scan a barcode"
        scanToSearch
        exportName="Products"
        fetchAll={(q) =>
          fetchAllPages((page, pageSize) => api.products.list(listParams({ ...q, page, pageSize })))
        }
        onRowClick={(row) => navigate(`products/${row.id}`)}
        empty={{
          icon: <Package />,
          title: 'No products yet',
          body: 'Add one by hand or import a spreadsheet.',
          action: can('products.import') ? (
            <Link to="imports" className={cn(buttonVariants({ variant: 'brand', size: 'sm' }))}>
              Import products
            </Link>
          ) : undefined,
        }}
      />
    </>
  );
}

export default ProductsPage;
