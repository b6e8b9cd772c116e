/*
 * Lists the staff accounts page by page and opens the dialog that adds or edits one. The table's
 * query state is turned into request parameters by listParams, for the visible page as well as for
 * the export. Roles feed the role filter and the dialog's choices, where canGrant narrows them to
 * what the signed-in user may give. The editing state decides whether the dialog is mounted and
 * for which account.
 */
import { getErrorMessage } from '@velmora/api-client';
import type { Role, StaffUser } from '@velmora/types';
import { Badge, Button, PageHeader } from '@velmora/ui';
import { UserPlus, Users } from 'lucide-react';
import { useMemo, useState } from 'react';
import { DataTable } from '../../components/data-table/data-table';
import { listParams, useTableQuery } from '../../components/data-table/table-query';
import { editColumn } from '../../components/data-table/edit-column';
import type { TableColumn } from '../../components/data-table/types';
import { useRoles } from '../../hooks/roles';
import { useShopTimeZone } from '../../hooks/shop';
import { useStores } from '../../hooks/stores';
import { useUsers } from '../../hooks/users';
import { useAdmin } from '../../lib/admin-context';
import { fetchAllPages } from '../../lib/export/fetch-all-pages';
import { dateTimeText, relativeTimeText } from '../../lib/format';
import { canGrant } from './user-form';
import { UserDialog } from './user-dialog';

/**
 * Cuts an ISO time to its date, "2026-09-01T10:00:00.000Z" to "2026-09-01". An account without a
 * sign-in time gives an empty string.
 */
const dayPart = (iso: string | undefined) => (iso ? iso.slice(0, 10) : '');

function userColumns(
  selfId: string,
  roles: readonly Role[],
  timeZone: string,
  onEdit: ((user: StaffUser) => void) | undefined,
): TableColumn<StaffUser>[] {
  const columns: TableColumn<StaffUser>[] = [
    {
      id: 'name',
      header: 'Name',
      size: 200,
      required: true,
      value: (u) => u.name,
      cell: (u) => (
        <span>
          <span className="font-semibold">{u.name}</span>
          {u.id === selfId ? <span className="text-muted-foreground"> (you)</span> : null}
        </span>
      ),
    },
    { id: 'email', header: 'Email', size: 220, value: (u) => u.email },
    {
      id: 'role',
      header: 'Role',
      size: 150,
      filter: { options: roles.map((r) => ({ value: r.key, label: r.name })) },
      // The column's text is the role's name, while the filter's options carry its key, so a
      // renamed role still filters by the same value.
      value: (u) => u.roleName,
      cell: (u) => <Badge tone="brand">{u.roleName}</Badge>,
    },
    {
      id: 'isActive',
      header: 'Status',
      size: 110,
      filter: {
        options: [
          { value: 'true', label: 'Active' },
          { value: 'false', label: 'Deactivated' },
        ],
      },
      // Must use the same words as the filter's labels above; the filter's own values are the
      // strings "true" and "false".
      value: (u) => (u.isActive ? 'Active' : 'Deactivated'),
      cell: (u) => (
        <Badge tone={u.isActive ? 'success' : 'neutral'}>
          {u.isActive ? 'Active' : 'Deactivated'}
        </Badge>
      ),
    },
    {
      id: 'lastLoginAt',
      header: 'Last sign-in',
      size: 130,
      filter: 'date',
      value: (u) => dayPart(u.lastLoginAt),
      cell: (u) => <span className="text-muted-foreground">{relativeTimeText(u.lastLoginAt)}</span>,
    },
    {
      id: 'createdAt',
      header: 'Added',
      size: 130,
      hidden: true,
      filter: 'date',
      value: (u) => dayPart(u.createdAt),
      cell: (u) => dateTimeText(u.createdAt, timeZone),
    },
  ];
  // Someone who may only view users gets the table without an Edit column.
  return onEdit ? [...columns, editColumn(onEdit)] : columns;
}

/** Everyone who can sign in, with their role, status and last sign-in. */
export function UsersPage() {
  const { api, can, user: self } = useAdmin();
  const timeZone = useShopTimeZone();
  const [query, setQuery] = useTableQuery({ pageSize: 20 });
  // A change of page, search or filter goes through setQuery and comes back here as new
  // parameters, so the table never has to filter the rows of one page by itself.
  const users = useUsers(listParams(query));
  const roles = useRoles();
  const manage = can('users.manage');
  const stores = useStores();
  // undefined: closed; null: a new account.
  const [editing, setEditing] = useState<StaffUser | null | undefined>(undefined);
  // Stays undefined until the roles have loaded. The empty-array fallback is made inside the memo
  // below, because a new array among its dependencies would rebuild the columns on every render.
  const allRoles = roles.data;
  const columns = useMemo(
    () => userColumns(self.id, allRoles ?? [], timeZone, manage ? setEditing : undefined),
    [self.id, allRoles, timeZone, manage],
  );
  // The service refuses a role above one's own rights, so the list offers only those one may
  // give; an account keeps its current role on the list, so opening it changes nothing.
  const offered = (allRoles ?? []).filter(
    (r) => canGrant(self.permissions, r.permissions) || r.key === editing?.role,
  );

  // The dialog waits until the roles have loaded or failed, because it fills its draft only once:
  // opened earlier, a new account would start without a role. After a failure it still opens, with
  // no roles to offer. Someone with the test suite's manager rights is offered Manager and
  // Cashier, and also Super Admin when editing an account that already has that role. The export
  // spreads the current query and overrides just page and pageSize, so it keeps the search and
  // filters while walking through the pages.
  return (
    <>
      <PageHeader
        title="Users"
        description="Everyone who can sign in to the web, desktop or mobile apps."
        actions={
          manage ? (
            <Button variant="brand" size="sm" onClick={() => setEditing(null)}>
              <UserPlus aria-hidden="true" />
              Add user
            </Button>
          ) : null
        }
      />
      <DataTable
        id="users"
        columns={columns}
        rowId={(u) => u.id}
        rows={users.data?.items}
        total={users.data?.total}
        query={query}
        onQueryChange={setQuery}
        isLoading={users.isPending}
        isFetching={users.isFetching}
        error={users.isError ? getErrorMessage(users.error) : null}
        searchPlaceholder="Search by name or email"
        exportName="Users"
        fetchAll={(q) =>
          fetchAllPages((page, pageSize) => api.users.list(listParams({ ...q, page, pageSize })))
        }
        empty={{ icon: <Users />, title: 'No users yet' }}
      />
      {editing !== undefined && (allRoles || roles.isError) ? (
        <UserDialog
          user={editing ?? undefined}
          selfId={self.id}
          roles={offered}
          stores={stores.data}
          onClose={() => setEditing(undefined)}
        />
      ) : null}
    </>
  );
}

export default UsersPage;
