/*
 * Describes the sidebar as plain data: titled groups of links, each link pairing a label and an
 * icon with a target path and, where needed, a permission. Nothing here tests a permission or
 * draws anything; the code that reads the list has to do both. The order of the arrays is the
 * order on screen.
 */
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
import type { PermissionCheck } from './lib/admin-context';

/**
 * One link of the sidebar. The target is written without a leading "/", in the form splitPath
 * gives a route, and the empty target stands for the overview. Targets are unique across the list,
 * while permissions are not: Users and Roles share one, and so do both kinds of promotion.
 */
export interface NavItem {
  label: string;
  /** Target path. */
  to: string;
  /**
   * The component itself and not a drawn element, so whoever renders the item chooses its size and
   * class.
   */
  icon: LucideIcon;
  /** Needed to see the item; absent when every signed-in user may. */
  permission?: PermissionCheck;
}

/**
 * A group of links. Its title can equal the label of an item inside it, as with Sales and
 * Customers, so the two must not be mixed as keys.
 */
export interface NavSection {
  /** Absent for the first, untitled section. */
  title?: string;
  items: readonly NavItem[];
}

/** The sidebar's sections and items, in display order. */
export const NAV: readonly NavSection[] = [
  { items: [{ label: 'Overview', to: '', icon: LayoutDashboard }] },
  {
    title: 'Sales',
    items: [
      { label: 'Billing', to: 'pos', icon: ShoppingCart, permission: 'pos.bill' },
      {
        label: 'Sales',
        to: 'sales',
        icon: ReceiptIndianRupee,
        permission: ['sales.view', 'pos.bill'],
      },
    ],
  },
  {
    title: 'Customers',
    items: [
      { label: 'Customers', to: 'customers', icon: User, permission: 'customers.view' },
      {
        label: 'Email promotions',
        to: 'promotions',
        icon: Megaphone,
        permission: 'marketing.manage',
      },
      {
        label: 'WhatsApp promotions',
        to: 'whatsapp',
        icon: MessageCircle,
        permission: 'marketing.manage',
      },
    ],
  },
  {
    title: 'Catalogue',
    items: [
      { label: 'Products', to: 'products', icon: Package, permission: 'products.view' },
      {
        label: 'Bulk import',
        to: 'imports',
        icon: FileSpreadsheet,
        permission: 'products.import',
      },
      {
        label: 'Barcodes & labels',
        to: 'barcodes',
        icon: ScanBarcode,
        permission: 'barcodes.print',
      },
    ],
  },
  {
    title: 'Access',
    items: [
      { label: 'Users', to: 'users', icon: Users, permission: 'users.view' },
      { label: 'Stores', to: 'stores', icon: Store, permission: 'stores.manage' },
      { label: 'Roles & permissions', to: 'roles', icon: ShieldCheck, permission: 'users.view' },
      { label: 'Settings', to: 'settings', icon: Settings, permission: 'settings.manage' },
    ],
  },
];
