import {
  FileSpreadsheet,
  LayoutDashboard,
  Megaphone,
  MessageCircle,
  Package,
  ReceiptIndianRupee,
  ScanBarcode,
  Settings,
  ShieldCheck,
  ShoppingCart,
  Store,
  User,
  Users,
  type LucideIcon,
} from 'lucide-react';
import type { PermissionCheck } from '../lib/admin-context';
import { matchRoute } from './route-match';
import { ROUTES } from './routes';

interface NavEntry {
  label: string;
  /** Target path. */
  to: string;
  icon: LucideIcon;
}

export interface NavItem extends NavEntry {
  /** Needed to see the item: its page's permission; absent when every signed-in user may. */
  permission?: PermissionCheck;
}

export interface NavSection {
  /** Absent for the first, untitled section. */
  title?: string;
  items: readonly NavItem[];
}

// The page's route is the one place a permission is written, so an item is shown exactly to the
// users its page lets in.
function withPermission(entry: NavEntry): NavItem {
  const match = matchRoute(ROUTES, entry.to);
  if (!match) throw new Error(`The menu item "${entry.label}" leads to no page.`);
  const { permission } = match.route;
  return permission ? { ...entry, permission } : entry;
}

const SECTIONS: readonly { title?: string; items: readonly NavEntry[] }[] = [
  { items: [{ label: 'Overview', to: '', icon: LayoutDashboard }] },
  {
    title: 'Sales',
    items: [
      { label: 'Billing', to: 'pos', icon: ShoppingCart },
      { label: 'Sales', to: 'sales', icon: ReceiptIndianRupee },
    ],
  },
  {
    title: 'Customers',
    items: [
      { label: 'Customers', to: 'customers', icon: User },
      { label: 'Email promotions', to: 'promotions', icon: Megaphone },
      { label: 'WhatsApp promotions', to: 'whatsapp', icon: MessageCircle },
    ],
  },
  {
    title: 'Catalogue',
    items: [
      { label: 'Products', to: 'products', icon: Package },
      { label: 'Bulk import', to: 'imports', icon: FileSpreadsheet },
      { label: 'Barcodes & labels', to: 'barcodes', icon: ScanBarcode },
    ],
  },
  {
    title: 'Access',
    items: [
      { label: 'Users', to: 'users', icon: Users },
      { label: 'Stores', to: 'stores', icon: Store },
      { label: 'Roles & permissions', to: 'roles', icon: ShieldCheck },
      { label: 'Settings', to: 'settings', icon: Settings },
    ],
  },
];

/** The sidebar's sections and items, in display order. */
export const NAV: readonly NavSection[] = SECTIONS.map((section) => ({
  ...section,
  items: section.items.map(withPermission),
}));
