/**
 * Draws a fixed sample receipt with a made-up bar strip at its foot. The strip is computed once
 * when the module loads and shared by every render. The amounts are plain strings and nothing adds
 * them up: the lines make 5,147.00, 5% of that is 257.35, and the total is 5,404.35, so a changed
 * line needs the tax and total in the markup changed by hand.
 */
const LINES: ReadonlyArray<readonly [string, string]> = [
  ['Linen wrap dress · M', '2,499.00'],
  ['Silk scarf · Rose', '899.00'],
  ['Block-print kurta · L', '1,749.00'],
];

const BAR_COUNT = 42;
const BAR_GAP = 2;
const BAR_HEIGHT = 34;

/** Bar i is 3 px wide on multiples of 3 (else 1.5 px), full height on multiples of 5 (else 80%). */
export function receiptBars(): Array<{ x: number; width: number; height: number }> {
  const bars: Array<{ x: number; width: number; height: number }> = [];
  let x = 0;
  // x carries the left edge of the next bar: bar 0 sits at 0 and is 3 wide, bar 1 at 5, bar 2 at
  // 8.5 and bar 3 at 12.
  for (let i = 0; i < BAR_COUNT; i++) {
    const width = i % 3 === 0 ? 3 : 1.5;
    const height = i % 5 === 0 ? BAR_HEIGHT : BAR_HEIGHT * 0.8;
    bars.push({ x, width, height });
    x += width + BAR_GAP;
  }
  return bars;
}

const bars = receiptBars();
/**
 * Counts one gap fewer than bars, as none follows the last: 14 wide bars give 42, 28 narrow ones
 * 42 and 41 gaps 82, so the drawing is 166 wide.
 */
const barsWidth = bars.reduce((sum, bar) => sum + bar.width, 0) + BAR_GAP * (BAR_COUNT - 1);

function Rule() {
  return <div className="my-3 border-t border-dashed border-brand-900/20" />;
}

/** A static receipt card that decorates the sign-in screen's brand panel. */
export function ReceiptPreview() {
  return (
    <div className="w-full max-w-[19rem] -rotate-3 rounded-xl bg-white px-6 py-5 text-[0.8rem] text-brand-900 shadow-receipt">
      <div className="flex items-baseline justify-between">
        <span className="text-[0.65rem] font-semibold tracking-[0.16em] text-brand-900/70 uppercase">
          Tax invoice
        </span>
        <span className="font-mono text-xs text-brand-900/70">#INV-0001</span>
      </div>
      <Rule />
      <ul className="space-y-2">
        {LINES.map(([item, amount]) => (
          <li key={item} className="flex justify-between gap-4">
            <span className="truncate">{item}</span>
            <span className="tabular-nums">₹{amount}</span>
          </li>
        ))}
      </ul>
      <Rule />
      <div className="space-y-1.5">
        <div className="flex justify-between text-brand-900/70">
          <span>GST (5%)</span>
          <span className="tabular-nums">₹257.35</span>
        </div>
        <div className="flex justify-between text-sm font-bold">
          <span>Total</span>
          <span className="tabular-nums">₹5,404.35</span>
        </div>
      </div>
      <Rule />
      <svg
        aria-hidden="true"
        focusable="false"
        className="mx-auto block h-9 text-brand-900"
        viewBox={`0 0 ${barsWidth} ${BAR_HEIGHT}`}
        width={barsWidth}
        height={BAR_HEIGHT}
      >
        {bars.map((bar) => (
          <rect
            key={bar.x}
            x={bar.x}
            y={0}
            width={bar.width}
            height={bar.height}
            fill="currentColor"
          />
        ))}
      </svg>
    </div>
  );
}
