/*
 * Drives the item search box with fake timers and a faked items call whose answer each test
 * supplies. Text goes in one character at a time through change events, and keys such as Enter are
 * sent as keydown, which is how a scanner reaches the box too. Advancing the clock inside act both
 * fires the search pause and lets the promised answers land, so the assertions after it see the
 * settled list, text and picks.
 */
import type { PosItem } from '@velmora/types';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemSearch, SEARCH_DELAY_MS } from './item-search';
import { fakePosApi, posItem, renderPos } from '../../test/render-pos';

const kurta = posItem();
/**
 * With stock 0 its row is marked out of stock, yet it can still be highlighted and picked. The
 * variantId differs per item because the list uses it as the React key.
 */
const saree = posItem({ variantId: 'v2', productName: 'Silk Saree', sku: 'SAR-RED', stock: 0 });
const dupatta = posItem({ variantId: 'v3', productName: 'Dupatta', sku: 'DUP-1' });

/**
 * The callback receives the query, so a test can answer by text, fail, or hold the promise open.
 */
function setup(items: (q: string) => Promise<PosItem[]>) {
  const api = fakePosApi({ items: vi.fn(items) });
  const onPick = vi.fn((_item: PosItem) => true);
  const inputRef = createRef<HTMLInputElement>();
  renderPos(<ItemSearch inputRef={inputRef} onPick={onPick} />, api);
  const box = screen.getByRole('combobox', { name: 'Scan or search items' });
  // Keystrokes as a keyboard (or a scanner posing as one) sends them, with no pause between.
  const user = {
    type(target: HTMLElement, keys: string) {
      // The capturing group keeps the key names in the split: "ku{Enter}" gives "ku", "{Enter}"
      // and an empty string, which the filter drops.
      for (const part of keys.split(/(\{[A-Za-z]+\})/).filter(Boolean)) {
        const key = /^\{([A-Za-z]+)\}$/.exec(part)?.[1];
        if (key) fireEvent.keyDown(target, { key });
        else
          for (const ch of part) {
            const input = target as HTMLInputElement;
            // Reads the value afresh for each character, so text typed after an Enter that emptied
            // the box starts from nothing.
            fireEvent.change(input, { target: { value: input.value + ch } });
          }
      }
    },
    keyboard(keys: string) {
      // Relies on this, so it has to be called as user.keyboard and not pulled out of the object.
      this.type(box, keys);
    },
    clear(target: HTMLElement) {
      fireEvent.change(target, { target: { value: '' } });
    },
  };
  return { api, onPick, user, box, items: api.pos.items as ReturnType<typeof vi.fn> };
}

beforeEach(() => {
  // Time stands still unless a test advances it, so no search fires by itself between two steps.
  vi.useFakeTimers({ shouldAdvanceTime: false });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ItemSearch', () => {
  it('starts focused and searches as you type after a 250 ms pause, from 2 characters', async () => {
    const { user, box, items } = setup(async () => [kurta, saree]);
    expect(box).toHaveFocus();
    // One character is under the minimum of 2, so no timer is started and 1000 ms changes nothing.
    user.type(box, 's');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(items).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();

    user.type(box, 'a');
    // The second character started a new 250 ms pause: nothing at 249 ms, the call at 250.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1));
    expect(items).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(items).toHaveBeenCalledExactlyOnceWith('sa');
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(2);
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
    expect(options[1]).toHaveTextContent('Out of stock');
    expect(options[1]).toHaveAttribute('title', "Out of stock: can't be added to the bill");
  });

  it('looks a scanned code up at once on Enter and leaves the box empty and focused', async () => {
    const { user, box, items, onPick } = setup(async (q) => (q === kurta.barcode ? [kurta] : []));
    user.type(box, `${kurta.barcode}{Enter}`);
    // Advancing by 0 ms flushes the answer's promise without reaching the 250 ms search pause.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(items).toHaveBeenCalledExactlyOnceWith(kurta.barcode);
    expect(onPick).toHaveBeenCalledExactlyOnceWith(kurta);
    expect(box).toHaveValue('');
    expect(box).toHaveFocus();
    // The search-as-you-type timer was cancelled by Enter.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(items).toHaveBeenCalledTimes(1);
  });

  it('takes the next scan while the previous lookup is still out', async () => {
    // Collects one resolver per lookup, so both scans can be out before either is answered.
    const answers: (() => void)[] = [];
    const { user, box, items, onPick } = setup(
      (q) =>
        new Promise((resolve) =>
          answers.push(() => resolve(q === kurta.barcode ? [kurta] : [dupatta])),
        ),
    );
    // Each Enter empties the box at once, which is why the second code does not get appended to
    // the first.
    user.type(box, `${kurta.barcode}{Enter}890555{Enter}`);
    expect(items.mock.calls).toEqual([[kurta.barcode], ['890555']]);
    user.type(box, '89');
    await act(async () => answers.forEach((answer) => answer()));
    // A single match is picked without checking that its query is the latest, so the first scan is
    // not lost to the second.
    expect(onPick.mock.calls).toEqual([[kurta], [dupatta]]);
    // A code being typed when an answer lands stays in the box.
    expect(box).toHaveValue('89');
  });

  it('opens several matches on Enter, moves with the arrows and picks on a second Enter', async () => {
    const { user, box, onPick } = setup(async () => [kurta, saree, dupatta]);
    // Enter comes before the pause is over and looks up at once. Three matches cannot be picked
    // automatically, so the text is put back and the list opens on the first row.
    user.type(box, 'ku{Enter}');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onPick).not.toHaveBeenCalled();
    expect(box).toHaveValue('ku');
    expect(screen.getAllByRole('option')[0]).toHaveAttribute('aria-selected', 'true');

    // The highlight goes 0, 1, 2 and stays at 2, the last row, instead of wrapping.
    user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(screen.getAllByRole('option')[2]).toHaveAttribute('aria-selected', 'true');
    // From 2 it goes 1, 0, stays at 0 and then moves to 1, the saree.
    user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{ArrowDown}');
    expect(screen.getAllByRole('option')[1]).toHaveAttribute('aria-selected', 'true');
    // The box still reads "ku", the query the list answers, so Enter picks the highlighted row
    // instead of looking up again.
    user.keyboard('{Enter}');
    expect(onPick).toHaveBeenCalledExactlyOnceWith(saree);
    expect(box).toHaveValue('');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes the list on Escape and keeps the text', async () => {
    const { user, box } = setup(async () => [kurta, dupatta]);
    user.type(box, 'ku');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box).toHaveValue('ku');
  });

  it('tells when nothing matches, and shows the error of a failed lookup, and says both', async () => {
    const { user, box, onPick } = setup(async (q) => {
      if (q === 'boom') throw new Error('down');
      return [];
    });
    // The spaces are trimmed before the lookup, so the message quotes "zzz" alone.
    user.type(box, '  zzz {Enter}');
    await act(() => vi.advanceTimersByTimeAsync(0));
    const toasts = within(screen.getByRole('region', { name: 'Notifications' }));
    const said = screen.getByTestId('announce-assertive');
    expect(toasts.getByText('No item found for "zzz"')).toBeInTheDocument();
    expect(said).toHaveTextContent(/^No item found for "zzz"$/);
    expect(box).toHaveValue('');
    user.clear(box);
    user.type(box, 'boom{Enter}');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toasts.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // The anchored pattern also proves that the earlier sentence was replaced, not added to.
    expect(said).toHaveTextContent(/^Something went wrong. Please try again.$/);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('shows only the answer to the latest query', async () => {
    let answerOld: (items: PosItem[]) => void = () => undefined;
    const { user, box } = setup(
      (q) =>
        new Promise((resolve) => {
          // The answer to "ku" is held back while "kur" is answered at once, which puts the
          // replies out of order.
          if (q === 'ku') answerOld = resolve;
          else resolve([dupatta]);
        }),
    );
    user.type(box, 'ku');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    user.type(box, 'r');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
    expect(screen.getAllByRole('option')).toHaveLength(1);
    // By now the latest query is "kur", so the two late items for "ku" are dropped and the dupatta
    // stays.
    await act(async () => answerOld([kurta, saree]));
    expect(screen.getAllByRole('option')).toHaveLength(1);
    expect(screen.getByRole('option')).toHaveTextContent('Dupatta');
  });
});
