/*
 * Renders the admin app against a fake API and checks the sales part of the overview: who sees it,
 * what its tiles and tables say, and how it behaves while empty, loading, failing or changing
 * period. withSales decides how the figures are answered, and renderAdmin mounts the app with that
 * API. Since the drawings are hidden from screen readers, the tests read the charts through their
 * tables.
 */
import { ApiRequestError, type AdminApi } from '@velmora/api-client';
import type { SalesAnalytics } from '@velmora/types';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeApi, renderAdmin } from '../../../test/render-admin';
import { emptyAnalytics, salesAnalytics } from '../../../test/sales-analytics';

// The charts' own chunk, fetched now so that no test waits for the chart kit to load.
await import('./sales-charts');

/**
 * The answer gets the number of days asked for, so a test can reply differently for each period.
 */
function withSales(answer: (days: number) => Promise<SalesAnalytics>) {
  const api = fakeApi();
  api.salesAnalytics.mockImplementation(answer);
  return api;
}

/** A promise the test settles itself. */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is set before the return; the "!" tells
  // TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A function, not a constant: each call looks the region up again and so sees what is on the page
 * at that moment.
 */
const figures = () => within(screen.getByRole('region', { name: 'Sales figures' }));

/** Matches the paragraph whose whole text is `text`, however it is split into elements. */
const paragraph = (text: string) => (_: string, el: Element | null) =>
  el?.tagName === 'P' && el.textContent?.replace(/\s+/g, ' ') === text;

/** The rows of the screen reader's table of a chart, cell texts joined by "|". */
function tableRows(caption: RegExp) {
  // The first row holds the column headings and is dropped. Reading row.children takes in the
  // row's heading cell as well as its data cells, which gives "Pune|₹50,000|24" for a store.
  const table = screen.getByRole('table', { name: caption });
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...row.children].map((cell) => cell.textContent).join('|'));
}

/**
 * Looks inside the Period group alone, so a button of the same name elsewhere cannot match.
 */
function periodButton(name: string) {
  return within(screen.getByRole('group', { name: 'Period' })).getByRole('button', { name });
}

describe('the overview sales blocks', () => {
  it('shows no sales blocks and asks for no figures without "sales.view"', async () => {
    const api = fakeApi();
    renderAdmin({ api, permissions: ['products.view', 'pos.bill'] });
    // Waiting for the catalogue first gives the absence checks below their meaning: before the
    // page has rendered, they would pass for anyone.
    expect(await screen.findByRole('list', { name: 'Catalogue' })).toBeInTheDocument();
    expect(screen.getByText('Your catalogue at a glance.')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Period' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Sales figures' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Revenue per day' })).not.toBeInTheDocument();
    expect(api.salesAnalytics).not.toHaveBeenCalled();
  });

  it('shows the headline figures of 30 days against the 30 before', async () => {
    const api = withSales(async (days) => salesAnalytics(days));
    renderAdmin({ api, permissions: ['sales.view'] });
    expect(await screen.findByRole('region', { name: 'Sales figures' })).toBeInTheDocument();
    expect(screen.getByText('How the shop is doing over the last 30 days.')).toBeInTheDocument();
    expect(periodButton('30 days')).toHaveAttribute('aria-pressed', 'true');
    expect(periodButton('7 days')).toHaveAttribute('aria-pressed', 'false');
    expect(api.salesAnalytics).toHaveBeenCalledWith(30);

    const kpis = figures();
    expect(kpis.getByText('Revenue · last 30 days')).toBeInTheDocument();
    // The figures hang together: 84,000 is 40 % above 60,000, and 40 bills are 25 % above 32. That
    // gives averages of 84,000 / 40 = 2,100 and 60,000 / 32 = 1,875.
    expect(kpis.getByText('₹84,000')).toBeInTheDocument();
    expect(kpis.getByText('+40%')).toBeInTheDocument();
    expect(kpis.getByText(paragraph('₹2,100 · 1 bill'))).toBeInTheDocument();
    // The percentage sits in a span of its own, so the comparison is read from its parent.
    // toHaveTextContent folds white space, which lets a plain space match the non-breaking one.
    expect(kpis.getByText('+50%').parentElement).toHaveTextContent('+50% vs yesterday');
    // Takes the heading's parent as the tile. Its texts are joined without spaces, hence "40+25%"
    // for a value followed by its change.
    const tile = (label: string) => kpis.getByRole('heading', { name: label }).parentElement!;
    expect(tile('Bills')).toHaveTextContent('40+25% vs previous 30 days');
    // ₹2,100 a bill against ₹1,875: +12 %.
    expect(tile('Average bill')).toHaveTextContent('₹2,100+12% vs previous 30 days');
    expect(tile('Items sold')).toHaveTextContent('96+20%');
    // 30 of the 40 bills named a customer, though only 9 customers came.
    expect(tile('Customers on bills')).toHaveTextContent(
      '9+13% vs previous 30 days75% of bills had a customer',
    );
  });

  it('keeps the figures of each of two products of the same name apart', async () => {
    renderAdmin({ api: withSales(async (days) => salesAnalytics(days)) });
    await screen.findByRole('heading', { name: 'Top products' });
    // The two rows differ in their figures alone. They add up to the headline: 50,000 + 34,000 =
    // 84,000 and 5 + 91 = 96 items.
    expect(tableRows(/^Top products/)).toEqual([
      'Banarasi Silk Saree|₹50,000|5',
      'Banarasi Silk Saree|₹34,000|91',
    ]);
    expect(tableRows(/^Revenue by store/)).toEqual(['Pune|₹50,000|24', 'Delhi|₹34,000|16']);
    // The hours table has other rows too, so this looks for one among them.
    expect(tableRows(/^Bills per hour/)).toContain('6pm – 7pm|25|₹54,000');
    expect(screen.getByText('Most bills around 6pm · last 30 days')).toBeInTheDocument();
  });

  it('leaves out the revenue by store when there is one store', async () => {
    // An empty byStore stands for the single store here.
    const one = (days: number) => ({ ...salesAnalytics(days), byStore: [] });
    renderAdmin({ api: withSales(async (days) => one(days)) });
    await screen.findByRole('heading', { name: 'Top products' });
    expect(screen.queryByRole('heading', { name: 'Revenue by store' })).not.toBeInTheDocument();
  });

  it('shows a period without sales as such, not as empty charts', async () => {
    renderAdmin({ api: withSales(async (days) => emptyAnalytics(days)) });
    expect(
      await screen.findByText('No sales yet. Bills from the billing screen will show here.'),
    ).toBeInTheDocument();
    // Two cards share this wording, so a single-match query would throw.
    expect(await screen.findAllByText('No bills in this period.')).toHaveLength(2);
    expect(screen.getByText('No products sold in this period.')).toBeInTheDocument();
    // Bills per day and busiest hours, the latter without a peak to name.
    expect(screen.getAllByText('Last 30 days', { selector: 'p' })).toHaveLength(2);
    const kpis = figures();
    expect(kpis.getByText(paragraph('₹0 · 0 bills'))).toBeInTheDocument();
    // One for each tile that compares with the previous period: revenue, bills, average bill,
    // items and customers. With 0 on both sides Delta shows a dash.
    expect(kpis.getAllByText(paragraph('— vs previous 30 days'))).toHaveLength(5);
    expect(kpis.queryByText(/of bills had a customer/)).not.toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  it('draws the revenue line when only the previous period had bills', async () => {
    // The current period stays empty, while the previous one has 2 bills and its 900 of revenue on
    // the first day.
    const before = (days: number) => ({
      ...emptyAnalytics(days),
      previous: { revenue: 900, bills: 2, units: 3, customers: 0, customerBills: 0 },
      previousDaily: emptyAnalytics(days).previousDaily.map((_, i) => (i === 0 ? 900 : 0)),
    });
    renderAdmin({ api: withSales(async (days) => before(days)) });
    // These two cards go by the current period alone, unlike the revenue card, which draws when
    // either period has bills.
    expect((await screen.findAllByText('No bills in this period.')).length).toBe(2);
    expect(screen.queryByText(/No sales yet/)).not.toBeInTheDocument();
    // The 900 lands on the first row because days are paired by position, not by date.
    expect(tableRows(/^Revenue per day/)[0]).toBe('13 Oct|₹0|0|₹900');
  });

  it('shows the loading line until the first figures arrive', async () => {
    // The mocked executor never calls resolve, so the figures stay on their way for the whole
    // test.
    const api = withSales(() => new Promise(vi.fn()));
    renderAdmin({ api });
    expect(await screen.findByRole('status')).toHaveTextContent('Loading…');
    // The dashboard request has gone out by now, yet its blocks stay hidden while the sales
    // figures are pending.
    await waitFor(() => expect(api.dashboard).toHaveBeenCalled());
    expect(screen.queryByRole('heading', { name: 'Needs attention' })).not.toBeInTheDocument();
  });

  it('shows a failure of the figures above the other blocks, the tiles in the chart’s place', async () => {
    // Throwing inside an async function rejects the promise, as a failed request would.
    const api: AdminApi & ReturnType<typeof fakeApi> = withSales(async () => {
      throw new ApiRequestError(500, 'INTERNAL_ERROR', 'The sales figures could not be loaded.');
    });
    renderAdmin({ api });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The sales figures could not be loaded.',
    );
    // Exactly one list: the tiles must not show up twice when they take the chart's place.
    expect(screen.getAllByRole('list', { name: 'Catalogue' })).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Needs attention' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Quick actions' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Sales figures' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Revenue per day' })).not.toBeInTheDocument();
  });

  it('keeps the last figures dimmed until the new period’s arrive, and caches each period', async () => {
    // The 30 days are answered at once and the 7 days when the test says so, which holds the page
    // in between the two for the checks.
    const seven = deferred<SalesAnalytics>();
    const api = withSales((days) =>
      days === 7 ? seven.promise : Promise.resolve(salesAnalytics(days)),
    );
    renderAdmin({ api });
    await screen.findByRole('region', { name: 'Sales figures' });
    // Looked up once and used to the end, so the test also relies on this element staying mounted
    // through both switches.
    const body = screen.getByRole('region', { name: 'Sales figures' }).parentElement!;
    expect(body).toHaveAttribute('aria-busy', 'false');

    fireEvent.click(periodButton('7 days'));
    expect(periodButton('7 days')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('How the shop is doing over the last 7 days.')).toBeInTheDocument();
    // The 30 days stay shown, dimmed, while the 7 days are on their way.
    expect(figures().getByText('Revenue · last 30 days')).toBeInTheDocument();
    expect(body).toHaveAttribute('aria-busy', 'true');
    expect(body).toHaveClass('opacity-70');

    // Settling inside act lets React apply the updates before the next check. The expected revenue
    // is twice the usual, 2 × 84,000 = 1,68,000, so it cannot be mistaken for that of the 30 days.
    await act(async () => seven.resolve(salesAnalytics(7, 2)));
    expect(await screen.findByText('Revenue · last 7 days')).toBeInTheDocument();
    expect(figures().getByText('₹1,68,000')).toBeInTheDocument();
    expect(body).toHaveAttribute('aria-busy', 'false');
    expect(body).not.toHaveClass('opacity-70');

    // Back to 30 days: its figures at once, undimmed, while they are asked for again.
    fireEvent.click(periodButton('30 days'));
    // No waiting here: the figures must be on the page right after the click, which a new request
    // could not manage.
    expect(figures().getByText('Revenue · last 30 days')).toBeInTheDocument();
    expect(body).toHaveAttribute('aria-busy', 'false');
    // The third call shows that going back to a period asks for it again, even though its earlier
    // figures are already shown.
    await waitFor(() =>
      expect(api.salesAnalytics.mock.calls.map(([days]) => days)).toEqual([30, 7, 30]),
    );
  });
});
