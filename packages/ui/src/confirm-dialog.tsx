import type { ReactNode } from 'react';
import { Button } from './button';
import { Dialog } from './dialog';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  description?: ReactNode;
  /** The words of the button that goes ahead, e.g. "End session". */
  confirmLabel: string;
  /** The words of the button that leaves things as they are. */
  cancelLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Asks before a step that throws work away. The button that keeps things as they are has the
 * focus, so an Enter pressed out of habit loses nothing; Escape and the backdrop cancel too.
 */
export function ConfirmDialog({
  open,
  title,
  description,
  confirmLabel,
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <Dialog
      open={open}
      size="sm"
      onClose={onCancel}
      title={title}
      description={description}
      footer={
        <>
          <Button variant="outline" autoFocus onClick={onCancel}>
            {cancelLabel}
          </Button>
          <Button variant="brand" onClick={onConfirm}>
            {confirmLabel}
          </Button>
        </>
      }
    />
  );
}
