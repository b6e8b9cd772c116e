/*
 * Describes the columns through which a product row is read and drawn. Each column gives a
 * `value`, the plain reading of the row, and some add a `cell` where the screen needs more than
 * that: a link, a badge, a price range or a warning. Filter options are written as text and name
 * what goes into the query, which can differ from the column's `value`. The time zone is the one
 * input from outside, and only the creation date depends on it.
 */
import { EMPTY_CELL, formatMoney } from '@velmora/pos-core';
import { GST_RATES, type ProductRow } from '@velmora/types';
import { Badge } from '@velmora/ui';
import type { TableColumn } from '../../components/data-table/types';
import { Link } from '../../components/link';
import { dateTimeText, groupDigits, shopDay } from '../../lib/format';

/** The lowest and highest selling price as money text; one price when they are equal. */
export function formatPriceRange(min: number, max: number): string {
  // 799 and 1299 read "₹799.00 – ₹1,299.00", while 500 and 500 read just "₹500.00".
  return min === max ? formatMoney(min) : `${formatMoney(min)} – ${formatMoney(max)}`;
}

/** The products list's columns; dates are read on the shop's calendar in `timeZone`. */
export function productColumns(timeZone: string): TableColumn<ProductRow>[] {
  return [
    {
      id: 'name',
      header: 'Product',
      size: 280,
      required: true,

      value: (p) => p.name,
      cell: (p) => (
        <Link
          to={`products/${p.id}`}
          className="font-medium text-foreground hover:underline"
          // The row's own click opens the product too; this keeps the link from opening it twice.
          onClick={(event) => event.stopPropagation()}
        >
          {p.name}
        </Link>
      ),
    },
    { id: 'styleCode', header: 'Style code', size: 110, value: (p) => p.styleCode },
    { id: 'category', header: 'Category', size: 160, value: (p) => p.category },
    {
      id: 'brand',
      header: 'Brand',
      size: 120,

      hidden: true,
      value: (p) => p.brand,
    },
    {
      id: 'variantCount',
      header: 'Items',
      size: 80,
      align: 'right',
      filter: 'number',
      value: (p) => p.variantCount,
    },
    {
      id: 'stock',
      header: 'Stock',
      size: 80,
      align: 'right',
      filter: 'number',
      value: (p) => p.stock,
      // Zero is drawn muted; other counts are grouped, so 12345 reads "12,345".
      cell: (p) =>
        p.stock === 0 ? (
          <span className="text-muted-foreground tabular-nums">0</span>
        ) : (
          <span className="font-medium tabular-nums">{groupDigits(p.stock)}</span>
        ),
    },
    {
      id: 'price',
      header: 'Selling price',
      size: 150,
      align: 'right',
      filter: 'number',
      // Only the low end of the range is the value: a product at 799 to 1299 counts as 799 here.
      value: (p) => p.priceMin,
      // Without items there is no price, and the row's 0 and 0 would read as ₹0.00, so the dash
      // stands in.
      cell: (p) => (p.variantCount > 0 ? formatPriceRange(p.priceMin, p.priceMax) : EMPTY_CELL),
    },
    {
      id: 'gstRate',
      header: 'GST %',
      size: 80,
      align: 'right',
      filter: { options: GST_RATES.map((r) => ({ value: String(r), label: `${r}%` })) },
      // The row holds a number while the filter's options hold text: 12 is offered as "12" under
      // the label "12%".
      value: (p) => p.gstRate,
    },
    {
      id: 'hsnCode',
      header: 'HSN',
      size: 90,

      value: (p) => p.hsnCode,
      // An empty code is falsy, so it lands in the warning branch.
      cell: (p) =>
        p.hsnCode ? (
          <span className="tabular-nums">{p.hsnCode}</span>
        ) : (
          <span className="font-medium text-warning">Missing</span>
        ),
    },
    {
      id: 'isActive',
      header: 'Status',
      size: 100,
      filter: {
        options: [
          { value: 'true', label: 'Active' },
          { value: 'false', label: 'Inactive' },
        ],
      },
      // The value is the word shown, but the filter sends "true" or "false", so these two must not
      // be mixed up.
      value: (p) => (p.isActive ? 'Active' : 'Inactive'),
      cell: (p) => (
        <Badge tone={p.isActive ? 'success' : 'neutral'}>
          {p.isActive ? 'Active' : 'Inactive'}
        </Badge>
      ),
    },
    {
      id: 'createdAt',
      header: 'Created',
      size: 130,
      filter: 'date',
      hidden: true,
      // The value is the day alone and the cell adds the time; both take the same zone, so they
      // cannot name different days.
      value: (p) => shopDay(p.createdAt, timeZone),
      cell: (p) => dateTimeText(p.createdAt, timeZone),
    },
  ];
}
