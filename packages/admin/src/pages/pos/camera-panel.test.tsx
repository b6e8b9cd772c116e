/*
 * Tests the camera panel from a decoded code to its visible result, with the camera, the barcode
 * reader and the feedback signal replaced by fakes. `showPanel` renders the panel with a stubbed
 * item lookup and returns the spies, then `read` feeds it a code as if the camera had seen one.
 * The cases cover exact matches, refusals, failed lookups, overlapping lookups and closing.
 */
import { ApiRequestError, type AdminApi } from '@velmora/api-client';
import type { PosItem } from '@velmora/types';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HINT } from '../../components/camera/camera-scanner';
import { emit, installCamera } from '../../test/fake-camera';
import { scanFeedback } from '../../components/camera/scan-feedback';
import { AdminProvider } from '../../shell/admin-provider';
import { CameraPanel } from './camera-panel';

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('@zxing/browser', async () => (await import('../../test/fake-camera')).fakeZxing());
vi.mock('../../components/camera/scan-feedback', () => ({ scanFeedback: vi.fn() }));

const KURTA: PosItem = {
  variantId: 'v1',
  productName: 'Cotton Kurta',
  colour: 'Indigo',
  size: 'M',
  sku: 'KUR-IND-M',
  barcode: '8901234567890',
  price: 1299.5,
  mrp: 1499,
  gstRate: 5,
  stock: 4,
};
/**
 * Shares the kurta's price and stock, but has no colour or size, so its detail line must show the
 * price alone.
 */
const DUPATTA: PosItem = {
  ...KURTA,
  variantId: 'v2',
  productName: 'Silk Dupatta',
  colour: '',
  size: '',
  sku: 'DUP-01',
  barcode: '8901234567906',
};

/**
 * `items` plays the lookup service. `onItem` answers whether the bill took the item: true unless a
 * test passes its own spy.
 */
function showPanel(items: AdminApi['pos']['items'], onItem = vi.fn((_: PosItem) => true)) {
  // Only the one call the panel needs is stubbed, hence the cast through `unknown`.
  const api = { pos: { items: vi.fn(items) } } as unknown as AdminApi;
  const onClose = vi.fn();
  render(
    <AdminProvider
      api={api}
      user={{ id: 'a'.repeat(24), name: 'Asha', roleName: 'Cashier', permissions: ['*'] }}
      path="pos"
      platform="desktop"
      href={(to) => `#/${to}`}
      navigate={vi.fn()}
      onLogout={vi.fn()}
    >
      <CameraPanel onItem={onItem} onClose={onClose} />
    </AdminProvider>,
  );
  return { items: api.pos.items as ReturnType<typeof vi.fn>, onItem, onClose };
}

async function read(code: string) {
  // Waits for the hint before emitting, so that the code is not sent before the panel is ready to
  // read.
  await screen.findByText(DEFAULT_HINT);
  act(() => emit(code));
}

beforeEach(() => {
  installCamera();
  // The mock is shared by the whole module, so calls from an earlier test would otherwise satisfy
  // a later assertion.
  vi.mocked(scanFeedback).mockClear();
});

describe('CameraPanel', () => {
  it('adds the item whose barcode is the code, with the success signal', async () => {
    // The matching item comes second, so simply taking the first result would fail here.
    const { items, onItem } = showPanel(async () => [DUPATTA, KURTA]);
    await read('8901234567890');
    expect(await screen.findByText('Added: Cotton Kurta')).toBeInTheDocument();
    expect(screen.getByText('Indigo / M · ₹1,299.50')).toBeInTheDocument();
    expect(items).toHaveBeenCalledWith('8901234567890');
    expect(onItem).toHaveBeenCalledWith(KURTA);
    expect(scanFeedback).toHaveBeenCalledWith(true);
  });

  it('takes a code equal to a SKU in another letter case', async () => {
    const { onItem } = showPanel(async () => [KURTA, DUPATTA]);
    // The SKU is stored as "DUP-01"; the match must ignore case.
    await read('dup-01');
    expect(await screen.findByText('Added: Silk Dupatta')).toBeInTheDocument();
    expect(screen.getByText('₹1,299.50')).toBeInTheDocument();
    expect(onItem).toHaveBeenCalledWith(DUPATTA);
  });

  it('refuses a code that only partly matches, with the failure signal', async () => {
    // The service matches names too; only an exact barcode or SKU counts here.
    const { onItem } = showPanel(async () => [KURTA]);
    // A fragment of the kurta's barcode 8901234567890, for which the stub still returns the kurta.
    await read('890123');
    expect(await screen.findByText('No item with barcode 890123')).toBeInTheDocument();
    expect(screen.getByText('890123')).toBeInTheDocument();
    expect(onItem).not.toHaveBeenCalled();
    expect(scanFeedback).toHaveBeenCalledWith(false);
  });

  it.each([
    [2, 'Only 2 of Cotton Kurta · Indigo · M in stock, and all are already in the bill'],
    [1, 'Only 1 of Cotton Kurta · Indigo · M in stock, and it is already in the bill'],
    [0, 'Cotton Kurta · Indigo · M is out of stock'],
  ])('with %d in stock a refused item shows "%s"', async (stock, message) => {
    // `onItem` returns false, so the item is found but not taken; the message then depends on the
    // stock: several, exactly one or none.
    showPanel(
      async () => [{ ...KURTA, stock }],
      vi.fn(() => false),
    );
    await read(KURTA.barcode);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(scanFeedback).toHaveBeenCalledWith(false);
  });

  it('shows the message of a failed lookup with the code', async () => {
    // Throwing inside an async function gives a rejected promise, as a refused request would.
    showPanel(async () => {
      throw new ApiRequestError(403, 'FORBIDDEN', 'You do not have access to billing.');
    });
    await read('8901234567890');
    expect(await screen.findByText('You do not have access to billing.')).toBeInTheDocument();
    expect(screen.getByText('8901234567890')).toBeInTheDocument();
    expect(scanFeedback).toHaveBeenCalledWith(false);
  });

  it('keeps reading while a lookup is out and shows the spinner until every answer is in', async () => {
    // Collects the resolvers of the pending lookups, letting the test choose when and in which
    // order they are answered.
    const answers: ((items: PosItem[]) => void)[] = [];
    const { onItem } = showPanel(() => new Promise((resolve) => answers.push(resolve)));
    await read(KURTA.barcode);
    // `read` waits for the hint again, so this also shows that the scanner stays in use while the
    // first lookup is pending.
    await read(DUPATTA.barcode);
    expect(screen.getByLabelText('Looking up the code')).toBeInTheDocument();
    expect(answers).toHaveLength(2);

    // The second lookup is answered first. One is still open afterwards, so the spinner has to
    // stay.
    await act(async () => answers[1]!([DUPATTA]));
    expect(await screen.findByText('Added: Silk Dupatta')).toBeInTheDocument();
    expect(screen.getByLabelText('Looking up the code')).toBeInTheDocument();
    await act(async () => answers[0]!([KURTA]));
    expect(await screen.findByText('Added: Cotton Kurta')).toBeInTheDocument();
    expect(screen.queryByLabelText('Looking up the code')).not.toBeInTheDocument();
    // Items reach the bill in the order of the answers, not of the scans: v2 was read last but
    // answered first.
    expect(onItem.mock.calls.map(([item]) => item.variantId)).toEqual(['v2', 'v1']);
  });

  it('closes with "Close camera"', async () => {
    const { onClose } = showPanel(async () => []);
    await userEvent.click(screen.getByRole('button', { name: 'Close camera' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
