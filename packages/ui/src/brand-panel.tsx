/*
 * Stacks three blocks over a decorative backdrop: the name with its glyph, a receipt preview and
 * the tagline. The panel is hidden by default and becomes a column from the `lg` breakpoint up.
 */
import { BrandBackdrop } from './brand-backdrop';
import { HangerGlyph } from './logo';
import { ReceiptPreview } from './receipt-preview';

/** The sign-in screen's left panel on wide windows: name, receipt preview and tagline. */
export function BrandPanel() {
  // `relative` and `overflow-hidden` serve the backdrop, which fills the panel absolutely and has
  // circles reaching past its edges. The blocks after it are `relative` too, so they paint above
  // it; unpositioned content would end up underneath.
  return (
    <aside className="relative hidden overflow-hidden bg-brand text-brand-foreground lg:flex lg:flex-col lg:justify-between lg:p-12">
      <BrandBackdrop />
      <div className="relative flex items-center gap-3">
        <div className="grid size-10 place-items-center rounded-xl bg-white/12 ring-1 ring-white/20 backdrop-blur-sm">
          <svg viewBox="0 0 32 32" aria-hidden="true" focusable="false" className="size-7">
            <HangerGlyph className="stroke-brand-foreground" />
          </svg>
        </div>
        <span className="font-display text-xl font-semibold tracking-tight">Velmora POS</span>
      </div>

      <div className="relative flex flex-1 items-center justify-center py-10">
        <ReceiptPreview />
      </div>

      <div className="relative max-w-md">
        <p className="font-display text-2xl leading-snug font-medium">
          “Every sale, every size, every store, in one calm place.”
        </p>
        <p className="mt-3 text-sm text-brand-foreground/75">
          Billing, GST invoices, inventory and reports for modern boutiques.
        </p>
      </div>
    </aside>
  );
}
