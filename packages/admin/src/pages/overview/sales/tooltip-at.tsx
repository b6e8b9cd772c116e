import type { TooltipContentProps } from 'recharts';
import { TooltipBox, type TooltipBoxProps } from './tooltip-box';

/**
 * A chart's tooltip drawn from the position of the hovered entry in the chart's own data, so each
 * entry's figures are its own whatever its label.
 */
export function tooltipAt(build: (index: number) => TooltipBoxProps | null) {
  return function ChartTooltip({ active, activeIndex }: TooltipContentProps) {
    if (!active || activeIndex === undefined || activeIndex === null) return null;
    const index = Number(activeIndex);
    const box = Number.isInteger(index) ? build(index) : null;
    return box ? <TooltipBox {...box} /> : null;
  };
}
