/*
 * Checks the two places an admin path can live: the page's hash, with real history steps, and
 * plain memory. The hash cases run against the test window's own history, which they share. They
 * therefore measure its length relative to a starting value, and the address is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashLocation, memoryLocation, pathOfHash } from './admin-location';

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('pathOfHash', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#/pos', 'pos'],
    ['#pos', 'pos'],
    ['#//products/new', 'products/new'],
    ['#/products?q=silk%20saree&page=2', 'products?q=silk%20saree&page=2'],
  ])('%j → %j', (hash, path) => {
    expect(pathOfHash(hash)).toBe(path);
  });
});

describe('hashLocation', () => {
  it('reads the path a shared address carries', () => {
    window.history.replaceState(null, '', '/#/products?q=kurta');
    expect(hashLocation().read()).toBe('products?q=kurta');
  });

  it('writes each move as a history step, a replace in place, and the overview as a bare address', () => {
    const location = hashLocation();
    const changed = vi.fn();
    const unsubscribe = location.subscribe(changed);
    // The address reset does not shorten the history, so the expectations count from here.
    const steps = window.history.length;

    location.push('products?q=kurta');
    expect(window.location.hash).toBe('#/products?q=kurta');
    location.push('products/' + 'a'.repeat(24));
    expect(location.read()).toBe('products/' + 'a'.repeat(24));
    expect(window.history.length).toBe(steps + 2);

    // Pushing the current path returns before anything is written: no extra step and no call to
    // the listeners.
    location.push(location.read());
    expect(window.history.length).toBe(steps + 2);

    location.replace('');
    expect(window.location.href).toBe(`${window.location.origin}/`);
    expect(window.history.length).toBe(steps + 2);
    // Two pushes and one replace make three calls; the repeated push adds none. pushState and
    // replaceState fire no popstate, so these calls come from the location itself.
    expect(changed).toHaveBeenCalledTimes(3);

    unsubscribe();
    location.push('pos');
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('tells its listeners when the browser moves through the history', async () => {
    const location = hashLocation();
    location.push('sales');
    location.push('pos');
    const changed = vi.fn();
    location.subscribe(changed);
    // history.back() finishes later, so the test waits for popstate. This listener is added after
    // the location's own, which has therefore already run when the promise resolves.
    const moved = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await moved;
    expect(location.read()).toBe('sales');
    expect(changed).toHaveBeenCalled();
  });
});

describe('memoryLocation', () => {
  it('keeps the path to itself and reports changes only', () => {
    window.history.replaceState(null, '', '/#/pos');
    const location = memoryLocation();
    const changed = vi.fn();
    location.subscribe(changed);
    expect(location.read()).toBe('');
    location.push('sales');
    location.push('sales');
    location.replace('');
    expect(location.read()).toBe('');
    // From '' to 'sales' is one change, the second 'sales' is none, and back to '' is the second.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(window.location.hash).toBe('#/pos');
  });
});
