/*
 * Holds the quick actions as plain data, apart from the component that filters them by permission
 * and draws them.
 */
import {
  FileSpreadsheet,
  PackagePlus,
  ScanBarcode,
  ShoppingCart,
  UserPlus,
  type LucideIcon,
} from 'lucide-react';
import type { Permission } from '@velmora/types';

export interface QuickAction {
  label: string;
  /**
   * Also the React key of the drawn row, so no two actions may share a target.
   */
  to: string;
  /**
   * Required, so an action meant for everybody cannot be expressed without changing this type and
   * the filter that reads it.
   */
  permission: Permission;
  icon: LucideIcon;
}

/** Shortcuts to common tasks, in display order. */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Start billing', to: 'pos', permission: 'pos.bill', icon: ShoppingCart },
  { label: 'Add a product', to: 'products/new', permission: 'products.manage', icon: PackagePlus },
  {
    label: 'Import from Excel',
    to: 'imports',
    permission: 'products.import',
    icon: FileSpreadsheet,
  },
  {
    label: 'Print barcode labels',
    to: 'barcodes',
    permission: 'barcodes.print',
    icon: ScanBarcode,
  },
  { label: 'Add a team member', to: 'users', permission: 'users.manage', icon: UserPlus },
];
