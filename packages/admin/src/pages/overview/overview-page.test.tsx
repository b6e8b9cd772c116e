/*
 * Renders the overview page for users with various permissions and alert counts, and checks what
 * each of them gets to see. The fake API starts from a shared summary that tests override in part.
 * Because the page loads its data asynchronously, tests wait for something visible first and only
 * then assert that something else is absent. Sales charts are not examined here; the one sales
 * check is that no request goes out without permission.
 */
import { ApiRequestError } from '@velmora/api-client';
import type { DashboardAlerts } from '@velmora/types';
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SUMMARY, fakeApi, renderAdmin } from '../../test/render-admin';

/**
 * Merges at the level of single alerts, so the counts a test does not name keep their values from
 * `SUMMARY`.
 */
function withAlerts(alerts: Partial<DashboardAlerts>) {
  return fakeApi({ ...SUMMARY, alerts: { ...SUMMARY.alerts, ...alerts } });
}

/**
 * Climbs from the heading to the card around it by a styling class. If the card loses
 * `rounded-2xl`, this yields null despite the cast, and the tests using it fail.
 */
async function attentionCard() {
  const heading = await screen.findByRole('heading', { name: 'Needs attention' });
  return heading.closest('div.rounded-2xl') as HTMLElement;
}

describe('OverviewPage', () => {
  it('greets the user and shows the catalogue counts', async () => {
    const api = fakeApi({ ...SUMMARY, products: 12_345, variants: 9_999 });
    renderAdmin({ api, name: 'Meera Iyer', permissions: ['products.view'] });
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Welcome, Meera Iyer' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Your catalogue at a glance.')).toBeInTheDocument();
    const tiles = within(await screen.findByRole('list', { name: 'Catalogue' }));
    // Shows both sides of the shortening: 12,345 turns into 12.3K while 9,999 is written out.
    expect(tiles.getAllByRole('listitem').map((tile) => tile.textContent)).toEqual([
      'Products12.3K',
      'Items (variants)9,999',
      'Customers7',
      'Active users3',
    ]);
    expect(api.dashboard).toHaveBeenCalledTimes(1);
    // `products.view` does not include the sales figures, so the page must not even ask for them.
    expect(api.salesAnalytics).not.toHaveBeenCalled();
  });

  it('is all clear when nothing needs attention', async () => {
    renderAdmin();
    const card = within(await attentionCard());
    expect(card.getByText('All clear')).toBeInTheDocument();
    // All five rows remain on the card when their counts are zero.
    expect(card.getAllByText('Nothing to do')).toHaveLength(5);
    expect(card.queryAllByRole('link')).toEqual([]);
  });

  it('links each open item to the page that fixes it', async () => {
    renderAdmin({
      api: withAlerts({ outOfStock: 3, lowStock: 4, missingHsn: 2, importsFailed: 1 }),
    });
    const card = within(await attentionCard());
    // Four of the five alerts are above zero; their sum of 10 plays no part.
    expect(card.getByText('4 of 5')).toBeInTheDocument();
    // The href has to keep the encoded form of the filter, not the decoded `<=0`.
    expect(card.getByRole('link', { name: /Out of stock/ })).toHaveAttribute(
      'href',
      '#/barcodes?stock=%3C%3D0',
    );
    expect(card.getByRole('link', { name: /Low stock/ })).toHaveAttribute(
      'href',
      '#/barcodes?stock=1..2',
    );
    expect(card.getByRole('link', { name: /Missing HSN code/ })).toHaveAttribute(
      'href',
      '#/products?hsnCode=(blank)',
    );
    expect(card.getByRole('link', { name: /Failed imports/ })).toHaveAttribute(
      'href',
      '#/imports/history',
    );
    expect(card.queryByRole('link', { name: /Imports waiting/ })).not.toBeInTheDocument();
    expect(card.getByText("Items that can't be billed")).toBeInTheDocument();
    // `getByText` throws on more than one match, so this also proves that only one row, "Imports
    // waiting", is idle.
    expect(card.getByText('Nothing to do')).toBeInTheDocument();
  });

  it('keeps rows plain whose target page the user may not open, except the HSN row', async () => {
    renderAdmin({
      permissions: ['products.view'],
      api: withAlerts({ outOfStock: 3, missingHsn: 2, importsWaiting: 5 }),
    });
    const card = within(await attentionCard());
    // Three alerts are open, yet only the HSN row is a link, since the other two need permissions
    // this user lacks.
    expect(card.getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual([
      '#/products?hsnCode=(blank)',
    ]);
    expect(card.getByText('Out of stock').closest('a')).toBeNull();
  });

  it('shows counts of 10000 and more in compact form', async () => {
    // Indian units apply: 10,000 reads 10K, and 250,000 is two and a half lakh, so 2.5L.
    renderAdmin({ api: withAlerts({ lowStock: 10_000, outOfStock: 250_000 }) });
    const card = within(await attentionCard());
    expect(card.getByText('10K')).toBeInTheDocument();
    expect(card.getByText('2.5L')).toBeInTheDocument();
  });

  it.each([
    [['pos.bill'], ['Start billing']],
    [
      ['*'],
      [
        'Start billing',
        'Add a product',
        'Import from Excel',
        'Print barcode labels',
        'Add a team member',
      ],
    ],
    [['users.view', 'products.import'], ['Import from Excel']],
  ])('with %j offers the quick actions %j', async (permissions, labels) => {
    // In the last case `users.view` adds nothing, because adding a team member asks for
    // `users.manage`.
    renderAdmin({ permissions });
    const heading = await screen.findByRole('heading', { name: 'Quick actions' });
    // Limits the search to the heading's own card, leaving out links elsewhere on the page.
    const block = within(heading.parentElement as HTMLElement);
    expect(block.getAllByRole('link').map((link) => link.textContent)).toEqual(labels);
  });

  it('leaves out the quick actions when the user has none of them', async () => {
    renderAdmin({ permissions: ['customers.view'] });
    // The attention card appears only after loading has ended, so the missing heading below is a
    // real result and not an early look.
    await attentionCard();
    expect(screen.queryByRole('heading', { name: 'Quick actions' })).not.toBeInTheDocument();
  });

  it('shows only the error banner when the summary fails', async () => {
    const api = fakeApi();
    api.dashboard.mockRejectedValue(
      new ApiRequestError(500, 'INTERNAL_ERROR', 'The dashboard could not be loaded.'),
    );
    renderAdmin({ api });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The dashboard could not be loaded.',
    );
    // By now the banner is up, so these absences show that it replaces the content and does not
    // just sit above it.
    expect(screen.queryByText('Needs attention')).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Catalogue' })).not.toBeInTheDocument();
  });

  it('shows the loading line while the summary is on its way', async () => {
    const api = fakeApi();
    // The executor never resolves or rejects, which holds the page in its loading state for the
    // whole test.
    api.dashboard.mockReturnValue(new Promise(vi.fn()));
    renderAdmin({ api });
    expect(await screen.findByRole('status')).toHaveTextContent('Loading…');
  });
});
