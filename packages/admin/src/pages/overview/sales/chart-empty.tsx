export interface ChartEmptyProps {
  text: string;
}

/** Stands in for a chart that would have nothing to draw. */
export function ChartEmpty({ text }: ChartEmptyProps) {
  return (
    <div className="grid min-h-40 place-items-center rounded-xl bg-muted/50 px-6 text-center text-sm text-muted-foreground">
      {text}
    </div>
  );
}
