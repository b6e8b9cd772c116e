/*
 * Lists the shop's stores in a table and opens a dialog to add or edit one. The rows come from
 * useStores, while the columns are built from the current financial year and from whether the user
 * may manage stores. One piece of state, editing, links the table to the dialog: the Add button,
 * the Edit column and a row click set it, and closing the dialog resets it. The same year goes to
 * the columns and to the dialog.
 */
import { getErrorMessage } from '@velmora/api-client';
import type { Store } from '@velmora/types';
import { Badge, Button, PageHeader } from '@velmora/ui';
import { Plus, Store as StoreIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { DataTable } from '../../components/data-table/data-table';
import { editColumn } from '../../components/data-table/edit-column';
import type { TableColumn } from '../../components/data-table/types';
import { useShopTimeZone } from '../../hooks/shop';
import { useStores } from '../../hooks/stores';
import { useAdmin } from '../../lib/admin-context';
import { shopDay } from '../../lib/format';
import { financialYear, firstInvoice } from './invoice-series';
import { StoreDialog } from './store-dialog';

const mono = (text: string) => <span className="font-mono">{text}</span>;
const status = (s: Store) => (s.isActive ? 'Active' : 'Inactive');

function storeColumns(
  year: number,
  onEdit: ((store: Store) => void) | undefined,
): TableColumn<Store>[] {
  const columns: TableColumn<Store>[] = [
    { id: 'code', header: 'Code', size: 90, value: (s) => s.code, cell: (s) => mono(s.code) },
    { id: 'name', header: 'Store', size: 200, required: true, value: (s) => s.name },
    {
      id: 'invoicePrefix',
      header: 'Invoice series',
      size: 140,
      // The text and the cell make the same firstInvoice call, so change both together or the
      // drawn number will differ from the column's value.
      value: (s) => firstInvoice(s.invoicePrefix, year),
      cell: (s) => mono(firstInvoice(s.invoicePrefix, year)),
    },
    { id: 'gstin', header: 'GSTIN', size: 160, value: (s) => s.gstin },
    { id: 'phone', header: 'Phone', size: 130, value: (s) => s.phone },
    { id: 'address', header: 'Address', size: 260, value: (s) => s.address },
    {
      id: 'isActive',
      header: 'Status',
      size: 100,
      filter: {
        options: [
          { value: 'Active', label: 'Active' },
          { value: 'Inactive', label: 'Inactive' },
        ],
      },
      value: status,
      cell: (s) => <Badge tone={s.isActive ? 'success' : 'neutral'}>{status(s)}</Badge>,
    },
  ];
  // Without a handler the Edit column is left out altogether; with one it comes last.
  return onEdit ? [...columns, editColumn(onEdit)] : columns;
}

/** The shop's stores: their receipt details, invoice series and whether they bill. */
export function StoresPage() {
  const { can } = useAdmin();
  const stores = useStores();
  const timeZone = useShopTimeZone();
  // The day is taken in the shop's time zone, not the browser's, since the two can differ around
  // midnight: 19:00 UTC on 31 March is already 1 April in Asia/Kolkata.
  const year = financialYear(shopDay(new Date().toISOString(), timeZone));
  // undefined: closed; null: a new store.
  const [editing, setEditing] = useState<Store | null | undefined>(undefined);
  // Gates the Add button, the Edit column and the row click together, so someone without this
  // right gets a table that opens no dialog.
  const manage = can('stores.manage');
  // Keeps the same array between renders until the year or the right changes; opening the dialog
  // therefore doesn't rebuild the columns.
  const columns = useMemo(
    () => storeColumns(year, manage ? (s) => setEditing(s) : undefined),
    [year, manage],
  );

  // The dialog is mounted only while editing isn't undefined, and a null is passed on as no store.
  // Closing unmounts it, so whatever state it holds is gone at the next opening.
  return (
    <>
      <PageHeader
        title="Stores"
        description="Each store has its own address and GSTIN on receipts, and its own invoice numbers."
        actions={
          manage ? (
            <Button variant="brand" size="sm" onClick={() => setEditing(null)}>
              <Plus aria-hidden="true" />
              Add store
            </Button>
          ) : null
        }
      />
      <DataTable
        id="stores"
        columns={columns}
        rowId={(s) => s.id}
        rows={stores.data}
        isLoading={stores.isPending}
        error={stores.isError ? getErrorMessage(stores.error) : null}
        // The Edit button can sit past the right edge at desk width; the whole row opens it too.
        onRowClick={manage ? (s) => setEditing(s) : undefined}
        searchPlaceholder="Search stores"
        exportName="Stores"
        empty={{ icon: <StoreIcon />, title: 'No stores yet' }}
      />
      {editing !== undefined ? (
        <StoreDialog
          store={editing ?? undefined}
          year={year}
          onClose={() => setEditing(undefined)}
        />
      ) : null}
    </>
  );
}

export default StoresPage;
