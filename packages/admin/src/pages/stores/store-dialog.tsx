/*
 * Edits a draft of one store in a dialog and saves it as a new or a changed store. The draft is
 * filled once from the store, or with defaults; each edit updates it and clears that field's
 * error. Submitting fills in the prefix, checks the result against the shared schema and sends the
 * parsed data. Problems found here and by the service end up in the same error map, and only a
 * successful save closes the dialog.
 */
import { getErrorMessage } from '@velmora/api-client';
import type { Store } from '@velmora/types';
import {
  Button,
  Checkbox,
  Dialog,
  ErrorBanner,
  Field,
  Input,
  Textarea,
  fieldErrorId,
  fieldHintId,
  useToast,
} from '@velmora/ui';
import { parseInput, storeSchema } from '@velmora/validation';
import { useId, useState } from 'react';
import { useSaveStore } from '../../hooks/stores';
import { fieldErrors, refusalProblems, type FieldErrors } from '../../lib/use-form';
import { firstInvoice, storeBody, storeDraft, type StoreDraft } from './invoice-series';

export interface StoreDialogProps {
  /** The store being edited; none for a new store. */
  store: Store | undefined;
  /** The financial year the next invoices are numbered in. */
  year: number;
  onClose: () => void;
}

/**
 * Picks the element that describes an input: its error first, then its hint. The hint is only a
 * flag, since the id is all that is needed; with neither, undefined leaves the attribute off.
 */
const described = (id: string, error: string | undefined, hint: boolean) =>
  error ? fieldErrorId(id) : hint ? fieldHintId(id) : undefined;

/** Adds or edits one store: its receipt details, invoice series and whether it bills. */
export function StoreDialog({ store, year, onClose }: StoreDialogProps) {
  // A generated id keeps the form and its fields from clashing with other elements on the page.
  // The footer button, which is outside the form, also submits through it.
  const formId = useId();
  const ids = (field: keyof StoreDraft) => `${formId}-${field}`;
  // The draft is built on mount only. A store prop that changes while the dialog is open does not
  // overwrite what has been typed.
  const [draft, setDraft] = useState(() => storeDraft(store));
  const [errors, setErrors] = useState<FieldErrors>({});
  const save = useSaveStore();
  const toast = useToast();

  // The type parameter ties the value to its field, so isActive takes a boolean and the others a
  // text. Editing a field also removes its error, while the rest stay until the next submit.
  const set = <K extends keyof StoreDraft>(field: K, value: StoreDraft[K]) => {
    setDraft((d) => ({ ...d, [field]: value }));
    setErrors((e) => {
      if (!(field in e)) return e;
      const { [field]: _gone, ...rest } = e;
      return rest;
    });
  };
  // Capitals are applied on each change, so "park" is already "PARK" in the field, in the invoice
  // preview and in what is sent.
  const upper = (field: 'code' | 'invoicePrefix' | 'gstin') => (value: string) =>
    set(field, value.toUpperCase());

  const submit = () => {
    // The prefix is filled in before the check, so a code that is used as the prefix must satisfy
    // the prefix rule as well. With the code "KOL-PS" and no prefix, the error appears at the
    // prefix field.
    const result = parseInput(storeSchema, storeBody(draft));
    if (!result.ok) {
      // The draft is flat and errors are looked up by field name, so only the first step of each
      // problem's path is kept.
      setErrors(fieldErrors(result.problems.map((p) => ({ ...p, path: p.path.slice(0, 1) }))));
      return;
    }
    setErrors({});
    // A new store has no id, and the undefined passed here is what sets adding apart from editing.
    // The body is the parsed data, not the raw draft.
    save.mutate(
      { id: store?.id, body: result.data },
      {
        // The name in the message comes from the service's answer. Closing happens only here, so
        // after a failure the dialog stays open with everything typed.
        onSuccess: (saved) => {
          toast(store ? `${saved.name} saved` : `${saved.name} added`, 'success');
          onClose();
        },
        // The service checks with the same rule; what it finds shows at the fields too.
        onError: (error) => {
          // A failure that names no fields gives an empty list and leaves the errors alone; the
          // banner in the form shows the failure in both cases.
          const problems = refusalProblems(error);
          if (problems.length > 0) setErrors(fieldErrors(problems));
        },
      },
    );
  };

  // Used for the preview only. With no prefix, the code "PARK" and the year 2027, it reads
  // "PARK-2027-0001"; "INV" stands in while both are empty and is not put into the draft.
  const prefixShown = draft.invoicePrefix || draft.code || 'INV';
  // Builds a labelled input for one field. It is called as a plain function and not used as a
  // component: a component defined inside this one would be a new type on each render, and its
  // input would be remounted and lose focus while typing.
  const text = (field: keyof StoreDraft, label: string, hint?: string, mono = false) => (
    <Field label={label} id={ids(field)} error={errors[field]} hint={hint}>
      <Input
        id={ids(field)}
        value={String(draft[field])}
        className={mono ? 'font-mono' : undefined}
        autoComplete="off"
        aria-invalid={errors[field] ? true : undefined}
        aria-describedby={described(ids(field), errors[field], hint !== undefined)}
        onChange={(e) =>
          field === 'code' || field === 'invoicePrefix' || field === 'gstin'
            ? upper(field)(e.target.value)
            : set(field, e.target.value)
        }
      />
    </Field>
  );

  // The dialog is open for as long as it is mounted, so closing it is up to the parent through
  // onClose.
  return (
    <Dialog
      open
      onClose={onClose}
      title={store ? `Edit ${store.name}` : 'Add store'}
      size="md"
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} variant="brand" disabled={save.isPending}>
            {save.isPending ? 'Saving…' : 'Save store'}
          </Button>
        </>
      }
    >
      <form
        id={formId}
        noValidate
        className="grid grid-cols-1 gap-4 sm:grid-cols-2"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          submit();
        }}
      >
        {save.isError ? (
          <ErrorBanner className="sm:col-span-2" message={getErrorMessage(save.error)} />
        ) : null}
        <Field label="Store name" id={ids('name')} error={errors.name} className="sm:col-span-2">
          <Input
            id={ids('name')}
            value={draft.name}
            autoFocus
            autoComplete="off"
            aria-invalid={errors.name ? true : undefined}
            aria-describedby={described(ids('name'), errors.name, false)}
            onChange={(e) => set('name', e.target.value)}
          />
        </Field>
        {text('code', 'Code', 'Short and unique, e.g. PARK', true)}
        <Field
          label="Invoice prefix"
          id={ids('invoicePrefix')}
          error={errors.invoicePrefix}
          hint={`Invoices: ${firstInvoice(prefixShown, year)}`}
        >
          <Input
            id={ids('invoicePrefix')}
            value={draft.invoicePrefix}
            placeholder={draft.code || 'INV'}
            className="font-mono"
            autoComplete="off"
            aria-invalid={errors.invoicePrefix ? true : undefined}
            aria-describedby={described(ids('invoicePrefix'), errors.invoicePrefix, true)}
            onChange={(e) => upper('invoicePrefix')(e.target.value)}
          />
        </Field>
        {text('gstin', 'GSTIN', undefined, true)}
        {text('phone', 'Phone')}
        <Field label="Address" id={ids('address')} error={errors.address} className="sm:col-span-2">
          <Textarea
            id={ids('address')}
            rows={2}
            value={draft.address}
            aria-invalid={errors.address ? true : undefined}
            aria-describedby={described(ids('address'), errors.address, false)}
            onChange={(e) => set('address', e.target.value)}
          />
        </Field>
        <Field
          label="Receipt footer"
          id={ids('receiptFooter')}
          error={errors.receiptFooter}
          hint="Thank-you note, exchange policy…"
          className="sm:col-span-2"
        >
          <Textarea
            id={ids('receiptFooter')}
            rows={2}
            value={draft.receiptFooter}
            aria-invalid={errors.receiptFooter ? true : undefined}
            aria-describedby={described(ids('receiptFooter'), errors.receiptFooter, true)}
            onChange={(e) => set('receiptFooter', e.target.value)}
          />
        </Field>
        <label className="flex items-center gap-2 text-sm sm:col-span-2">
          <Checkbox checked={draft.isActive} onChange={(e) => set('isActive', e.target.checked)} />
          Active (inactive stores can&apos;t bill)
        </label>
      </form>
    </Dialog>
  );
}
