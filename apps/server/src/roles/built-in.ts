import { PERMISSION_KEYS, SUPER_ADMIN_ROLE, type Permission } from '@velmora/types';

export interface BuiltInRole {
  key: string;
  name: string;
  description: string;
  permissions: readonly string[];
}

const MANAGER: Permission[] = [
  'users.view',
  'products.view',
  'products.manage',
  'products.import',
  'barcodes.print',
  'pos.bill',
  'sales.view',
  'customers.view',
  'marketing.manage',
];

const CASHIER: Permission[] = ['products.view', 'pos.bill', 'customers.view'];

/** The roles every shop starts with, in the order they are listed. */
export const BUILT_IN_ROLES: readonly BuiltInRole[] = [
  {
    key: SUPER_ADMIN_ROLE,
    name: 'Super Admin',
    description: 'Full access to everything, always.',
    permissions: ['*'],
  },
  {
    key: 'owner',
    name: 'Owner',
    description: 'Runs the shop: catalogue, sales, staff, stores and settings.',
    permissions: PERMISSION_KEYS,
  },
  {
    key: 'manager',
    name: 'Manager',
    description: 'Runs the floor: catalogue, labels, imports, billing, sales and promotions.',
    permissions: MANAGER,
  },
  {
    key: 'cashier',
    name: 'Cashier',
    description: 'Bills customers at the till.',
    permissions: CASHIER,
  },
];
