/*
 * Shows the form for one staff account and saves it. A draft made once from the account, or from
 * defaults for a new one, holds what is typed; submitting passes it through checkUser and sends
 * the resulting body with useSaveUser. Problems found before sending go beside their fields, a
 * refused role goes beside the role list, and other failures go to a banner. Success shows a toast
 * and closes the dialog.
 */
import { ApiRequestError, getErrorMessage } from '@velmora/api-client';
import type { Role, StaffUser, Store } from '@velmora/types';
import {
  Button,
  Checkbox,
  Dialog,
  ErrorBanner,
  Field,
  Input,
  Select,
  fieldErrorId,
  fieldHintId,
  useToast,
} from '@velmora/ui';
import { useId, useState } from 'react';
import { useSaveUser } from '../../hooks/users';
import type { FieldErrors } from '../../lib/use-form';
import { checkUser, userDraft, type UserDraft } from './user-form';

export interface UserDialogProps {
  /** The account being edited; none for a new one. */
  user: StaffUser | undefined;
  /** The signed-in user's id: one's own role and status can't be changed. */
  selfId: string;
  /** The roles the signed-in user may give, plus the account's own role. */
  roles: readonly Role[];
  /** Absent when the store list could not be loaded: the account's stores go unchanged. */
  stores: readonly Store[] | undefined;
  /**
   * Called on cancelling and after a successful save. The parent has to unmount the dialog then,
   * as it is drawn open for as long as it is mounted.
   */
  onClose: () => void;
}

/**
 * Picks the element that describes an input to screen readers: the error if there is one, else the
 * hint, else none, so the attribute never names a text that isn't shown.
 */
const described = (id: string, error: string | undefined, hint: boolean) =>
  error ? fieldErrorId(id) : hint ? fieldHintId(id) : undefined;

/** Adds or edits one staff account: who they are, their role, password and stores. */
export function UserDialog({ user, selfId, roles, stores, onClose }: UserDialogProps) {
  // The form's id is also what ties the submit button to it: the button sits in the dialog's
  // footer, outside the form element, and submits through its form attribute.
  const formId = useId();
  // Prefixes the field name with the unique form id, giving ids that end in "-role" or "-email".
  // The input, its Field and described must use the same id, or the label and error lose their
  // link to the input.
  const id = (field: keyof UserDraft) => `${formId}-${field}`;
  // Runs on the first render only. Later changes to user or roles don't reach the draft, so the
  // roles should be loaded before mounting, and another account needs a fresh mount.
  const [draft, setDraft] = useState(() => userDraft(user, roles));
  const [errors, setErrors] = useState<FieldErrors>({});
  const save = useSaveUser();
  const toast = useToast();
  const isNew = user === undefined;
  // For a new account user?.id is undefined, which never equals selfId, so the role and status
  // stay open to change.
  const own = user?.id === selfId;

  // Changes one field of the draft and drops that field's error, leaving errors on the other
  // fields in place. The type parameter ties the value to the field: storeIds takes a string
  // array, isActive a boolean.
  const set = <K extends keyof UserDraft>(field: K, value: UserDraft[K]) => {
    setDraft((d) => ({ ...d, [field]: value }));
    setErrors((e) => {
      // Returning the same object tells React that nothing changed, so typing in a field without
      // an error doesn't replace the errors state.
      if (!(field in e)) return e;
      // Copies the remaining errors instead of deleting the key, because React state must not be
      // changed in place.
      const { [field]: _gone, ...rest } = e;
      return rest;
    });
  };

  // Checks first and sends only a body that passed. A failed check replaces all earlier errors
  // with the new ones and makes no request.
  const submit = () => {
    const checked = checkUser(draft, isNew);
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    // Clears what an earlier attempt left, such as a refused role, so it doesn't stand beside the
    // field while the new request runs.
    setErrors({});
    // The test on isNew narrows user, which is why user.id needs no check in the edit branch. It
    // doesn't narrow the body, whose type still covers both the create and update forms; hence the
    // cast.
    save.mutate(isNew ? { body: checked.body as never } : { id: user.id, body: checked.body }, {
      onSuccess: (saved) => {
        // The name comes from the service's answer rather than the draft, so the toast shows what
        // was stored.
        toast(isNew ? `Added ${saved.name}` : `Saved ${saved.name}`, 'success');
        onClose();
      },
      // Only a FORBIDDEN answer to a new account or a changed role is put at the role field. On an
      // edit that kept its role the refusal must concern something else, so it is left to the
      // banner, as are other errors.
      onError: (error) => {
        // A role above one's own rights is refused; the refusal belongs beside the role list.
        if (
          error instanceof ApiRequestError &&
          error.code === 'FORBIDDEN' &&
          (isNew || draft.role !== user.role)
        ) {
          setErrors({ role: error.message });
        }
      },
    });
  };

  const roleError = errors.role;
  // Keeps a refusal from showing twice: when onError has put the error's message at the role
  // field, the two texts match and the banner stays away.
  const bannerShown = save.isError && !(roleError && roleError === save.error.message);
  const roleHint = own ? "You can't change your own role." : undefined;
  const passwordHint = isNew
    ? 'At least 8 characters.'
    : 'Leave blank to keep the current password.';

  // The body is built from the draft, not from the form's elements, so the role and status are
  // still sent when their controls are disabled for one's own account. The "Choose a role" option
  // exists only while the draft has no role, which happens for a new account when no roles were
  // offered; once one is picked it can't be unpicked. Ticking a store adds its id to storeIds and
  // unticking removes it, and an empty list means every store.
  return (
    <Dialog
      open
      onClose={onClose}
      title={user ? `Edit ${user.name}` : 'Add user'}
      description={isNew ? 'They can sign in with this email and password.' : undefined}
      size="md"
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} variant="brand" disabled={save.isPending}>
            {save.isPending ? 'Saving…' : isNew ? 'Add user' : 'Save changes'}
          </Button>
        </>
      }
    >
      <form
        id={formId}
        noValidate
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // draft.
          e.preventDefault();
          submit();
        }}
      >
        {bannerShown ? <ErrorBanner message={getErrorMessage(save.error)} /> : null}
        <Field label="Full name" id={id('name')} error={errors.name}>
          <Input
            id={id('name')}
            value={draft.name}
            autoFocus
            autoComplete="off"
            aria-invalid={errors.name ? true : undefined}
            aria-describedby={described(id('name'), errors.name, false)}
            onChange={(e) => set('name', e.target.value)}
          />
        </Field>
        <Field label="Email" id={id('email')} error={errors.email}>
          <Input
            id={id('email')}
            type="email"
            value={draft.email}
            autoComplete="off"
            aria-invalid={errors.email ? true : undefined}
            aria-describedby={described(id('email'), errors.email, false)}
            onChange={(e) => set('email', e.target.value)}
          />
        </Field>
        <Field label="Role" id={id('role')} error={roleError} hint={roleHint}>
          <Select
            id={id('role')}
            value={draft.role}
            disabled={own}
            aria-invalid={roleError ? true : undefined}
            aria-describedby={described(id('role'), roleError, roleHint !== undefined)}
            onChange={(e) => set('role', e.target.value)}
          >
            {draft.role === '' ? <option value="">Choose a role</option> : null}
            {roles.map((r) => (
              <option key={r.id} value={r.key}>
                {r.name}
              </option>
            ))}
          </Select>
        </Field>
        <Field
          label={isNew ? 'Password' : 'New password'}
          id={id('password')}
          error={errors.password}
          hint={passwordHint}
        >
          <Input
            id={id('password')}
            type="password"
            value={draft.password}
            autoComplete="new-password"
            aria-invalid={errors.password ? true : undefined}
            aria-describedby={described(id('password'), errors.password, true)}
            onChange={(e) => set('password', e.target.value)}
          />
        </Field>
        <fieldset className="flex flex-col gap-1.5">
          <legend className="text-sm font-medium">Stores</legend>
          <p className="text-xs text-muted-foreground">
            Where they can bill. Leave all unticked to allow every store.
          </p>
          {errors.storeIds ? (
            <p className="text-xs font-medium text-destructive">{errors.storeIds}</p>
          ) : null}
          <div className="flex max-h-40 flex-col gap-1.5 overflow-y-auto rounded-lg border border-border p-2">
            {(stores ?? []).map((store) => (
              <label key={store.id} className="flex items-center gap-2 text-sm">
                <Checkbox
                  checked={draft.storeIds.includes(store.id)}
                  onChange={(e) =>
                    set(
                      'storeIds',
                      e.target.checked
                        ? [...draft.storeIds, store.id]
                        : draft.storeIds.filter((s) => s !== store.id),
                    )
                  }
                />
                {store.name}
                {store.isActive ? null : <span className="text-muted-foreground">(inactive)</span>}
              </label>
            ))}
          </div>
        </fieldset>
        <label className="flex items-start gap-2 text-sm">
          <Checkbox
            className="mt-0.5"
            checked={draft.isActive}
            disabled={own}
            onChange={(e) => set('isActive', e.target.checked)}
          />
          <span>
            <span className="font-medium">Active</span>
            <span className="block text-xs text-muted-foreground">
              Deactivated users can&apos;t sign in. Their history is kept.
            </span>
          </span>
        </label>
      </form>
    </Dialog>
  );
}
