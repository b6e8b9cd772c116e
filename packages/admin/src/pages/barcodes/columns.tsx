/*
 * Defines what each column of the labels table holds and how it looks. The value function gives
 * the raw data, which is also what tableExport writes, while the cell function only affects the
 * drawing. Prices therefore leave as numbers and barcodes as their code, and right alignment marks
 * a column as numeric in the export.
 */
import { formatMoney } from '@velmora/pos-core';
import type { VariantRow } from '@velmora/types';
import { Barcode } from '@velmora/ui';
import type { TableColumn } from '../../components/data-table/types';

/** The labels page's columns: each item with its barcode drawn as it prints. */
export const variantColumns: TableColumn<VariantRow>[] = [
  {
    id: 'barcode',
    header: 'Barcode',
    size: 170,
    value: (v) => v.barcode,
    // The drawing carries the code in its own type under the bars.
    cell: (v) => <Barcode value={v.barcode} format={v.barcodeFormat} height={6} className="w-36" />,
  },
  {
    id: 'productName',
    header: 'Product',
    size: 240,
    required: true,
    value: (v) => v.productName,
    // The inactive mark exists only in the drawing; the raw value stays the plain product name.
    cell: (v) =>
      v.isActive ? (
        <span className="font-medium">{v.productName}</span>
      ) : (
        <span className="text-muted-foreground">{v.productName} · inactive</span>
      ),
  },
  { id: 'colour', header: 'Colour', size: 120, value: (v) => v.colour },
  { id: 'size', header: 'Size', size: 70, value: (v) => v.size },
  {
    id: 'sku',
    header: 'SKU',
    size: 150,
    value: (v) => v.sku,
    // Monospace changes the look alone, so the SKU needs no separate text for other uses.
    cell: (v) => <span className="font-mono text-xs">{v.sku}</span>,
  },
  {
    id: 'mrp',
    header: 'MRP',
    size: 100,
    align: 'right',
    filter: 'number',
    value: (v) => v.mrp,
    // The formatted price is for reading. Putting it into the value instead would turn the
    // exported number into text.
    cell: (v) => formatMoney(v.mrp),
  },
  {
    id: 'sellingPrice',
    header: 'Selling price',
    size: 110,
    align: 'right',
    filter: 'number',
    value: (v) => v.sellingPrice,
    cell: (v) => formatMoney(v.sellingPrice),
  },
  {
    id: 'costPrice',
    header: 'Cost',
    size: 100,
    align: 'right',
    filter: 'number',
    hidden: true,
    value: (v) => v.costPrice,
    cell: (v) => formatMoney(v.costPrice),
  },
  {
    id: 'stock',
    header: 'Stock',
    size: 80,
    align: 'right',
    filter: 'number',
    // The plain number, with negatives and zero kept, so a filter such as "<=0" has a number to
    // compare.
    value: (v) => v.stock,
  },
];
