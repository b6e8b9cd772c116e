import { Input } from '@velmora/ui';
import { useEffect, useRef, useState, type ComponentProps } from 'react';

/** How long typing must pause before a search or filter box reports its text. */
export const DEBOUNCE_MS = 300;

export interface DebouncedInputProps extends Omit<
  ComponentProps<'input'>,
  'value' | 'onChange' | 'defaultValue'
> {
  value: string;
  /** Receives the trimmed text once typing pauses, only when it differs from `value`. */
  onChange: (value: string) => void;
}

/** A text box that keeps what is typed and reports it once typing pauses. */
export function DebouncedInput({ value, onChange, ...props }: DebouncedInputProps) {
  const [text, setText] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  // A value changed from outside (a cleared filter, a scanned code) replaces what the box shows.
  if (value !== shownValue) {
    setShownValue(value);
    setText(value);
  }

  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <Input
      {...props}
      value={text}
      onChange={(event) => {
        const next = event.target.value;
        setText(next);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          const trimmed = next.trim();
          if (trimmed !== latest.current.value) latest.current.onChange(trimmed);
        }, DEBOUNCE_MS);
      }}
    />
  );
}
