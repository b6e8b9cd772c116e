/**
 * Draws the box of a chart tooltip: a title above a list of rows, each with a coloured dash, a
 * label and a value that arrives already formatted. The dash is hidden from assistive technology,
 * so the label has to carry the meaning.
 */
export interface TooltipRow {
  color: string;
  /**
   * Doubles as the React key of its row, so labels within one box must differ.
   */
  label: string;
  value: string;
}

export interface TooltipBoxProps {
  title: string;
  rows: readonly TooltipRow[];
}

export function TooltipBox({ title, rows }: TooltipBoxProps) {
  return (
    <div className="min-w-40 rounded-lg border border-border bg-card px-3 py-2 text-xs shadow-lg">
      <p className="mb-1.5 font-semibold text-foreground">{title}</p>
      <ul className="flex flex-col gap-1">
        {rows.map((row) => (
          <li key={row.label} className="flex items-center gap-2">
            <span
              aria-hidden="true"
              className="h-0.5 w-3 shrink-0 rounded-full"
              style={{ backgroundColor: row.color }}
            />
            <span className="text-muted-foreground">{row.label}</span>
            <span className="ml-auto pl-3 font-medium text-foreground tabular-nums">
              {row.value}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
