import { Button } from '@velmora/ui';
import { Pencil } from 'lucide-react';
import type { TableColumn } from './types';

/** The trailing "Edit" button column of a list whose rows open in a dialog. */
export function editColumn<Row extends { name: string }>(
  onEdit: (row: Row) => void,
): TableColumn<Row> {
  return {
    id: 'actions',
    header: 'Actions',
    size: 80,
    align: 'right',
    required: true,
    sortable: false,
    filter: false,
    exportable: false,
    value: () => '',
    cell: (row) => (
      <Button variant="muted" size="sm" onClick={() => onEdit(row)} aria-label={`Edit ${row.name}`}>
        <Pencil aria-hidden="true" />
        Edit
      </Button>
    ),
  };
}
