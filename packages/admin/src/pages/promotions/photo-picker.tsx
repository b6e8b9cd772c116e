/*
 * Lets the user pick one image by click or by drop, and passes the raw file up. The picker holds
 * no photo itself: the parent turns the file into a data address and hands it back as `value`. A
 * visually hidden file input does the choosing, and the visible buttons click it from code. Both
 * ways in meet in `take`, which ignores an empty choice.
 */
import { Button, Label, cn } from '@velmora/ui';
import { ImagePlus, X } from 'lucide-react';
import { useId, useRef, useState, type DragEvent } from 'react';

/**
 * `value` decides the face: a photo with overlay buttons, or one large button when it is null.
 */
export interface PhotoPickerProps {
  /**
   * Without a label the file input is named "Choose a photo" for screen readers.
   */
  label?: string;
  /** The photo shown, as a data address, or null for an empty picker. */
  value: string | null;
  /**
   * Gets the file unchecked. The input's `accept` does not apply to dropped files, so the handler
   * has to test the type itself.
   */
  onChoose: (file: File) => void;
  /**
   * When left out, the photo has no remove button and can only be replaced.
   */
  onRemove?: () => void;
  /** "tall" for the main photo, "square" for a gallery place. */
  shape: 'tall' | 'square';
}

/** A drop zone that takes one photo from the file chooser or by dropping a file on it. */
export function PhotoPicker({ label, value, onChoose, onRemove, shape }: PhotoPickerProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // True while a drag is over the zone; it only changes the border and background.
  const [over, setOver] = useState(false);

  // There is no file when dragged text is dropped or the chooser comes back empty.
  const take = (file: File | undefined) => {
    if (file) onChoose(file);
  };
  const choose = () => input.current?.click();
  const onDrop = (event: DragEvent) => {
    // Stops the browser from opening the dropped file in place of the page.
    event.preventDefault();
    setOver(false);
    // When several files are dropped at once, only the first is used.
    take(event.dataTransfer.files[0]);
  };

  return (
    <div className="flex flex-col gap-1.5">
      {label ? <Label htmlFor={id}>{label}</Label> : null}
      <div
        onDragOver={(event) => {
          // A browser refuses drops by default; without this call `onDrop` would not run.
          event.preventDefault();
          setOver(true);
        }}
        onDragLeave={() => setOver(false)}
        onDrop={onDrop}
        className={cn(
          'group relative overflow-hidden rounded-lg border-2 border-dashed border-border bg-muted/40',
          'transition-colors',
          shape === 'tall' ? 'h-36' : 'aspect-square',
          over && 'border-brand bg-brand-50',
        )}
      >
        {value ? (
          <>
            <img src={value} alt="" className="size-full object-cover" />
            <div className="absolute inset-0 flex items-center justify-center gap-1 bg-black/55 opacity-0 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100">
              <Button
                size="sm"
                variant="ghost"
                className="text-white hover:bg-white/20"
                onClick={choose}
              >
                Replace
              </Button>
              {onRemove ? (
                <Button
                  size="icon-sm"
                  variant="ghost"
                  aria-label="Remove photo"
                  className="text-white hover:bg-white/20"
                  onClick={onRemove}
                >
                  <X aria-hidden="true" />
                </Button>
              ) : null}
            </div>
          </>
        ) : (
          <button
            type="button"
            onClick={choose}
            className="flex size-full cursor-pointer flex-col items-center justify-center gap-1.5 text-xs font-medium text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <ImagePlus aria-hidden="true" className="size-5" />
            {shape === 'tall' ? 'Click or drop a photo' : 'Add'}
          </button>
        )}
      </div>
      <input
        ref={input}
        id={id}
        type="file"
        accept="image/*"
        className="sr-only"
        tabIndex={-1}
        aria-label={label ? undefined : 'Choose a photo'}
        onChange={(event) => {
          // The file has to be read before the reset below, because clearing the value also
          // empties the input's file list.
          take(event.target.files?.[0]);
          // Cleared, so that choosing the same file again is still a change.
          event.target.value = '';
        }}
      />
    </div>
  );
}
