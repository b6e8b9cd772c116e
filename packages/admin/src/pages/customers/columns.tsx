/*
 * Builds the column definitions that the customers table is drawn from. Each column pairs a plain
 * `value` with, where the look differs, a `cell` that renders it. The WhatsApp column runs both
 * through the same fallback, so its text and its cell agree. Date columns read the time zone
 * passed in, so the definitions have to be built again when that zone changes.
 */
import { EMPTY_CELL, formatMoney } from '@velmora/pos-core';
import type { Customer } from '@velmora/types';
import { Badge } from '@velmora/ui';
import type { TableColumn } from '../../components/data-table/types';
import { dateTimeText, shopDay } from '../../lib/format';

/** The number chats go to: the WhatsApp number, else the phone. */
export function whatsappNumber(customer: Pick<Customer, 'whatsapp' | 'phone'>): string {
  // Only an empty string falls through: '' with phone '9830012345' gives the phone. When both are
  // empty the result is '', which `digits` then shows as the placeholder.
  return customer.whatsapp !== '' ? customer.whatsapp : customer.phone;
}

/**
 * Equal-width digits keep numbers lined up from row to row.
 */
const digits = (text: string) => (text ? <span className="tabular-nums">{text}</span> : EMPTY_CELL);

/** The customers list's columns; dates are read on the shop's calendar in `timeZone`. */
export function customerColumns(timeZone: string): TableColumn<Customer>[] {
  return [
    {
      id: 'name',
      header: 'Name',
      size: 180,
      required: true,
      value: (c) => c.name,
      cell: (c) => (c.name ? <span className="font-medium">{c.name}</span> : EMPTY_CELL),
    },
    {
      id: 'phone',
      header: 'Phone',
      size: 120,
      value: (c) => c.phone,
      cell: (c) => digits(c.phone),
    },
    { id: 'email', header: 'Email', size: 200, value: (c) => c.email },
    {
      id: 'whatsapp',
      header: 'WhatsApp',
      size: 120,
      value: whatsappNumber,
      cell: (c) => digits(whatsappNumber(c)),
    },
    {
      id: 'marketingOptIn',
      header: 'Offers',
      size: 90,
      filter: {
        options: [
          { value: 'true', label: 'Yes' },
          { value: 'false', label: 'No' },
        ],
      },
      // The value is the displayed word, while the filter options above carry 'true' and 'false',
      // the texts that go into the list request. The two sets must not be mixed up.
      value: (c) => (c.marketingOptIn ? 'Yes' : 'No'),
      cell: (c) => (
        <Badge tone={c.marketingOptIn ? 'success' : 'neutral'}>
          {c.marketingOptIn ? 'Yes' : 'No'}
        </Badge>
      ),
    },
    {
      id: 'visits',
      header: 'Visits',
      size: 70,
      align: 'right',
      filter: 'number',
      value: (c) => c.visits,
    },
    {
      id: 'totalSpent',
      header: 'Total spent',
      size: 120,
      align: 'right',
      filter: 'number',
      value: (c) => c.totalSpent,
      // Only the cell is formatted; `value` stays a number, in keeping with the number filter.
      cell: (c) => formatMoney(c.totalSpent),
    },
    {
      id: 'lastPurchaseAt',
      header: 'Last purchase',
      // Wide enough for the whole date and time of day.
      size: 180,
      filter: 'date',
      // The value stops at the day while the cell adds the time, both in the same zone so they
      // cannot name different dates.
      value: (c) => shopDay(c.lastPurchaseAt, timeZone),
      cell: (c) => dateTimeText(c.lastPurchaseAt, timeZone),
    },
    {
      id: 'createdAt',
      header: 'Since',
      size: 180,
      filter: 'date',
      hidden: true,
      value: (c) => shopDay(c.createdAt, timeZone),
      cell: (c) => dateTimeText(c.createdAt, timeZone),
    },
  ];
}
