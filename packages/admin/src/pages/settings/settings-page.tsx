/*
 * Loads the WhatsApp settings and lets them be edited in one form. The page component handles
 * loading and failure and mounts the card only once there is data; the card keeps a draft, the
 * settings that draft was built from, and the errors by field path. Edits go through one setter
 * that also clears the edited field's error. Saving checks the draft first, then sends it and
 * rebuilds the form from the answer.
 */
import { getErrorMessage } from '@velmora/api-client';
import type { WhatsAppSettings } from '@velmora/types';
import {
  Badge,
  Button,
  Card,
  ErrorBanner,
  Field,
  Input,
  Loading,
  PageHeader,
  cn,
  fieldErrorId,
  fieldHintId,
  useToast,
} from '@velmora/ui';
import { CheckCircle2, ExternalLink, KeyRound, MessageCircle, Save } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useSaveWhatsAppSettings, useWhatsAppSettings } from '../../hooks/settings';
import type { FieldErrors } from '../../lib/use-form';
import {
  checkSettings,
  countryCodeText,
  sameForm,
  settingsForm,
  type SettingsForm,
} from './settings-form';

/**
 * The save button sits in the page header, outside the form element. This id, on the form and in
 * the button's form attribute, is what makes the button submit it.
 */
const FORM_ID = 'whatsapp-settings';
const META_GUIDE = 'https://developers.facebook.com/docs/whatsapp/cloud-api/get-started';

interface TextFieldProps {
  /**
   * The ids of the error and hint elements are derived from this one, so it has to be unique on
   * the page.
   */
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Undefined or an empty text means no error: the invalid mark is then left off and the hint, if
   * there is one, describes the input.
   */
  error: string | undefined;
  hint?: ReactNode;
  placeholder?: string;
  type?: 'text' | 'password';
  className?: string;
}

/** A settings field: label above, no input completion, its message or else its hint below. */
function TextField({
  id,
  label,
  value,
  onChange,
  error,
  hint,
  placeholder,
  type,
  className,
}: TextFieldProps) {
  // The input is described by its error when it has one, otherwise by its hint. With neither, the
  // attribute is omitted so that it never names an element that is not there.
  return (
    <Field label={label} id={id} error={error} hint={hint} className={className}>
      <Input
        id={id}
        type={type}
        value={value}
        placeholder={placeholder}
        autoComplete="off"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? fieldErrorId(id) : hint ? fieldHintId(id) : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
    </Field>
  );
}

interface MethodCardProps {
  /**
   * The card keeps no state of its own; the form's method decides which card is checked.
   */
  checked: boolean;
  title: string;
  badges: ReactNode;
  children: ReactNode;
  onSelect: () => void;
}

/**
 * The whole card is a label around its radio button, so a click on the title or the text selects
 * it too. The cards share the radio name "method", which makes the browser treat them as one group
 * for the arrow keys.
 */
function MethodCard({ checked, title, badges, children, onSelect }: MethodCardProps) {
  return (
    <label
      className={cn(
        'flex cursor-pointer flex-col gap-2 rounded-xl border p-4 text-sm has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-ring',
        checked ? 'border-brand ring-1 ring-brand' : 'border-border',
      )}
    >
      <span className="flex flex-wrap items-center gap-2">
        <input
          type="radio"
          name="method"
          className="accent-brand"
          checked={checked}
          onChange={onSelect}
        />
        <span className="font-semibold">{title}</span>
        {badges}
      </span>
      <span className="text-muted-foreground">{children}</span>
    </label>
  );
}

/**
 * Edits a draft of the settings it is given. The settings prop can change under it at any time
 * through a cache refresh, so it tells unsaved edits from stale values by comparing the draft with
 * what it was built from.
 */
function SettingsCard({ settings }: { settings: WhatsAppSettings }) {
  const save = useSaveWhatsAppSettings();
  const toast = useToast();
  // The settings last seen by this card. It is the baseline for deciding whether the form holds
  // unsaved edits, so it must move on whenever new settings are seen or saved.
  const [built, setBuilt] = useState(settings);
  // The initial form is built once, on mount. Later settings get in through the check below or
  // through a successful save.
  const [form, setForm] = useState(() => settingsForm(settings));
  // Keyed by flat paths such as "countryCode" or "cloudApi.templateName", the same strings that
  // the setters and the fields use.
  const [errors, setErrors] = useState<FieldErrors>({});
  // New settings from the cache replace the form only when it holds no unsaved edits, so a
  // background refresh never wipes what is being typed.
  if (settings !== built) {
    // The form is compared with the old settings, not the new ones. If the old line was "Reply
    // STOP" and the form still says so, a new "Changed elsewhere" is taken; if the form says
    // "Being typed", it stays. A typed token counts as an edit too, since a freshly built form has
    // an empty one.
    if (sameForm(form, settingsForm(built))) setForm(settingsForm(settings));
    // This runs whether or not the form was replaced. React repeats the render at once after a
    // state change made while rendering, and without this line the condition would stay true and
    // the renders would not end.
    setBuilt(settings);
  }

  // Applies one edit and drops the error of the edited field, leaving the other errors until the
  // next save. The change is a function of the current form, so edits queued together build on
  // each other. The path must match the key under which the check reports the field.
  const set = (change: (f: SettingsForm) => SettingsForm, path: string) => {
    setForm(change);
    setErrors((e) => {
      // Returning the same object lets React see that the errors did not change, which is the
      // usual case while typing.
      if (!(path in e)) return e;
      // Takes the one key out by copying the rest, so the errors held in state are not mutated.
      const { [path]: _gone, ...rest } = e;
      return rest;
    });
  };
  // Makes the change handler for one Cloud API field. Both the form and its nested object are
  // copied, and the error path comes from the same name: "templateName" clears
  // "cloudApi.templateName".
  const setCloud = (field: keyof SettingsForm['cloudApi']) => (value: string) =>
    set((f) => ({ ...f, cloudApi: { ...f.cloudApi, [field]: value } }), `cloudApi.${field}`);

  // Checks the draft, and sends it only if it passes. Both the header button and the Enter key
  // arrive here through the form's submit event.
  const submit = () => {
    // Clears the failure of an earlier attempt first, so its banner does not stay beside field
    // errors when this attempt stops at the check.
    save.reset();
    const checked = checkSettings(form);
    if (!checked.ok) {
      // The new errors replace the old set as a whole, and the draft stays as typed for
      // correction.
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    // The body is the draft itself, so an untouched token field goes out as an empty text, which
    // keeps the stored token.
    save.mutate(checked.body, {
      onSuccess: (saved) => {
        toast('Settings saved', 'success');
        // The answer is rebuilt into the form: the token field is empty again.
        setForm(settingsForm(saved));
        // The saved answer becomes the baseline together with the form. If only the form moved, it
        // would be compared with the settings from before the save and could pass for unsaved
        // edits.
        setBuilt(saved);
      },
    });
  };

  // Read from the settings and not from the draft, which has no such flag. Pressing the remove
  // button therefore only puts "-" in the token field; the saved-token row stays until the
  // settings themselves say there is no token.
  const stored = settings.cloudApi.hasAccessToken;
  // Affects only which card is checked and the frame of the section below. The Cloud API fields
  // stay editable and are sent with either method, so switching to "click" does not lose them.
  const cloud = form.method === 'cloud_api';
  // Browser validation is switched off with noValidate, which leaves checkSettings as the one
  // source of messages.
  return (
    <form
      id={FORM_ID}
      noValidate
      className="flex flex-col gap-4"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // draft.
        e.preventDefault();
        submit();
      }}
    >
      {save.isError ? <ErrorBanner message={getErrorMessage(save.error)} /> : null}
      <Card className="flex flex-col gap-6 p-5">
        <div className="flex items-center gap-3">
          <span className="flex size-10 items-center justify-center rounded-lg bg-[#25D366] text-white">
            <MessageCircle aria-hidden="true" className="size-5" />
          </span>
          <div>
            <h2 className="font-semibold">WhatsApp</h2>
            <p className="text-sm text-muted-foreground">
              Used by Customers → WhatsApp promotions.
            </p>
          </div>
        </div>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <TextField
            id="businessNumber"
            label="Shop's WhatsApp number"
            hint="Shown to staff; also handy on posters"
            placeholder="+91 98300 00000"
            value={form.businessNumber}
            error={errors.businessNumber}
            onChange={(v) => set((f) => ({ ...f, businessNumber: v }), 'businessNumber')}
          />
          <TextField
            id="countryCode"
            label="Country code"
            hint="Added to 10-digit numbers"
            placeholder="91"
            value={form.countryCode}
            error={errors.countryCode}
            onChange={(v) => set((f) => ({ ...f, countryCode: countryCodeText(v) }), 'countryCode')}
          />
          <TextField
            id="optOutText"
            label="Opt-out line"
            className="sm:col-span-2"
            hint="Added to the end of every promotional message. Leave empty to add nothing."
            placeholder="Reply STOP to stop receiving offers."
            value={form.optOutText}
            error={errors.optOutText}
            onChange={(v) => set((f) => ({ ...f, optOutText: v }), 'optOutText')}
          />
        </div>
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 text-sm font-medium">How messages are sent</legend>
          <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
            <MethodCard
              title="Click to send"
              checked={form.method === 'click'}
              onSelect={() => set((f) => ({ ...f, method: 'click' }), 'method')}
              badges={<Badge tone="success">Free</Badge>}
            >
              Staff open each customer&apos;s chat from the app with the message already written,
              attach the poster and press Send. Uses your normal WhatsApp or WhatsApp Business app.
              Best for tens of customers at a time.
            </MethodCard>
            <MethodCard
              title="WhatsApp Cloud API"
              checked={cloud}
              onSelect={() => set((f) => ({ ...f, method: 'cloud_api' }), 'method')}
              badges={
                <>
                  <Badge tone="warning">Paid</Badge>
                  <Badge>Coming soon</Badge>
                </>
              }
            >
              Meta sends every message automatically. Charged per message (about ₹0.86 per marketing
              message in India, plus GST). Needs a verified Meta business, a number not used in the
              WhatsApp app, and message templates approved by Meta.
            </MethodCard>
          </div>
        </fieldset>
        <section
          aria-labelledby="cloud-api-title"
          // Dimmed by a dashed frame rather than by fading, so every text keeps its contrast.
          className={cn(
            'flex flex-col gap-4 rounded-xl border p-4',
            cloud ? 'border-border' : 'border-dashed border-border',
          )}
        >
          <div className="flex flex-wrap items-center gap-2">
            <KeyRound aria-hidden="true" className="size-4" />
            <h3 id="cloud-api-title" className="text-sm font-semibold">
              Cloud API details
            </h3>
            <Badge>Saved now, used when automatic sending arrives</Badge>
            <a
              href={META_GUIDE}
              target="_blank"
              rel="noreferrer"
              className="ml-auto inline-flex items-center gap-1 text-sm text-brand-700 underline"
            >
              Meta setup guide
              <ExternalLink aria-hidden="true" className="size-3.5" />
            </a>
          </div>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <TextField
              id="cloudApi.phoneNumberId"
              label="Phone number ID"
              value={form.cloudApi.phoneNumberId}
              error={errors['cloudApi.phoneNumberId']}
              onChange={setCloud('phoneNumberId')}
            />
            <TextField
              id="cloudApi.businessAccountId"
              label="WhatsApp business account ID"
              value={form.cloudApi.businessAccountId}
              error={errors['cloudApi.businessAccountId']}
              onChange={setCloud('businessAccountId')}
            />
            <TextField
              id="cloudApi.templateName"
              label="Approved template name"
              hint="A marketing template approved in Meta Business Manager"
              value={form.cloudApi.templateName}
              error={errors['cloudApi.templateName']}
              onChange={setCloud('templateName')}
            />
            <TextField
              id="cloudApi.templateLanguage"
              label="Template language"
              placeholder="en"
              value={form.cloudApi.templateLanguage}
              error={errors['cloudApi.templateLanguage']}
              onChange={setCloud('templateLanguage')}
            />
            <div className="flex flex-col gap-2 sm:col-span-2">
              <TextField
                id="cloudApi.accessToken"
                label="Permanent access token"
                type="password"
                placeholder={stored ? '••••••••••••  (saved)' : 'EAAG…'}
                hint={
                  stored
                    ? 'A token is saved (hidden). Type a new one to replace it, or leave empty to keep it.'
                    : 'Stored on the server only; it is never shown again.'
                }
                value={form.cloudApi.accessToken}
                error={errors['cloudApi.accessToken']}
                onChange={setCloud('accessToken')}
              />
              {stored ? (
                <p className="flex items-center gap-2 text-sm">
                  <CheckCircle2 aria-hidden="true" className="size-4 text-success" />
                  Access token saved
                  <Button variant="outline" size="sm" onClick={() => setCloud('accessToken')('-')}>
                    Remove on save
                  </Button>
                </p>
              ) : null}
            </div>
          </div>
        </section>
      </Card>
    </form>
  );
}

/** How the app reaches outside services: today, WhatsApp. */
export function SettingsPage() {
  // The card takes its starting draft from its first settings, so it is mounted only when they
  // have arrived. The header button is there from the start, but while no form with its id is
  // mounted it submits nothing.
  const settings = useWhatsAppSettings();
  return (
    <>
      <PageHeader
        title="Settings"
        description="How the app connects to outside services."
        actions={
          <Button type="submit" form={FORM_ID} variant="brand" size="sm">
            <Save aria-hidden="true" />
            Save settings
          </Button>
        }
      />
      {settings.isPending ? (
        <Loading />
      ) : settings.isError ? (
        <ErrorBanner message={getErrorMessage(settings.error)} />
      ) : (
        <SettingsCard settings={settings.data} />
      )}
    </>
  );
}

export default SettingsPage;
