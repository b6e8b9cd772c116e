/*
 * Edits one role, stored or new, in a local draft that reaches the service only on submit. The
 * checkboxes and text inputs change the draft, which is compared with the stored role to decide
 * whether saving and discarding are offered and what the parent hears through onDirtyChange. Two
 * limits apply throughout: a locked role or a user who can't manage roles makes the form
 * read-only, and a permission the user doesn't hold can't be switched.
 */
import { ApiRequestError, getErrorMessage } from '@velmora/api-client';
import type { Role } from '@velmora/types';
import { Badge, Button, Checkbox, ErrorBanner, Input, fieldErrorId, useToast } from '@velmora/ui';
import { Lock, Save, Trash2, Users } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useSaveRole } from '../../hooks/roles';
import {
  CATALOGUE_SIZE,
  GROUPS,
  grantedCount,
  hasChanges,
  isLocked,
  plural,
  roleDraft,
} from './role-rules';

export interface RoleEditorProps {
  /** The stored role; none for a new one. */
  role: Role | undefined;
  canManage: boolean;
  /** What the signed-in user holds: nobody grants a permission they don't hold. */
  held: readonly string[];
  onSaved: (role: Role) => void;
  onDiscardNew: () => void;
  onDelete: (role: Role) => void;
  /** Told whenever the editor gains or loses unsaved changes. */
  onDirtyChange: (dirty: boolean) => void;
}

/**
 * An entry of '*' stands for every permission, so its holder can switch any key.
 */
const holds = (held: readonly string[], key: string) => held.includes('*') || held.includes(key);

/** One role's name, description and permissions, by group. */
export function RoleEditor(props: RoleEditorProps) {
  const { role, canManage, held, onSaved, onDiscardNew, onDelete, onDirtyChange } = props;
  const id = useId();
  // The role is read only when the editor mounts. To show another role the parent must remount the
  // editor, for example with a different key, or the old draft stays.
  const [draft, setDraft] = useState(() => roleDraft(role));
  const [nameError, setNameError] = useState('');
  const [permissionsError, setPermissionsError] = useState('');
  const save = useSaveRole();
  const toast = useToast();
  const locked = isLocked(role);
  const readOnly = locked || !canManage;
  // A read-only form never counts as changed, so it can't block leaving the page or enable saving.
  const changed = !readOnly && hasChanges(role, draft);
  const isNew = role === undefined;

  // A blank new role holds nothing to lose.
  const dirty =
    changed &&
    (!isNew || draft.name !== '' || draft.description !== '' || draft.permissions.size > 0);
  // Also reports once on mount, and again if the parent passes a new function, so onDirtyChange
  // should keep a stable identity between renders.
  useEffect(() => onDirtyChange(dirty), [dirty, onDirtyChange]);

  // Switches one key or a whole group in a single update. Keys already in the wanted state are
  // unaffected, since the draft is a set.
  const setPermissions = (keys: readonly string[], on: boolean) => {
    setPermissionsError('');
    setDraft((d) => {
      // Copied because the set in state must not be changed in place: the previous draft would
      // change along with it.
      const next = new Set(d.permissions);
      for (const key of keys) {
        if (on) next.add(key);
        else next.delete(key);
      }
      return { ...d, permissions: next };
    });
  };

  // A name of spaces only counts as empty and stops here, before any request is sent.
  const submit = () => {
    if (draft.name.trim() === '') {
      setNameError('Name is required');
      return;
    }
    setNameError('');
    setPermissionsError('');
    const body = {
      name: draft.name,
      description: draft.description,
      permissions: [...draft.permissions],
    };
    // A new role has no id, so id goes out as undefined; a stored role sends its own.
    save.mutate(
      { id: role?.id, body },
      {
        onSuccess: (saved) => {
          toast(isNew ? `Created ${saved.name}` : `Saved ${saved.name}`, 'success');
          onSaved(saved);
        },
        // Other failures need nothing here, as the banner above the permissions reads them from
        // save.error.
        onError: (error) => {
          // A permission above one's own rights is refused; say so beside the permissions.
          if (error instanceof ApiRequestError && error.code === 'FORBIDDEN') {
            setPermissionsError(error.message);
          }
        },
      },
    );
  };

  // Dropping a new role is left to the parent, which has to remove the editor. For a stored role
  // the draft is rebuilt from role and both messages are cleared.
  const discard = () => {
    if (isNew) {
      onDiscardNew();
      return;
    }
    setDraft(roleDraft(role));
    setNameError('');
    setPermissionsError('');
  };

  // A locked role counts as holding the full catalogue, whatever its draft lists; on() below
  // follows the same rule, so counter and checkboxes agree.
  const count = locked ? CATALOGUE_SIZE : grantedCount([...draft.permissions]);
  const on = (key: string) => locked || draft.permissions.has(key);

  return (
    <form
      className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-4"
      aria-label={isNew ? 'New role' : `Role ${role.name}`}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-60 flex-1 flex-col gap-2">
          <Input
            aria-label="Role name"
            placeholder="Role name"
            value={draft.name}
            disabled={readOnly}
            autoFocus={isNew}
            aria-invalid={nameError ? true : undefined}
            aria-describedby={nameError ? fieldErrorId(`${id}-name`) : undefined}
            onChange={(e) => setDraft((d) => ({ ...d, name: e.target.value }))}
          />
          {nameError ? (
            <p id={fieldErrorId(`${id}-name`)} className="text-xs font-medium text-destructive">
              {nameError}
            </p>
          ) : null}
          <Input
            aria-label="Description"
            placeholder="What this role is for"
            value={draft.description}
            disabled={readOnly}
            onChange={(e) => setDraft((d) => ({ ...d, description: e.target.value }))}
          />
        </div>
        <div className="flex flex-wrap items-center gap-3 text-sm text-muted-foreground">
          {role ? (
            <span className="inline-flex items-center gap-1">
              <Users aria-hidden="true" className="size-4" />
              {plural(role.userCount, 'user')}
            </span>
          ) : null}
          <span>
            {count}/{CATALOGUE_SIZE} permissions
          </span>
          {role?.isSystem ? (
            <Badge>
              <Lock aria-hidden="true" className="size-3" /> Built-in
            </Badge>
          ) : null}
        </div>
      </div>
      {save.isError && !permissionsError ? (
        <ErrorBanner message={getErrorMessage(save.error)} />
      ) : null}
      {locked ? (
        <p className="flex items-center gap-2 rounded-lg bg-muted p-3 text-sm">
          <Lock aria-hidden="true" className="size-4" />
          Super Admin always has every permission, so nobody gets locked out.
        </p>
      ) : null}
      {permissionsError ? (
        <p role="alert" className="text-sm font-medium text-destructive">
          {permissionsError}
        </p>
      ) : null}
      <div className="grid grid-cols-1 gap-3 md:grid-cols-2 xl:grid-cols-3">
        {GROUPS.map(({ group, permissions }) => {
          const keys = permissions.map((p) => p.key);
          // Drives both the group's counter and its checkbox, which is ticked only when every key
          // is on: 3 of 4 shows "3/4" and leaves it clear.
          const onCount = keys.filter(on).length;
          // Only what one holds oneself can be handed out.
          const grantable = keys.filter((k) => holds(held, k));
          // The group checkbox switches all its keys at once, so it is disabled unless the user
          // holds each of them. With 2 of 4 held, 2 < 4 disables it, while the two held
          // permissions can still be switched one by one. The other two keep their state in the
          // draft and are sent back unchanged on save.
          return (
            <fieldset key={group} className="rounded-xl border border-border p-3">
              <legend className="sr-only">{group}</legend>
              <div className="mb-2 flex items-center gap-2 border-b border-border pb-2">
                <Checkbox
                  aria-label={`All of ${group}`}
                  checked={onCount === keys.length}
                  disabled={readOnly || grantable.length < keys.length}
                  onChange={(e) => setPermissions(keys, e.target.checked)}
                />
                <span className="flex-1 text-xs font-semibold tracking-wide uppercase">
                  {group}
                </span>
                <span className="text-xs text-muted-foreground">
                  {onCount}/{keys.length}
                </span>
              </div>
              {permissions.map((p) => (
                <label key={p.key} className="flex items-center gap-2 py-1 text-sm">
                  <Checkbox
                    checked={on(p.key)}
                    disabled={readOnly || !holds(held, p.key)}
                    onChange={(e) => setPermissions([p.key], e.target.checked)}
                  />
                  <span className={on(p.key) ? undefined : 'text-muted-foreground'}>{p.label}</span>
                </label>
              ))}
            </fieldset>
          );
        })}
      </div>
      {readOnly ? null : (
        <div className="flex flex-wrap items-center gap-3 border-t border-border pt-3">
          {role && !role.isSystem ? (
            <Button
              variant="danger"
              size="sm"
              className="text-destructive"
              onClick={() => onDelete(role)}
            >
              <Trash2 aria-hidden="true" />
              Delete role
            </Button>
          ) : null}
          <span className="ml-auto text-sm text-muted-foreground" role="status">
            {isNew ? '' : changed ? 'Unsaved changes' : 'Saved'}
          </span>
          {changed ? (
            <Button variant="outline" size="sm" disabled={save.isPending} onClick={discard}>
              {isNew ? 'Cancel' : 'Discard'}
            </Button>
          ) : null}
          <Button type="submit" variant="brand" size="sm" disabled={!changed || save.isPending}>
            <Save aria-hidden="true" />
            {save.isPending ? 'Saving…' : isNew ? 'Create role' : 'Save changes'}
          </Button>
        </div>
      )}
    </form>
  );
}
