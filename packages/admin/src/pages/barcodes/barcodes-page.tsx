/*
 * Lists items with their barcodes and turns a choice of them into a PDF of labels. The address
 * seeds the table's query, the query feeds two reads, one for the rows shown and one for the count
 * of active matches, and the ticks are held beside it as ids. Both print buttons go through one
 * download function, with either the ticked ids or the query's search and filters as the body, and
 * share the label size, the copies and the busy flag.
 */
import { getErrorMessage } from '@velmora/api-client';
import { LABEL_TEMPLATES, type LabelTemplate } from '@velmora/types';
import { Badge, Button, Card, Field, Input, PageHeader, Select, useToast } from '@velmora/ui';
import { Download, ScanBarcode, X } from 'lucide-react';
import { useState } from 'react';
import { DataTable } from '../../components/data-table/data-table';
import {
  applyChange,
  filterChange,
  isNarrowed,
  listParams,
  useTableQuery,
} from '../../components/data-table/table-query';
import { useVariants } from '../../hooks/products';
import { useAdmin } from '../../lib/admin-context';
import { fetchAllPages } from '../../lib/export/fetch-all-pages';
import { saveBlob } from '../../lib/export/save-blob';
import { groupDigits } from '../../lib/format';
import { useQueryParam } from '../../lib/use-query-param';
import { variantColumns } from './columns';
import { copiesOf, downloadText } from './copies';

/**
 * The rows per page the table offers. They do not limit the "All" download, which sends the search
 * and filters and not the ids on screen.
 */
const PAGE_SIZES = [50, 100, 200] as const;

/** Every item with its barcode; labels for the ticked items or for all that match, as a PDF. */
export function BarcodesPage() {
  const { api } = useAdmin();
  const toast = useToast();
  // The product form opens this page searching for its product, the overview with a stock
  // filter; another address while the page is open sets them again.
  const search = useQueryParam('q');
  // Both parameters read as "" when absent, so the comparison with the last address below needs no
  // case for undefined.
  const stock = useQueryParam('stock');
  // An absent stock parameter gives no filter at all, where passing it on would put an empty stock
  // entry into the query.
  const [query, setQuery] = useTableQuery({ search, filters: stock ? { stock } : {} });
  // The address values last applied to the query. They start equal to the current ones, so the
  // first render relies on the initial query alone.
  const [addressed, setAddressed] = useState({ search, stock });
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before the children see the old query. The comparison is what ends the loop, since
  // the next render finds both values equal. Because only a changed address passes it, a search or
  // filter the user edits in the table is not overwritten by later renders.
  if (addressed.search !== search || addressed.stock !== stock) {
    setAddressed({ search, stock });
    setQuery((q) => applyChange(q, { search, ...filterChange(q, 'stock', stock) }));
  }
  // The rows come from the query as it stands, so inactive items are listed too unless a filter
  // leaves them out.
  const variants = useVariants(listParams(query));
  // Only the items printed by "All" are counted: the active ones matching the search.
  const active = useVariants({
    ...listParams({ ...query, page: 1, pageSize: 1 }),
    filters: { ...query.filters, isActive: 'true' },
  });
  // Ids and not rows, so a tick does not depend on its row being on the current page. A change
  // needs a new Set, because React skips the render when it is given the same object again.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [template, setTemplate] = useState<LabelTemplate>('a4');
  // Held as typed, so the field can be empty for a moment while the user replaces the number. The
  // number derived from it is what gets printed: "" counts as 1 and "250" as 100.
  const [copiesText, setCopiesText] = useState('1');
  const [busy, setBusy] = useState(false);
  const copies = copiesOf(copiesText);
  // This total includes inactive items and decides whether the "All" button is enabled. The active
  // count beside it only supplies the number in that button's label. Both are 0 until their reads
  // answer.
  const total = variants.data?.total ?? 0;
  const printable = active.data?.total ?? 0;

  // Fetches the PDF for either button and hands it to the browser as a file. The parameter type is
  // taken from the api method, so both bodies follow its contract. Failures end here as a toast,
  // which is why the click handlers can drop the promise without leaving a rejection unhandled.
  async function download(body: Parameters<typeof api.barcodes.labels>[0]) {
    // Disables both buttons, so a second click cannot start another PDF while one is being made.
    setBusy(true);
    try {
      const bytes = await api.barcodes.labels(body);
      const day = new Date().toISOString().slice(0, 10);
      saveBlob(
        new Blob([bytes], { type: 'application/pdf' }),
        `barcode-labels-${template}-${day}.pdf`,
      );
      toast('Labels downloaded. Print them at 100% (actual size).');
    } catch (error) {
      // The ticks, label size and copies are left as they were, so the user can correct the choice
      // and try again.
      toast(getErrorMessage(error), 'error');
    } finally {
      // Runs after success and failure alike; otherwise a refused request would leave both buttons
      // disabled.
      setBusy(false);
    }
  }

  // Describes the items by search and filters, so it covers matches on every page of the table
  // without loading them. With the stock filter "<=0" and no search, the body holds that filter
  // and no search key. Ticked rows have no effect on it.
  const downloadAll = () =>
    download({
      all: true,
      ...(query.search !== '' ? { search: query.search } : {}),
      filters: query.filters,
      template,
      copies,
    });

  // The export reads the data page by page with the query the table hands it, replacing just the
  // page and its size, so it is not limited to the rows on screen. On narrow screens the print
  // card is moved above the table, and from the xl width it returns to the right-hand column. The
  // "All" button names a count only when the query is narrowed.
  return (
    <>
      <PageHeader
        title="Barcodes & labels"
        description="Every item has a unique barcode. Download labels as a PDF, print them and stick them on the products."
      />
      <div className="grid gap-5 xl:grid-cols-[minmax(0,1fr)_20rem]">
        <DataTable
          id="barcodes"
          columns={variantColumns}
          rowId={(row) => row.id}
          rows={variants.data?.items}
          total={variants.data?.total}
          query={query}
          onQueryChange={setQuery}
          pageSizes={PAGE_SIZES}
          isLoading={variants.isPending}
          isFetching={variants.isFetching}
          error={variants.isError ? getErrorMessage(variants.error) : null}
          searchPlaceholder="Search product, style, SKU, colour or barcode"
          scanToSearch
          exportName="Items and barcodes"
          fetchAll={(q) =>
            fetchAllPages((page, pageSize) =>
              api.products.variants(listParams({ ...q, page, pageSize })),
            )
          }
          selection={{ selected, onChange: setSelected }}
          toolbar={
            selected.size > 0 ? (
              <Badge tone="brand">
                {groupDigits(selected.size)} selected
                <button
                  type="button"
                  aria-label="Clear selection"
                  className="rounded-full hover:bg-brand-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                  onClick={() => setSelected(new Set())}
                >
                  <X aria-hidden="true" className="size-3.5" />
                </button>
              </Badge>
            ) : null
          }
          empty={{
            icon: <ScanBarcode />,
            title: 'No items yet',
            body: 'Add or import products to generate barcodes.',
          }}
        />
        <Card className="order-first flex h-fit flex-col gap-4 p-5 xl:order-none">
          <h2 className="text-base font-semibold">Print labels</h2>
          <Field label="Label size" id="label-template">
            <Select
              id="label-template"
              value={template}
              onChange={(event) => setTemplate(event.target.value as LabelTemplate)}
            >
              {LABEL_TEMPLATES.map((t) => (
                <option key={t.key} value={t.key}>
                  {t.name}
                </option>
              ))}
            </Select>
          </Field>
          <Field label="Copies of each label" id="label-copies">
            <Input
              id="label-copies"
              type="number"
              min={1}
              max={100}
              inputMode="numeric"
              value={copiesText}
              onChange={(event) => setCopiesText(event.target.value)}
            />
          </Field>
          <Button
            variant="brand"
            disabled={selected.size === 0 || busy}
            onClick={() => void download({ variantIds: [...selected], template, copies })}
          >
            <Download aria-hidden="true" />
            {downloadText(selected.size, copies)}
          </Button>
          <Button
            variant="outline"
            disabled={total === 0 || busy}
            onClick={() => void downloadAll()}
          >
            {isNarrowed(query) ? `All ${groupDigits(printable)} matching items` : 'All items'}
          </Button>
          {busy ? (
            <p role="status" className="text-sm text-muted-foreground">
              Preparing PDF…
            </p>
          ) : null}
          <p className="text-xs leading-relaxed text-muted-foreground">
            Open the PDF and print at{' '}
            <strong className="text-foreground">100% / Actual size</strong>, not &quot;Fit to
            page&quot;, so barcodes scan reliably. &quot;All&quot; prints active items only.
          </p>
        </Card>
      </div>
    </>
  );
}

export default BarcodesPage;
