import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAdmin } from '../test/render-admin';
import { NAV } from './nav';

const items = NAV.flatMap((section) => section.items);

describe('NAV', () => {
  // An item shown to a user whose page then refuses them, or hidden from a user the page lets in,
  // would be a menu and a gate that disagree.
  it.each(items.map((item) => [item.label, item] as const))(
    '"%s" is shown to exactly the users its page lets in',
    (label, item) => {
      const needed = item.permission === undefined ? [] : [item.permission].flat();
      renderAdmin({ path: item.to, permissions: needed.slice(0, 1) });
      const nav = screen.getByRole('navigation', { name: 'Admin' });
      expect(within(nav).getByRole('link', { name: label })).toBeInTheDocument();
      expect(screen.queryByText("You don't have access to this page")).not.toBeInTheDocument();
    },
  );

  it.each(items.filter((item) => item.permission).map((item) => [item.label, item] as const))(
    '"%s" is hidden from a user its page refuses',
    (label, item) => {
      renderAdmin({ path: item.to, permissions: [] });
      const nav = screen.getByRole('navigation', { name: 'Admin' });
      expect(within(nav).queryByRole('link', { name: label })).not.toBeInTheDocument();
      expect(screen.getByText("You don't have access to this page")).toBeInTheDocument();
    },
  );
});
