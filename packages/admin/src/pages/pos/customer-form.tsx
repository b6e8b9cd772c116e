/*
 * Collects a buyer's contact details at the till and offers returning customers while the cashier
 * types. The draft is the source of truth: the lookup text and the known flag are derived from it
 * on each render, and a change of either restarts the delayed lookup. Picking a match replaces the
 * whole draft, while editing the phone drops the link to that customer and lets lookups run again.
 * Saving passes the draft through customerInput and then either fills the field errors or hands
 * the result to onSave, leaving it to the parent to close the form.
 */
import { formatMoney } from '@velmora/pos-core';
import type { Customer } from '@velmora/types';
import { Badge, Button, Checkbox, cn } from '@velmora/ui';
import { Mail, MessageCircle, Phone, UserRound } from 'lucide-react';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useAdmin } from '../../lib/admin-context';
import { customerInput, draftFromMatch, lookupText } from './customer';
import type { CustomerDraft } from './customer';

/** Pause after the last keystroke before a returning customer is looked up. */
export const LOOKUP_DELAY_MS = 250;

/**
 * onSave is called just with a draft that passed the customer rules. onCancel carries nothing, so
 * the typed text is lost once the parent unmounts the form.
 */
export interface CustomerFormProps {
  initial: CustomerDraft;
  onSave: (draft: CustomerDraft) => void;
  onCancel: () => void;
}

/**
 * The fields that have a place for a message; save ignores problems reported on any other path.
 */
type FieldName = 'name' | 'phone' | 'email' | 'whatsapp';
type Errors = Partial<Record<FieldName, string>>;

/**
 * 1 gives "1 visit", while 0 and 2 give "0 visits" and "2 visits".
 */
const visitsText = (visits: number) => `${visits} ${visits === 1 ? 'visit' : 'visits'}`;

/** The short customer form of the till, with the lookup of returning customers. */
export function CustomerForm({ initial, onSave, onCancel }: CustomerFormProps) {
  const { api } = useAdmin();
  const ids = useId();
  // The prop is read at mount and later changes to it do not reach the draft, so editing another
  // customer needs a freshly mounted form.
  const [draft, setDraft] = useState(initial);
  const [errors, setErrors] = useState<Errors>({});
  const [matches, setMatches] = useState<Customer[]>([]);
  // Kept apart from matches, so the list can be closed and later reopened on focus without a new
  // request.
  const [listOpen, setListOpen] = useState(false);
  const query = lookupText(draft);
  const known = draft.known !== undefined;

  useEffect(() => {
    // After a pick the draft holds a full phone number, which would be looked up again and open
    // the list over the form if known did not stop it.
    if (query.length < 3 || known) return undefined;
    // Belongs to this run of the effect alone. Clearing the timer cannot recall a request already
    // sent, so this flag is what discards an answer to an older query.
    let active = true;
    const timer = setTimeout(() => {
      api.pos.customers(query).then(
        (found) => {
          if (!active) return;
          setMatches(found);
          // An empty answer also closes a list left open by an earlier query.
          setListOpen(found.length > 0);
        },
        () => undefined,
      );
    }, LOOKUP_DELAY_MS);
    // Runs before the next effect and on unmount: typing 987 and then 9876 within 250 ms sends
    // just 9876.
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [api, query, known]);

  // Merges into the latest draft, so two calls in one event both count. It leaves known in place,
  // which is why the phone field has its own handler while a name or e-mail can be corrected
  // without losing the pick.
  const update = (patch: Partial<CustomerDraft>, clear?: FieldName) => {
    setDraft((now) => ({ ...now, ...patch }));
    // The message goes as soon as its field is edited; those of other fields stay until the next
    // save.
    if (clear) setErrors((now) => ({ ...now, [clear]: undefined }));
  };

  // Setting known through the new draft also ends the running lookup, so a late answer cannot
  // reopen the list closed here.
  const pickMatch = (match: Customer) => {
    setDraft(draftFromMatch(match));
    setListOpen(false);
    setErrors({});
  };

  const save = () => {
    const result = customerInput(draft);
    if (!result.ok) {
      const found: Errors = {};
      for (const problem of result.problems) {
        const field = problem.path[0];
        if (field === 'name' || field === 'phone' || field === 'email' || field === 'whatsapp') {
          // Keeps the first problem of a field; later ones on the same field are dropped.
          found[field] ??= problem.message;
        }
      }
      // Replaces the whole set, so messages from an earlier attempt that no longer apply
      // disappear.
      setErrors(found);
      return;
    }
    const clean = result.data;
    // The spread carries known and whatsappSame, which customerInput does not pass on to the
    // schema. The cleaned values must follow it, or the raw text would win.
    onSave({
      ...draft,
      phone: clean.phone,
      email: clean.email,
      whatsapp: draft.whatsappSame ? '' : clean.whatsapp,
    });
  };

  // The useId prefix keeps the message ids unique even with two forms on one page.
  const id = (name: string) => `${ids}-${name}`;

  return (
    <form
      aria-label="Customer"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        save();
      }}
      onKeyDown={(event) => {
        // Keydown bubbles, so Escape cancels from whichever field has the focus.
        if (event.key === 'Escape') {
          event.preventDefault();
          onCancel();
        }
      }}
      className="flex flex-col gap-3 rounded-xl border border-border bg-muted/20 p-4"
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="text-sm font-semibold">Customer</span>
        {draft.known ? (
          <Badge tone="brand">
            Returning · {visitsText(draft.known.visits)} · {formatMoney(draft.known.totalSpent)}
          </Badge>
        ) : null}
      </div>

      <div className="relative">
        <IconField icon={<Phone />} error={errors.phone} errorId={id('phone-error')}>
          <input
            autoFocus
            type="tel"
            inputMode="tel"
            autoComplete="off"
            placeholder="Mobile number"
            aria-label="Mobile number"
            aria-invalid={errors.phone ? true : undefined}
            aria-describedby={errors.phone ? id('phone-error') : undefined}
            value={draft.phone}
            onChange={(event) => {
              // Takes known out of the draft, since a changed number may belong to someone else.
              // The badge disappears and the lookup effect is enabled again.
              const { known: _dropped, ...rest } = draft;
              setDraft({ ...rest, phone: event.target.value });
              setErrors((now) => ({ ...now, phone: undefined }));
            }}
            onFocus={() => {
              // Brings back the last matches when the focus returns, unless a customer has been
              // picked.
              if (matches.length > 0 && !known) setListOpen(true);
            }}
          />
        </IconField>
        {listOpen ? (
          <ul
            role="listbox"
            aria-label="Matching customers"
            className="absolute inset-x-0 top-11 z-30 max-h-72 overflow-y-auto rounded-xl border border-border bg-card py-1 shadow-xl"
          >
            {matches.map((match) => (
              <li
                key={match.id}
                role="option"
                aria-selected={false}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => pickMatch(match)}
                className="flex cursor-pointer items-center gap-3 px-3 py-2 hover:bg-brand-50"
              >
                <UserRound aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                <div className="min-w-0 flex-1">
                  <div className="truncate text-sm font-medium">{match.name || 'No name'}</div>
                  <div className="truncate text-xs text-muted-foreground">
                    {[match.phone, match.email].filter(Boolean).join(' · ')}
                  </div>
                </div>
                <span className="shrink-0 text-xs text-muted-foreground">
                  {visitsText(match.visits)}
                </span>
              </li>
            ))}
            <li
              role="option"
              aria-selected={false}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => setListOpen(false)}
              className="cursor-pointer border-t border-border px-3 py-2 text-sm font-medium text-brand hover:bg-brand-50"
            >
              New customer with these details
            </li>
          </ul>
        ) : null}
      </div>

      <IconField icon={<UserRound />} error={errors.name} errorId={id('name-error')}>
        <input
          autoComplete="off"
          placeholder="Name"
          aria-label="Name"
          value={draft.name}
          onChange={(event) => update({ name: event.target.value }, 'name')}
        />
      </IconField>

      <IconField icon={<Mail />} error={errors.email} errorId={id('email-error')}>
        <input
          type="email"
          autoComplete="off"
          placeholder="Email (for offers and e-bills)"
          aria-label="Email"
          aria-invalid={errors.email ? true : undefined}
          aria-describedby={errors.email ? id('email-error') : undefined}
          value={draft.email}
          onChange={(event) => update({ email: event.target.value }, 'email')}
        />
      </IconField>

      <IconField icon={<MessageCircle />} error={errors.whatsapp} errorId={id('whatsapp-error')}>
        <input
          type="tel"
          inputMode="tel"
          autoComplete="off"
          placeholder="WhatsApp number"
          aria-label="WhatsApp number"
          aria-invalid={errors.whatsapp ? true : undefined}
          aria-describedby={errors.whatsapp ? id('whatsapp-error') : undefined}
          disabled={draft.whatsappSame}
          value={draft.whatsappSame ? draft.phone : draft.whatsapp}
          onChange={(event) => update({ whatsapp: event.target.value }, 'whatsapp')}
        />
      </IconField>

      <label className="flex cursor-pointer items-center gap-2 text-sm">
        <Checkbox
          checked={draft.whatsappSame}
          onChange={(event) => update({ whatsappSame: event.target.checked }, 'whatsapp')}
        />
        WhatsApp on same number
      </label>
      <label className="flex cursor-pointer items-center gap-2 text-sm">
        <Checkbox
          checked={draft.marketingOptIn}
          onChange={(event) => update({ marketingOptIn: event.target.checked })}
        />
        Send offers &amp; new arrivals
      </label>

      <div className="flex justify-end gap-2 pt-1">
        <Button variant="outline" size="sm" onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" variant="brand" size="sm">
          Add to bill
        </Button>
      </div>
    </form>
  );
}

interface IconFieldProps {
  icon: ReactNode;
  error: string | undefined;
  errorId: string;
  children: ReactNode;
}

/**
 * Frames one input with its icon and message. errorId goes on the message paragraph, so an input
 * naming the same id in aria-describedby has the message read out with it. Without an error the
 * paragraph is not rendered at all.
 */
function IconField({ icon, error, errorId, children }: IconFieldProps) {
  return (
    <div>
      <div
        className={cn(
          'flex h-10 items-center gap-2 rounded-lg border bg-background px-3 focus-within:ring-2 focus-within:ring-ring/30 has-[:disabled]:bg-muted has-[:disabled]:text-muted-foreground',
          error ? 'border-destructive' : 'border-input',
        )}
      >
        <span aria-hidden="true" className="text-muted-foreground [&_svg]:size-4">
          {icon}
        </span>
        <div className="min-w-0 flex-1 [&>input]:w-full [&>input]:bg-transparent [&>input]:text-sm [&>input]:outline-none [&>input]:placeholder:text-muted-foreground">
          {children}
        </div>
      </div>
      {error ? (
        <p id={errorId} className="mt-1 text-xs font-medium text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
