/*
 * Draws the controls that edit an e-mail's look and reports each choice through onChange. It keeps
 * no state: what shows as selected is worked out from theme on each render, so a click shows only
 * once the parent passes back an updated theme. Layout and heading font send one field each, a
 * palette swatch sends six colours at once, and the colour picker sends the accent alone.
 */
import { cn } from '@velmora/ui';
import {
  HEADING_FONTS,
  LAYOUTS,
  PALETTES,
  type EmailTheme,
  type Palette,
} from '../../lib/email/design';
import { Section } from './section';

export interface StyleSectionProps {
  theme: EmailTheme;
  /**
   * Gets only the fields that change, so the parent has to merge them into the current theme
   * rather than replace it.
   */
  onChange: (change: Partial<EmailTheme>) => void;
}

/**
 * Ignores letter case, so #FFAA00 equals #ffaa00. The short and long forms of one colour still
 * differ: #fff does not equal #ffffff.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

// The system colour picker takes only #rrggbb.
function pickerValue(colour: string): string {
  // Doubles each digit of a short colour, so #1af becomes #11aaff. Any other string, a six-digit
  // colour included, is returned as it came.
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  return short ? `#${short[1]!.repeat(2)}${short[2]!.repeat(2)}${short[3]!.repeat(2)}` : colour;
}

/**
 * A toggle button whose selected state comes from the caller. className goes last into cn, after
 * the shared styles, which is how the serif option is shown in its own font.
 */
function Choice({
  selected,
  onClick,
  className,
  children,
}: {
  selected: boolean;
  onClick: () => void;
  className?: string;
  children: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      className={cn(
        'h-10 cursor-pointer rounded-lg border px-3 text-sm transition-colors',
        'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        selected
          ? 'border-brand bg-brand-50 font-medium text-brand-700'
          : 'border-border bg-card text-foreground hover:bg-muted',
        className,
      )}
    >
      {children}
    </button>
  );
}

/** Layout, heading font and colours of the e-mail. */
export function StyleSection({ theme, onChange }: StyleSectionProps) {
  // Picks out the six colours by name, so the palette's own name stays out of the theme and the
  // change leaves layout and heading font alone.
  const applyPalette = ({ accent, accentText, background, surface, text, muted }: Palette) =>
    onChange({ accent, accentText, background, surface, text, muted });

  return (
    <Section title="Style">
      <fieldset className="flex flex-col gap-1.5">
        <legend className="mb-1.5 text-sm font-medium text-foreground">Layout</legend>
        <div className="grid grid-cols-2 gap-2">
          {LAYOUTS.map((layout) => (
            <Choice
              key={layout.id}
              selected={theme.layout === layout.id}
              onClick={() => onChange({ layout: layout.id })}
            >
              {layout.label}
            </Choice>
          ))}
        </div>
      </fieldset>
      <fieldset className="flex flex-col gap-1.5">
        <legend className="mb-1.5 text-sm font-medium text-foreground">Heading font</legend>
        <div className="grid grid-cols-2 gap-2">
          {HEADING_FONTS.map((font) => (
            <Choice
              key={font.id}
              selected={theme.headingFont === font.id}
              onClick={() => onChange({ headingFont: font.id })}
              className={font.id === 'serif' ? 'font-display' : undefined}
            >
              {font.label}
            </Choice>
          ))}
        </div>
      </fieldset>
      <fieldset>
        <legend className="mb-2 text-sm font-medium text-foreground">Colours</legend>
        <div className="flex flex-wrap items-center gap-2">
          {PALETTES.map((palette) => {
            // The accent and background together identify a palette. Picking a custom accent
            // therefore deselects the swatch, unless the new accent equals that of a palette with
            // the same background.
            const selected =
              same(palette.accent, theme.accent) && same(palette.background, theme.background);
            return (
              <button
                key={palette.name}
                type="button"
                title={palette.name}
                aria-label={palette.name}
                aria-pressed={selected}
                onClick={() => applyPalette(palette)}
                style={{ background: palette.background }}
                className={cn(
                  'flex size-9 cursor-pointer items-center justify-center rounded-full border border-border',
                  'focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:outline-none',
                  selected && 'ring-2 ring-brand ring-offset-2',
                )}
              >
                <span className="size-4 rounded-full" style={{ background: palette.accent }} />
              </button>
            );
          })}
          <label
            title="Custom colour"
            className="relative flex size-9 cursor-pointer items-center justify-center rounded-full border-2 border-dashed border-border focus-within:ring-2 focus-within:ring-ring"
          >
            <span className="size-5 rounded-full" style={{ background: theme.accent }} />
            <input
              type="color"
              aria-label="Custom accent colour"
              value={pickerValue(theme.accent)}
              onChange={(event) => onChange({ accent: event.target.value })}
              className="absolute inset-0 size-full cursor-pointer opacity-0"
            />
          </label>
        </div>
      </fieldset>
    </Section>
  );
}
