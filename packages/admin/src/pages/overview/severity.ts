import { CircleAlert, CircleCheck, CircleX, TriangleAlert, type LucideIcon } from 'lucide-react';

export type Severity = 'critical' | 'serious' | 'warning' | 'good';

/** Icon and status colour of each severity of an attention item. */
export const SEVERITY: Readonly<Record<Severity, { icon: LucideIcon; className: string }>> = {
  critical: { icon: CircleX, className: 'text-destructive' },
  serious: { icon: CircleAlert, className: 'text-[#c2410c]' },
  warning: { icon: TriangleAlert, className: 'text-warning' },
  good: { icon: CircleCheck, className: 'text-success' },
};
