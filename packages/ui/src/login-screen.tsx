/*
 * Draws a full-page sign-in form and runs one attempt at a time. The fields are uncontrolled:
 * their text stays in the DOM, is read on submit, checked against the shared schema and handed to
 * `onSubmit` in parsed form. Failed checks become a message under the field concerned, while a
 * rejected `onSubmit` becomes a message above the form. State holds the messages, the busy flag
 * and the password toggle; a ref holds the lock. What follows a successful sign-in is up to the
 * caller, as the screen itself just becomes idle again.
 */
import { loginSchema } from '@velmora/validation';
import { Eye, EyeOff, LoaderCircle, Lock, Mail, ShieldCheck } from 'lucide-react';
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { BrandPanel } from './brand-panel';
import { Button } from './button';
import { CopyrightFooter } from './copyright-footer';
import { fieldErrorId } from './field';
import { Input } from './input';
import { Label } from './label';
import { Logo } from './logo';

/**
 * These are the schema's output, so the address can differ from the text typed into the field.
 */
export interface LoginValues {
  email: string;
  password: string;
}

/**
 * The promise from `onSubmit` sets how long the form stays busy, so it should settle once the
 * attempt is over.
 */
export interface LoginScreenProps {
  /** Checked values; a rejection's message is shown above the form. */
  onSubmit: (values: LoginValues) => Promise<void>;
  /** Short text above the heading, such as "Counter terminal". */
  context: string;
  /** Optional control at the top left, such as a "Back" button. */
  backSlot?: ReactNode;
  /** Optional calm note under the form, such as why the session will not be remembered. */
  notice?: ReactNode;
}

/**
 * An empty string means no message; the markup tests for that to decide on `aria-invalid`, the
 * description link and the text itself.
 */
interface FieldErrors {
  email: string;
  password: string;
}

const NO_ERRORS: FieldErrors = { email: '', password: '' };
const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

/**
 * Reduces the schema's issues to one message per field, the first in the list. Two issues for the
 * email and one for the password give the email's first and the password's own; issues with
 * another path are dropped.
 */
function firstErrors(issues: ReadonlyArray<{ path: ReadonlyArray<PropertyKey>; message: string }>) {
  // A copy is filled, because `NO_ERRORS` is shared as the initial and the cleared state.
  const errors = { ...NO_ERRORS };
  for (const issue of issues) {
    const key = issue.path[0];
    // The key test also narrows the type for the lookup, and the emptiness test is what lets the
    // first message win.
    if ((key === 'email' || key === 'password') && !errors[key]) errors[key] = issue.message;
  }
  return errors;
}

export function LoginScreen({ onSubmit, context, backSlot, notice }: LoginScreenProps) {
  // Toggling changes the type of the same input element, so its text and what is submitted stay as
  // they are.
  const [showPassword, setShowPassword] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [formError, setFormError] = useState('');
  // Guards against a second Enter press arriving before the disabled button has rendered.
  const inFlight = useRef(false);
  // Generated ids keep labels and messages tied to their own inputs; an id of `a` gives its
  // message the id `a-error`.
  const emailId = useId();
  const passwordId = useId();

  // Checks the input, then runs the attempt. The order matters: the lock is tested first, and it
  // is taken after validation, so a failed check leaves nothing to release.
  async function handleSubmit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (inFlight.current) return;
    // The form is read before any await, while `currentTarget` is still set. The values are looked
    // up by the inputs' `name`, so those names must stay `email` and `password`.
    const form = new FormData(event.currentTarget);
    // A missing entry comes back as null and is turned into an empty string, so the schema gets
    // strings in either case.
    const parsed = loginSchema.safeParse({
      email: String(form.get('email') ?? ''),
      password: String(form.get('password') ?? ''),
    });
    if (!parsed.success) {
      // The whole set is replaced, so a field corrected since the last attempt loses its message
      // even if the other one still fails.
      setErrors(firstErrors(parsed.error.issues));
      // A refusal from an earlier attempt no longer describes the current one.
      setFormError('');
      return;
    }
    // Old messages go before the request starts, so they do not stand beside the busy label.
    setErrors(NO_ERRORS);
    setFormError('');
    setSubmitting(true);
    // A ref changes at once, while the state set above shows up with the next render.
    inFlight.current = true;
    try {
      await onSubmit({ email: parsed.data.email, password: parsed.data.password });
    } catch (error) {
      // A rejection may carry something other than an `Error`; that counts as having no message
      // and, like an empty one, leads to the fallback.
      const message = error instanceof Error ? error.message : '';
      setFormError(message || FALLBACK_MESSAGE);
    } finally {
      // Both flags are reset after success and failure alike, so a refused user can try again with
      // the fields still filled.
      inFlight.current = false;
      setSubmitting(false);
    }
  }

  return (
    <div className="grid min-h-screen bg-background lg:grid-cols-[1.05fr_1fr]">
      <BrandPanel />
      <div className="flex min-h-screen flex-col px-6 py-6 sm:px-10">
        <div className="flex min-h-10 items-center justify-between">
          <div>{backSlot}</div>
          <Logo className="lg:hidden" />
        </div>

        <main className="mx-auto flex w-full max-w-sm flex-1 flex-col justify-center py-10">
          <p className="text-xs font-semibold tracking-[0.2em] text-brand uppercase">{context}</p>
          <h1 className="mt-3 font-display text-4xl font-semibold tracking-tight text-foreground">
            Welcome back
          </h1>
          <p className="mt-2 text-sm text-muted-foreground">
            Sign in with your work email to continue.
          </p>

          {formError ? (
            <div
              role="alert"
              className="mt-6 rounded-xl border border-destructive/25 bg-destructive-soft px-4 py-3 text-sm text-destructive"
            >
              {formError}
            </div>
          ) : null}

          <form noValidate onSubmit={handleSubmit} className="mt-8 flex flex-col gap-5">
            <div className="flex flex-col gap-2">
              <Label htmlFor={emailId}>Email</Label>
              <div className="relative">
                <Mail
                  aria-hidden="true"
                  className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-muted-foreground"
                />
                <Input
                  id={emailId}
                  name="email"
                  type="email"
                  autoComplete="email"
                  placeholder="name@yourstore.in"
                  autoFocus
                  aria-invalid={errors.email ? true : undefined}
                  aria-describedby={errors.email ? fieldErrorId(emailId) : undefined}
                  className="h-12 pl-10 text-[0.95rem]"
                />
              </div>
              {errors.email ? (
                <p id={fieldErrorId(emailId)} className="text-xs font-medium text-destructive">
                  {errors.email}
                </p>
              ) : null}
            </div>

            <div className="flex flex-col gap-2">
              <Label htmlFor={passwordId}>Password</Label>
              <div className="relative">
                <Lock
                  aria-hidden="true"
                  className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-muted-foreground"
                />
                <Input
                  id={passwordId}
                  name="password"
                  type={showPassword ? 'text' : 'password'}
                  autoComplete="current-password"
                  placeholder="Enter your password"
                  aria-invalid={errors.password ? true : undefined}
                  aria-describedby={errors.password ? fieldErrorId(passwordId) : undefined}
                  className="h-12 pr-12 pl-10 text-[0.95rem]"
                />
                <Button
                  variant="muted"
                  size="icon"
                  onClick={() => setShowPassword((shown) => !shown)}
                  aria-label={showPassword ? 'Hide password' : 'Show password'}
                  aria-controls={passwordId}
                  className="absolute top-1/2 right-1.5 -translate-y-1/2 rounded-md"
                >
                  {showPassword ? (
                    <EyeOff aria-hidden="true" className="size-4" />
                  ) : (
                    <Eye aria-hidden="true" className="size-4" />
                  )}
                </Button>
              </div>
              {errors.password ? (
                <p id={fieldErrorId(passwordId)} className="text-xs font-medium text-destructive">
                  {errors.password}
                </p>
              ) : null}
            </div>

            <Button
              type="submit"
              variant="brand"
              size="lg"
              disabled={submitting}
              className="mt-2 w-full"
            >
              {submitting ? (
                <>
                  <LoaderCircle aria-hidden="true" className="animate-spin" />
                  Signing in…
                </>
              ) : (
                'Sign in'
              )}
            </Button>
          </form>

          <p className="mt-6 flex items-start gap-2 text-xs leading-relaxed text-muted-foreground">
            <ShieldCheck aria-hidden="true" className="mt-px size-4 shrink-0 text-gold-600" />
            Access is limited to staff accounts. Ask your store owner if you need one.
          </p>
          {notice ? (
            <p className="mt-3 rounded-lg bg-gold-100/60 px-3 py-2 text-xs leading-relaxed text-gold-700">
              {notice}
            </p>
          ) : null}
        </main>

        <CopyrightFooter />
      </div>
    </div>
  );
}
