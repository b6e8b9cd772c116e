/*
 * Loads the roles and shows either a list beside one role's editor or the permission matrix. The
 * editor reports whether its draft differs from the stored role, and the page keeps that as
 * `dirty`. Choosing another role, opening the matrix or following a link while dirty parks the
 * change in `pending` and opens a dialog; agreeing runs the parked change, closing the dialog
 * drops it. Each such change clears the dirty mark before it moves on.
 */
import { getErrorMessage } from '@velmora/api-client';
import type { Role } from '@velmora/types';
import { Button, Dialog, ErrorBanner, Loading, PageHeader, cn } from '@velmora/ui';
import { LayoutGrid, List, Lock, Plus, ShieldCheck } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoles } from '../../hooks/roles';
import { useAdmin } from '../../lib/admin-context';
import { DeleteRoleDialog } from './delete-role-dialog';
import { RoleEditor } from './role-editor';
import { RoleMatrix } from './role-matrix';
import { CATALOGUE_SIZE, grantedCount, plural } from './role-rules';

type View = 'role' | 'matrix';
/** Nothing chosen (the first role shows), a role's id, or a role being created. */
type Selection = string | 'new' | null;

/** The roles and what each may do: a list beside one role's editor, or the whole matrix. */
export function RolesPage() {
  const { can, user } = useAdmin();
  const roles = useRoles();
  // Decides whether "New role" is offered, and is handed to the editor as `canManage`.
  const manage = can('roles.manage');
  const [view, setView] = useState<View>('role');
  const [selection, setSelection] = useState<Selection>(null);
  // The role whose deletion is being confirmed; null keeps that dialog closed.
  const [deleting, setDeleting] = useState<Role | null>(null);
  // Drives the guards and the window warning through rendering, while `dirtyRef` below holds the
  // same value for the click listener. Change the two together.
  const [dirty, setDirty] = useState(false);
  // A change waiting for the user to agree to lose the unsaved edits.
  const [pending, setPending] = useState<(() => void) | null>(null);
  // The click listener is installed once and would keep seeing the first render's `dirty`, which
  // is false. A ref lets it read the current value.
  const dirtyRef = useRef(false);
  // Memoised with no dependencies, so the editor receives the same function on each render and may
  // list it as an effect dependency without re-running that effect.
  const onDirtyChange = useCallback((next: boolean) => {
    dirtyRef.current = next;
    setDirty(next);
  }, []);
  // Marks the edits as given up or saved. Call it before leaving an editor, or the guards would go
  // on asking about a draft that is gone.
  const clean = () => {
    dirtyRef.current = false;
    setDirty(false);
  };

  // Following a link out of the page (the sidebar, the header) asks first too: the click is
  // held back before the link sees it, and clicked again once the edits may go.
  useEffect(() => {
    const hold = (event: MouseEvent) => {
      // With no unsaved edits, or for a button other than the main one, the click passes through
      // untouched.
      if (!dirtyRef.current || event.button !== 0) return;
      // The click may land on an icon or text inside the link, so the search goes upwards from the
      // target.
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement)) return;
      // `preventDefault` stops the browser from following the link; `stopPropagation` in the
      // capture phase keeps the click from reaching the link's own handlers.
      event.preventDefault();
      event.stopPropagation();
      // React calls a function given to a state setter as an updater. The outer arrow is that
      // updater, and the inner one it returns is what gets stored.
      setPending(() => () => {
        // Must come before `link.click()`: that click runs through this same listener at once, and
        // a ref still true would hold it back again.
        dirtyRef.current = false;
        setDirty(false);
        link.click();
      });
    };
    // `true` selects the capture phase, which runs on the document before the link gets the event.
    // The removal needs the same flag to match this listener.
    document.addEventListener('click', hold, true);
    return () => document.removeEventListener('click', hold, true);
  }, []);

  // Closing or reloading the window with unsaved edits asks first too.
  useEffect(() => {
    // The listener exists only while there are edits, so a window without any closes without a
    // prompt.
    if (!dirty) return undefined;
    // Cancelling this event makes the browser show its own leave prompt.
    const warn = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);

  // Runs `change` at once when nothing is unsaved; otherwise stores it, wrapped in an arrow for
  // the same updater reason as above.
  const guarded = (change: () => void) => {
    if (dirty) setPending(() => change);
    else change();
  };

  const list = roles.data ?? [];
  // "new" is tested first because no role has that id and the lookup would fall back to the first
  // role. That fallback serves a null selection and an id no longer in the list; an empty list
  // gives undefined.
  const current =
    selection === 'new' ? undefined : (list.find((r) => r.id === selection) ?? list[0]);

  // Also switches to the role view by default, so a name clicked in the matrix opens that role's
  // editor.
  const select = (next: Selection, nextView: View = 'role') =>
    guarded(() => {
      clean();
      setSelection(next);
      setView(nextView);
    });

  return (
    <>
      <PageHeader
        title="Roles & permissions"
        description="Choose what each role can see and do. Changes apply on the user's next action."
        actions={
          <div className="flex items-center gap-2">
            <div
              role="group"
              aria-label="View"
              className="inline-flex rounded-lg border border-border p-0.5"
            >
              {(
                [
                  ['role', 'By role', List],
                  ['matrix', 'Matrix', LayoutGrid],
                ] as const
              ).map(([value, label, Icon]) => (
                <Button
                  key={value}
                  size="sm"
                  variant={view === value ? 'default' : 'ghost'}
                  aria-pressed={view === value}
                  onClick={() =>
                    view === value
                      ? undefined
                      : value === 'matrix'
                        ? guarded(() => {
                            // Opening the matrix removes the editor and its draft, so it is
                            // guarded. The way back needs no guard, as the matrix has nothing to
                            // lose.
                            clean();
                            setView('matrix');
                          })
                        : setView('role')
                  }
                >
                  <Icon aria-hidden="true" />
                  {label}
                </Button>
              ))}
            </div>
            {manage ? (
              <Button variant="brand" size="sm" onClick={() => select('new')}>
                <Plus aria-hidden="true" />
                New role
              </Button>
            ) : null}
          </div>
        }
      />
      {roles.isPending ? (
        <Loading />
      ) : roles.isError ? (
        <ErrorBanner message={getErrorMessage(roles.error)} />
      ) : view === 'matrix' ? (
        <RoleMatrix roles={list} onEdit={(role) => select(role.id)} />
      ) : (
        <div className="grid grid-cols-1 gap-4 lg:grid-cols-[240px_1fr]">
          <nav aria-label="Roles">
            <ul className="flex flex-col gap-1">
              {list.map((role) => {
                // With nothing selected, the first role is marked, matching the editor beside it.
                // Clicking the marked role does nothing, so it never raises the discard question.
                const chosen = selection !== 'new' && role.id === current?.id;
                return (
                  <li key={role.id}>
                    <button
                      type="button"
                      aria-current={chosen ? 'true' : undefined}
                      className={cn(
                        'flex w-full items-start gap-2 rounded-lg px-3 py-2 text-left text-sm hover:bg-muted',
                        'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                        chosen && 'bg-brand-50 text-brand-800',
                      )}
                      onClick={() => (chosen ? undefined : select(role.id))}
                    >
                      <ShieldCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
                      <span className="min-w-0 flex-1">
                        <span className="flex items-center gap-1 font-medium">
                          {role.name}
                          {role.isSystem ? (
                            <Lock role="img" aria-label="Built-in" className="size-3" />
                          ) : null}
                        </span>
                        <span className="block text-xs text-muted-foreground">
                          {plural(role.userCount, 'user')} · {grantedCount(role.permissions)}/
                          {CATALOGUE_SIZE}
                        </span>
                      </span>
                    </button>
                  </li>
                );
              })}
              {selection === 'new' ? (
                <li>
                  <span
                    aria-current="true"
                    className="flex items-center gap-2 rounded-lg bg-brand-50 px-3 py-2 text-sm font-medium text-brand-800"
                  >
                    <Plus aria-hidden="true" className="size-4" />
                    New role
                  </span>
                </li>
              ) : null}
            </ul>
          </nav>
          {current || selection === 'new' ? (
            <RoleEditor
              // Each role gets a fresh editor; a saved role's stored values arrive with the list.
              key={`${current?.id ?? 'new'}:${current ? current.name + current.description + current.permissions.join() : ''}`}
              role={current}
              canManage={manage}
              held={user.permissions}
              onDirtyChange={onDirtyChange}
              onSaved={(saved) => {
                // The draft is now stored, so no question may follow. Selecting the returned id
                // moves a newly created role from "new" to its own entry.
                clean();
                setSelection(saved.id);
              }}
              onDiscardNew={() => {
                // A null selection brings the first role back.
                clean();
                setSelection(null);
              }}
              onDelete={setDeleting}
            />
          ) : null}
        </div>
      )}
      {deleting ? (
        <DeleteRoleDialog
          role={deleting}
          onClose={() => setDeleting(null)}
          onDeleted={() => {
            // The deleted role's draft no longer matters, so the dirty mark goes without asking,
            // and the selection returns to the first role.
            setDeleting(null);
            clean();
            setSelection(null);
          }}
        />
      ) : null}
      {pending ? (
        <Dialog
          open
          size="sm"
          onClose={() => setPending(null)}
          title="Discard unsaved changes?"
          description="The changes to this role have not been saved."
          footer={
            <>
              <Button variant="outline" onClick={() => setPending(null)}>
                Keep editing
              </Button>
              <Button
                className="bg-destructive text-white hover:bg-destructive/90"
                onClick={() => {
                  // The question closes first, then the parked change runs.
                  const change = pending;
                  setPending(null);
                  change();
                }}
              >
                Discard changes
              </Button>
            </>
          }
        />
      ) : null}
    </>
  );
}

export default RolesPage;
