/**
 * The permission catalogue. Its order is the display order of every list and matrix of
 * permissions, and the groups appear in the order of their first key.
 */
export const PERMISSIONS = [
  { key: 'users.view', group: 'Users & roles', label: 'View users' },
  { key: 'users.manage', group: 'Users & roles', label: 'Create and edit users' },
  { key: 'roles.manage', group: 'Users & roles', label: 'Manage roles and permissions' },
  { key: 'products.view', group: 'Products', label: 'View products' },
  { key: 'products.manage', group: 'Products', label: 'Create and edit products' },
  { key: 'products.import', group: 'Products', label: 'Bulk import products' },
  { key: 'barcodes.print', group: 'Barcodes', label: 'Print barcode labels' },
  { key: 'pos.bill', group: 'POS & sales', label: 'Bill customers at the POS' },
  { key: 'sales.view', group: 'POS & sales', label: 'View all sales and invoices' },
  { key: 'stores.manage', group: 'Stores', label: 'Create and edit stores' },
  { key: 'customers.view', group: 'Customers & marketing', label: 'View customers' },
  {
    key: 'marketing.manage',
    group: 'Customers & marketing',
    label: 'Create promotions (email, WhatsApp)',
  },
  { key: 'settings.manage', group: 'Settings', label: 'Change settings (e.g. WhatsApp)' },
] as const;

export type PermissionDefinition = (typeof PERMISSIONS)[number];
export type Permission = PermissionDefinition['key'];
export type PermissionGroup = PermissionDefinition['group'];

export const PERMISSION_KEYS: readonly Permission[] = PERMISSIONS.map((p) => p.key);

/** The permission groups in the order in which the catalogue first mentions them. */
export const PERMISSION_GROUPS: readonly PermissionGroup[] = PERMISSIONS.reduce<PermissionGroup[]>(
  (groups, p) => (groups.includes(p.group) ? groups : [...groups, p.group]),
  [],
);

/** A granted list holding this entry grants every permission, also keys added later. */
export const ALL_PERMISSIONS = '*';

/** Key of the built-in role that always holds every permission. */
export const SUPER_ADMIN_ROLE = 'super_admin';

/**
 * Whether a granted list (a role's permissions, as stored or as sent by the service) allows
 * the permission. Granted lists are plain texts: they may hold "*" and keys this build does
 * not know.
 */
export function hasPermission(granted: readonly string[], permission: string): boolean {
  return granted.includes(ALL_PERMISSIONS) || granted.includes(permission);
}
