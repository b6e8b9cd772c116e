/*
 * Describes each column of the sales table as data for the shared table component. `value` gives a
 * column's plain value and `cell`, where present, draws it differently. The two differ on purpose
 * for dates, totals and payments, so changing the look of a cell need not touch its value.
 */
import { EMPTY_CELL, formatMoney } from '@velmora/pos-core';
import { paymentMethodLabel, type SaleRow } from '@velmora/types';
import { Badge } from '@velmora/ui';
import type { TableColumn } from '../../components/data-table/types';
import { dateTimeText, shopDay } from '../../lib/format';

/** The sales history's columns; dates are read on the shop's calendar in `timeZone`. */
export function saleColumns(timeZone: string): TableColumn<SaleRow>[] {
  return [
    {
      id: 'invoiceNo',
      header: 'Invoice',
      size: 150,
      required: true,
      value: (r) => r.invoiceNo,
      cell: (r) => <span className="font-mono font-medium">{r.invoiceNo}</span>,
    },
    {
      id: 'createdAt',
      header: 'Date',
      // Wide enough for the whole date and time of day.
      size: 180,
      filter: 'date',
      // The value is just the shop's day, to suit the date filter, while the cell adds the time. A
      // sale at 19:00 UTC on 5 November falls on 6 November in Asia/Kolkata, where it is 00:30.
      value: (r) => shopDay(r.createdAt, timeZone),
      cell: (r) => dateTimeText(r.createdAt, timeZone),
    },
    { id: 'storeName', header: 'Store', size: 150, value: (r) => r.storeName },
    { id: 'cashierName', header: 'Cashier', size: 150, value: (r) => r.cashierName },
    { id: 'customerName', header: 'Customer', size: 150, value: (r) => r.customerName },
    {
      id: 'customerPhone',
      header: 'Phone',
      size: 120,
      value: (r) => r.customerPhone,
      // A sale without a phone number shows the placeholder instead of an empty span.
      cell: (r) =>
        r.customerPhone ? <span className="tabular-nums">{r.customerPhone}</span> : EMPTY_CELL,
    },
    {
      id: 'lines',
      header: 'Items',
      size: 70,
      align: 'right',
      filter: 'number',
      value: (r) => r.lines,
    },
    {
      id: 'quantity',
      header: 'Qty',
      size: 70,
      align: 'right',
      filter: 'number',
      value: (r) => r.quantity,
    },
    {
      id: 'total',
      header: 'Total',
      size: 120,
      align: 'right',
      filter: 'number',
      // Stays a plain number for the number filter; only the cell turns 2498 into ₹2,498.00.
      value: (r) => r.total,
      cell: (r) => <span className="font-medium">{formatMoney(r.total)}</span>,
    },
    {
      id: 'paymentMethod',
      header: 'Payment',
      size: 100,
      filter: {
        options: [
          { value: 'cash', label: 'Cash' },
          { value: 'upi', label: 'UPI' },
        ],
      },
      // The value is the label, but the filter options above carry the stored codes: choosing
      // "UPI" filters by `upi`.
      value: (r) => paymentMethodLabel(r.paymentMethod),
      cell: (r) => <Badge>{paymentMethodLabel(r.paymentMethod)}</Badge>,
    },
  ];
}
