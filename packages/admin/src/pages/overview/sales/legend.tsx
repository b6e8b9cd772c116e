/**
 * Lists the series of a chart, each as a colour swatch hidden from screen readers and a name. The
 * label is also the React key, so two items of one legend must not share it.
 */
export interface LegendItem {
  color: string;
  label: string;
}

export interface LegendProps {
  items: readonly LegendItem[];
}

/** Names the series of a chart that draws more than one. */
export function Legend({ items }: LegendProps) {
  return (
    <ul className="flex flex-wrap items-center gap-x-4 gap-y-1 text-xs text-muted-foreground">
      {items.map((item) => (
        <li key={item.label} className="flex items-center gap-1.5">
          <span
            aria-hidden="true"
            className="h-0.5 w-4 rounded-full"
            style={{ backgroundColor: item.color }}
          />
          {item.label}
        </li>
      ))}
    </ul>
  );
}
