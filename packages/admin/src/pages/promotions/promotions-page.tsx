/*
 * Edits one e-mail design and shows it rendered beside the form. The design from the draft hook is
 * the single source: the fields, template cards, photos and preview all read it, and changes go
 * back through `setDesign` as functions of the current design. This matters because stores and
 * compressed photos arrive late and must not undo what was typed meanwhile. Preview and download
 * render the same design separately, once with editing marks and once without. Customer figures
 * only feed the texts and do not alter the e-mail.
 */
import { Button, Checkbox, PageHeader, useToast } from '@velmora/ui';
import { Download, RotateCcw, Send } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useCustomerStats } from '../../hooks/customers';
import { useStores } from '../../hooks/stores';
import { compressImage } from '../../lib/compress-image';
import {
  DEFAULT_BRAND,
  MAX_GALLERY,
  PREHEADER_LIMIT,
  SUBJECT_LIMIT,
  type EmailDesign,
  type EmailTheme,
} from '../../lib/email/design';
import { emailFileName } from '../../lib/email/file-name';
import { renderEmail } from '../../lib/email/render';
import {
  EMAIL_TEMPLATES,
  designFromTemplate,
  templateById,
  type EmailTemplate,
} from '../../lib/email/templates';
import { saveBlob } from '../../lib/export/save-blob';
import { AudienceNote } from './audience-note';
import { PhotoPicker } from './photo-picker';
import { PreviewPane } from './preview-pane';
import { Section } from './section';
import { StyleSection } from './style-section';
import { TemplateCard } from './template-card';
import { TextField } from './text-field';
import { useEmailDraft } from './use-email-draft';

/**
 * Shown on hover by the spans around the two disabled send buttons.
 */
const SOON = 'Sending is coming soon';
/**
 * Groups digits the Indian way: 1234567 reads "12,34,567".
 */
const count = new Intl.NumberFormat('en-IN');

/** Composes a promotional e-mail from a template and saves it as an HTML file. */
export function PromotionsPage() {
  const toast = useToast();
  const [design, setDesign] = useEmailDraft();
  const stats = useCustomerStats();
  const stores = useStores();
  // Undefined while the stores load and also when there are none; both cases leave the brand name
  // alone.
  const firstStore = stores.data?.[0]?.name;
  // Reads 0 until the figures have loaded, in the send button as well as in the note.
  const audience = stats.data?.emailAudience ?? 0;

  // Puts the first store's name in place of the default brand once the stores are known. The name
  // is tested inside the updater, so one typed while they were loading is kept. The default itself
  // cannot be told from an untouched field, so it is replaced.
  useEffect(() => {
    if (firstStore === undefined) return;
    // Returning the same object when nothing changes avoids making a new design, which would
    // render the preview again.
    setDesign((d) => (d.brandName === DEFAULT_BRAND ? { ...d, brandName: firstStore } : d));
  }, [firstStore, setDesign]);

  // Rendered again only when the design changes, not when the stores or figures arrive. The
  // editing mode is for this preview alone; `download` leaves it out.
  const html = useMemo(() => renderEmail(design, { editing: true }), [design]);

  // Merges top-level fields only. Passing a partial `offer`, `cta` or `theme` here would drop its
  // other fields, so those three have setters that merge one level down.
  const set = (change: Partial<EmailDesign>) => setDesign((d) => ({ ...d, ...change }));
  // Changing just the code, for example, keeps the label, value, note and the `show` flag. Hiding
  // the offer likewise keeps its texts for when it is shown again.
  const setOffer = (change: Partial<EmailDesign['offer']>) =>
    setDesign((d) => ({ ...d, offer: { ...d.offer, ...change } }));
  const setCta = (change: Partial<EmailDesign['cta']>) =>
    setDesign((d) => ({ ...d, cta: { ...d.cta, ...change } }));
  const setTheme = (change: Partial<EmailTheme>) =>
    setDesign((d) => ({ ...d, theme: { ...d.theme, ...change } }));

  // Replaces texts, colours and offer with the template's, but carries over the brand name and
  // photos. Typed texts are lost. The order inside the object matters: the photos come after the
  // spread, or the template's own would win.
  const applyTemplate = (template: EmailTemplate) => {
    // Read from the design on screen, only to word the message; the photos themselves are carried
    // over from the current state below.
    const hadPhotos = design.heroImage !== null || design.gallery.length > 0;
    setDesign((d) => ({
      ...designFromTemplate(template, d.brandName),
      heroImage: d.heroImage,
      gallery: d.gallery,
    }));
    toast(`"${template.name}" applied${hadPhotos ? '. Your photos were kept.' : ''}`);
  };

  const startOver = () => {
    // Goes back to the template last applied, as recorded in the design. Unlike `applyTemplate` it
    // does not copy the photos, so they go, while the brand name stays.
    setDesign((d) => designFromTemplate(templateById(d.templateId), d.brandName));
    toast('Started over from the template');
  };

  /** Resolves to the compressed photo, or to null after saying why there is none. */
  const takePhoto = async (file: File): Promise<string | null> => {
    // Needed for dropped files, which the chooser's filter does not cover. A file whose type the
    // browser cannot tell has an empty type and is refused too.
    if (!file.type.startsWith('image/')) {
      toast('Choose an image (JPG, PNG or WebP)', 'error');
      return null;
    }
    try {
      // The `await` keeps a failed compression inside this `try`; returning the bare promise would
      // let the error past the `catch`.
      return await compressImage(file);
    } catch (error) {
      // Uses the error's own text when it has one. An empty message, or a thrown value that is no
      // `Error`, gets the general wording below.
      const message = error instanceof Error && error.message ? error.message : '';
      toast(message || "Couldn't read that image", 'error');
      return null;
    }
  };

  const chooseHero = async (file: File) => {
    // Null means the user has already been told why, so the callers just stop and the earlier
    // photo stays.
    const photo = await takePhoto(file);
    if (photo) set({ heroImage: photo });
  };
  // Applied to the gallery as it is when the photo is ready, not as it was when chosen.
  const chooseGalleryPhoto = async (place: number, file: File) => {
    const photo = await takePhoto(file);
    if (!photo) return;
    setDesign((d) => {
      // A copy, because the current design is state and must not be changed in place.
      const gallery = [...d.gallery];
      // With two photos, place 1 replaces the second. The "Add" tile passes `MAX_GALLERY`, which
      // lies past the last photo while that tile is shown, so its photo is appended. If photos are
      // removed during compression and place 1 no longer exists, the photo goes to the end and
      // leaves no hole.
      if (place < gallery.length) gallery[place] = photo;
      else gallery.push(photo);
      return { ...d, gallery };
    });
  };
  // Later photos move down by one: removing place 0 of three leaves the former 1 and 2 as 0 and 1.
  const removeGalleryPhoto = (place: number) =>
    setDesign((d) => ({ ...d, gallery: d.gallery.filter((_, i) => i !== place) }));

  // Renders afresh without the editing option, so the file does not carry what is drawn only for
  // composing, such as the dashed boxes for empty photo spots. The file name is derived from the
  // subject.
  const download = () =>
    saveBlob(new Blob([renderEmail(design)], { type: 'text/html' }), emailFileName(design.subject));

  // The cards show the store's name and not the brand typed in the form, so they do not change
  // while someone types.
  const cardBrand = firstStore ?? DEFAULT_BRAND;
  // Caps what the form shows. The slice starts at 0, so a position here is the same position in
  // the full gallery, which replacing and removing rely on.
  const galleryPlaces = design.gallery.slice(0, MAX_GALLERY);

  return (
    <>
      <PageHeader
        title="Promotions"
        description="Design a promotional email for your customers. Sending is coming soon."
        actions={
          <>
            <Button variant="outline" onClick={download}>
              <Download aria-hidden="true" />
              Download HTML
            </Button>
            <span title={SOON}>
              <Button variant="outline" disabled>
                Send test
              </Button>
            </span>
            <span title={SOON}>
              <Button variant="brand" disabled>
                <Send aria-hidden="true" />
                Send to {count.format(audience)}
                <span className="rounded bg-white/20 px-1 py-px text-[10px] font-semibold tracking-wide uppercase">
                  soon
                </span>
              </Button>
            </span>
          </>
        }
      />

      <div
        role="group"
        aria-label="Templates"
        className="-mx-1 mb-6 flex gap-3 overflow-x-auto px-1 pt-1 pb-2"
      >
        {EMAIL_TEMPLATES.map((template) => (
          <TemplateCard
            key={template.id}
            template={template}
            brandName={cardBrand}
            active={template.id === design.templateId}
            onApply={applyTemplate}
          />
        ))}
      </div>

      <div className="grid items-start gap-6 lg:grid-cols-[minmax(0,26rem)_minmax(0,1fr)]">
        <div className="flex flex-col gap-4 lg:max-h-[calc(100vh-8rem)] lg:overflow-y-auto lg:pr-1">
          <AudienceNote audience={audience} total={stats.data?.total} />
          <Section title="Inbox">
            <TextField
              label="Subject"
              value={design.subject}
              limit={SUBJECT_LIMIT}
              onChange={(subject) => set({ subject })}
            />
            <TextField
              label="Preview text"
              value={design.preheader}
              limit={PREHEADER_LIMIT}
              hint="The grey line shown after the subject"
              onChange={(preheader) => set({ preheader })}
            />
          </Section>
          <Section title="Message">
            <TextField
              label="Store name"
              value={design.brandName}
              onChange={(brandName) => set({ brandName })}
            />
            <TextField
              label="Small heading"
              value={design.eyebrow}
              onChange={(eyebrow) => set({ eyebrow })}
            />
            <TextField
              label="Headline"
              value={design.headline}
              onChange={(headline) => set({ headline })}
            />
            <TextField
              label="Message"
              value={design.body}
              multiline
              hint="Leave a blank line between paragraphs"
              onChange={(body) => set({ body })}
            />
          </Section>
          <Section title="Photos">
            <PhotoPicker
              label="Main photo"
              shape="tall"
              value={design.heroImage}
              onChoose={(file) => void chooseHero(file)}
              onRemove={() => set({ heroImage: null })}
            />
            <div className="flex flex-col gap-1.5">
              <p className="text-sm font-medium text-foreground">
                More photos ({galleryPlaces.length}/{MAX_GALLERY})
              </p>
              <div className="grid grid-cols-4 gap-2">
                {galleryPlaces.map((photo, i) => (
                  <PhotoPicker
                    // A place is known by its position: removing one closes the gap.
                    key={i}
                    shape="square"
                    value={photo}
                    onChoose={(file) => void chooseGalleryPhoto(i, file)}
                    onRemove={() => removeGalleryPhoto(i)}
                  />
                ))}
                {galleryPlaces.length < MAX_GALLERY ? (
                  <PhotoPicker
                    shape="square"
                    value={null}
                    onChoose={(file) => void chooseGalleryPhoto(MAX_GALLERY, file)}
                  />
                ) : null}
              </div>
            </div>
          </Section>
          <Section
            title="Offer"
            control={
              <label className="flex cursor-pointer items-center gap-2 text-sm text-foreground">
                <Checkbox
                  checked={design.offer.show}
                  onChange={(event) => setOffer({ show: event.target.checked })}
                />
                Show offer
              </label>
            }
          >
            {design.offer.show ? (
              <>
                <div className="grid grid-cols-2 gap-3">
                  <TextField
                    label="Label"
                    value={design.offer.label}
                    onChange={(label) => setOffer({ label })}
                  />
                  <TextField
                    label="Coupon code"
                    value={design.offer.code}
                    onChange={(code) => setOffer({ code: code.toUpperCase() })}
                  />
                </div>
                <TextField
                  label="Offer"
                  value={design.offer.value}
                  onChange={(value) => setOffer({ value })}
                />
                <TextField
                  label="Small print"
                  value={design.offer.note}
                  onChange={(note) => setOffer({ note })}
                />
              </>
            ) : null}
          </Section>
          <Section title="Button">
            <div className="grid grid-cols-2 gap-3">
              <TextField
                label="Text"
                value={design.cta.text}
                onChange={(text) => setCta({ text })}
              />
              <TextField
                label="Link"
                value={design.cta.url}
                hint="https://, tel: or mailto:"
                onChange={(url) => setCta({ url })}
              />
            </div>
          </Section>
          <StyleSection theme={design.theme} onChange={setTheme} />
          <Section title="Footer">
            <TextField
              label="Footer note"
              value={design.footer}
              multiline
              rows={2}
              onChange={(footer) => set({ footer })}
            />
          </Section>
          <Button variant="muted" className="w-full" onClick={startOver}>
            <RotateCcw aria-hidden="true" />
            Start over
          </Button>
        </div>

        <PreviewPane design={design} html={html} />
      </div>
    </>
  );
}
