/*
 * Draws a scrollable table with one row per catalogue permission and one column per role. `GROUPS`
 * supplies the rows, and `grants` decides for each cell whether a tick or a dash is drawn. No
 * state is kept here: a click on a role's name hands that role to `onEdit`, and the parent decides
 * what happens next.
 */
import type { Role } from '@velmora/types';
import { Check, Minus } from 'lucide-react';
import { GROUPS, grants, plural } from './role-rules';

export interface RoleMatrixProps {
  /**
   * The order given here is the column order, in the header and in each permission row alike.
   */
  roles: readonly Role[];
  /**
   * Receives the same role object that came in through `roles`.
   */
  onEdit: (role: Role) => void;
}

/** Every permission against every role; the header row and first column stay in place. */
export function RoleMatrix({ roles, onEdit }: RoleMatrixProps) {
  // The corner cell sticks both ways and has z-20, so it covers the z-10 header and first column
  // as they slide under it. Sticky cells have an opaque background for the same reason. A group's
  // heading spans all columns: 3 roles give a `colSpan` of 4. Each group yields an array, its
  // heading row followed by its permission rows, which is why both kinds carry a key.
  return (
    <div className="max-h-[70vh] overflow-auto rounded-2xl border border-border bg-card">
      <table className="w-full border-separate border-spacing-0 text-sm">
        <thead>
          <tr>
            <th
              scope="col"
              className="sticky top-0 left-0 z-20 border-b border-border bg-card p-3 text-left"
            >
              Permission
            </th>
            {roles.map((role) => (
              <th
                key={role.id}
                scope="col"
                className="sticky top-0 z-10 min-w-28 border-b border-border bg-card p-2 text-center font-normal"
              >
                <button
                  type="button"
                  title={`Edit ${role.name}`}
                  className="rounded-md px-2 py-1 font-semibold text-brand-700 hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                  onClick={() => onEdit(role)}
                >
                  {role.name}
                </button>
                <div className="text-xs text-muted-foreground">
                  {plural(role.userCount, 'user')}
                </div>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {GROUPS.map(({ group, permissions }) => [
            <tr key={group}>
              <th
                scope="colgroup"
                colSpan={roles.length + 1}
                className="sticky left-0 bg-muted px-3 py-1.5 text-left text-xs font-semibold tracking-wide uppercase"
              >
                {group}
              </th>
            </tr>,
            ...permissions.map((p) => (
              <tr key={p.key}>
                <th
                  scope="row"
                  className="sticky left-0 z-10 border-b border-border bg-card px-3 py-2 text-left font-normal"
                >
                  {p.label}
                </th>
                {roles.map((role) => (
                  <td key={role.id} className="border-b border-border text-center">
                    {grants(role.permissions, p.key) ? (
                      <Check
                        role="img"
                        aria-label="Allowed"
                        className="mx-auto size-4 text-success"
                      />
                    ) : (
                      <Minus
                        role="img"
                        aria-label="Not allowed"
                        className="mx-auto size-4 text-muted-foreground"
                      />
                    )}
                  </td>
                ))}
              </tr>
            )),
          ])}
        </tbody>
      </table>
    </div>
  );
}
