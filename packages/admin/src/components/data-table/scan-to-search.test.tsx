/*
 * Follows a scanned code from the toolbar's camera button through the dialog to the table's
 * `onQueryChange`, with a fake camera and a fake barcode reader in place of the real ones. `emit`
 * plays the part of a barcode coming into view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ToastProvider } from '@velmora/ui';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HINT } from '../camera/camera-scanner';
import { camera, emit, installCamera } from '../../test/fake-camera';
import { DataTable } from './data-table';
import type { TableQuery } from './types';
import { DEFAULT_QUERY } from './table-query';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// the names imported above.
vi.mock('@zxing/browser', async () => (await import('../../test/fake-camera')).fakeZxing());

beforeEach(() => {
  localStorage.clear();
  installCamera();
});

/**
 * Starts on page 3 with a search already set, so a scan has to replace both. The 200 rows at 50 a
 * page make 4 pages, which keeps page 3 in range.
 */
function renderScanning() {
  const onQueryChange = vi.fn<(q: TableQuery) => void>();
  render(
    <ToastProvider>
      <DataTable
        id="sales"
        columns={[{ id: 'no', header: 'Invoice', value: (r: { no: string }) => r.no }]}
        rowId={(r) => r.no}
        rows={[]}
        total={200}
        query={{ ...DEFAULT_QUERY, page: 3, search: 'silk' }}
        onQueryChange={onQueryChange}
        scanToSearch
      />
    </ToastProvider>,
  );
  return onQueryChange;
}

describe('scan to search', () => {
  it('makes the code read the search, back on page 1, and closes the camera', async () => {
    const onQueryChange = renderScanning();
    fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode with the camera' }));
    expect(screen.getByRole('dialog', { name: 'Scan to search' })).toBeInTheDocument();
    // The hint appears asynchronously, so the test waits for it before a code is emitted.
    await screen.findByText(DEFAULT_HINT);
    act(() => emit('8901234567890'));
    // `DEFAULT_QUERY` supplies page 1 here, and "silk" is replaced, not added to.
    expect(onQueryChange).toHaveBeenCalledWith({ ...DEFAULT_QUERY, search: '8901234567890' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the dialog must also stop the video track, or the camera would stay on.
    expect(camera.streams[0]!.tracks[0]!.stopped).toBe(true);
  });

  it('changes nothing when the dialog is closed without a code', async () => {
    const onQueryChange = renderScanning();
    fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode with the camera' }));
    await screen.findByText(DEFAULT_HINT);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onQueryChange).not.toHaveBeenCalled();
  });
});
