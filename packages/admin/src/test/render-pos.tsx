/*
 * Mounts a piece of the till for a test and supplies the data it works on. A test passes the
 * operations it expects to the catalogue builder, hands the result to the renderer, and the
 * components reach it through the admin context. An operation left out rejects with its own name,
 * so an unplanned call shows up as an error instead of a silent empty answer.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { AdminApi } from '@velmora/api-client';
import type { PosItem } from '@velmora/types';
import { AnnouncerProvider, ToastProvider } from '@velmora/ui';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AdminProvider } from '../shell/admin-provider';

export type PosApi = AdminApi['pos'];

/** A catalogue holding only the till's operations; each fails the test unless it is given. */
export function fakePosApi(pos: Partial<PosApi>): AdminApi {
  // Curried so that the rejected promise is made at the call, not while the catalogue is built;
  // unused operations leave no unhandled rejection behind.
  const refuse = (name: string) => () => Promise.reject(new Error(`unexpected call: pos.${name}`));
  const all: PosApi = {
    stores: vi.fn(refuse('stores')),
    startSession: vi.fn(refuse('startSession')),
    endSession: vi.fn(refuse('endSession')),
    events: vi.fn(refuse('events')),
    items: vi.fn(refuse('items')),
    customers: vi.fn(refuse('customers')),
    createSale: vi.fn(refuse('createSale')),
    answerScan: vi.fn(refuse('answerScan')),
    scannerLink: vi.fn(refuse('scannerLink')),
    ...pos,
  };
  // With no prototype and only `pos` set, reading another group such as `products` gives
  // undefined, and calling into it throws.
  return Object.assign(Object.create(null) as AdminApi, { pos: all });
}

/** Renders a piece of the till inside the admin context, a toast area and an announcer. */
export function renderPos(ui: ReactNode, api: AdminApi, scannerUrl?: string) {
  // A new client for each render keeps cached answers from leaking between tests; without retries
  // a rejected call reaches the component at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={queryClient}>
      <AdminProvider
        api={api}
        user={{ id: 'u'.repeat(24), name: 'Ravi', roleName: 'Cashier', permissions: ['pos.bill'] }}
        path="pos"
        platform="desktop"
        href={(to) => `#/${to}`}
        navigate={() => undefined}
        onLogout={() => undefined}
        {...(scannerUrl ? { scannerUrl } : {})}
      >
        <ToastProvider>
          <AnnouncerProvider>{ui}</AnnouncerProvider>
        </ToastProvider>
      </AdminProvider>
    </QueryClientProvider>,
  );
}

/**
 * Overrides are spread last, so `posItem({ stock: 0 })` is the same kurta at 499 with none left.
 */
export function posItem(over: Partial<PosItem> = {}): PosItem {
  return {
    variantId: 'v1',
    productName: 'Cotton Kurta',
    colour: 'Blue',
    size: 'M',
    sku: 'KUR-BLU-M',
    barcode: '8901234567890',
    price: 499,
    mrp: 599,
    gstRate: 5,
    stock: 5,
    ...over,
  };
}
