/*
 * Confirms and carries out the deletion of one role. The body shows how many users hold the role
 * until a request fails, and then the error takes its place. Failure leaves the dialog open, so
 * the user can read the message and try again or cancel.
 */
import { getErrorMessage } from '@velmora/api-client';
import type { Role } from '@velmora/types';
import { Button, Dialog, ErrorBanner, useToast } from '@velmora/ui';
import { useRemoveRole } from '../../hooks/roles';

export interface DeleteRoleDialogProps {
  role: Role;
  onClose: () => void;
  /**
   * Called after a successful deletion in place of onClose, so the parent must also take the
   * dialog away here.
   */
  onDeleted: () => void;
}

/** Asks before deleting a role; the service refuses while users still hold it. */
export function DeleteRoleDialog({ role, onClose, onDeleted }: DeleteRoleDialogProps) {
  const remove = useRemoveRole();
  const toast = useToast();
  return (
    <Dialog
      open
      size="sm"
      onClose={onClose}
      title={`Delete ${role.name}?`}
      description="This can't be undone."
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button
            className="bg-destructive text-white hover:bg-destructive/90"
            disabled={remove.isPending}
            onClick={() =>
              remove.mutate(role.id, {
                // Runs for this request only when it succeeds; a failure is drawn from
                // remove.isError instead.
                onSuccess: () => {
                  toast(`Deleted ${role.name}`, 'success');
                  onDeleted();
                },
              })
            }
          >
            {remove.isPending ? 'Deleting…' : 'Delete role'}
          </Button>
        </>
      }
    >
      {remove.isError ? (
        <ErrorBanner message={getErrorMessage(remove.error)} />
      ) : (
        <p className="text-sm">
          {role.userCount > 0
            ? `${role.userCount} user(s) still have this role. Move them to another role first.`
            : 'No users have this role.'}
        </p>
      )}
    </Dialog>
  );
}
