/** The look shared by one-line and multi-line text fields and drop-down lists. */
export const fieldControlClass = [
  'w-full rounded-lg border border-input bg-card px-3 text-sm text-foreground shadow-[inset_0_1px_1px_rgb(42_26_34/0.03)]',
  'transition-[border-color,box-shadow] duration-150 placeholder:text-muted-foreground/80',
  'focus-visible:border-ring focus-visible:ring-3 focus-visible:ring-ring/20 focus-visible:outline-none',
  'aria-invalid:border-destructive aria-invalid:focus-visible:ring-destructive/20',
  'disabled:cursor-not-allowed disabled:bg-muted disabled:opacity-60',
].join(' ');
