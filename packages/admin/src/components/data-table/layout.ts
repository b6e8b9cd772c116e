import type { TableColumn, TableLayout } from './types';

/** The stored parts of a layout; nothing stored (or nothing readable) is an empty record. */
export type StoredLayout = Partial<TableLayout>;

const key = (id: string) => `table-layout:${id}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMapOf(value: unknown, test: (entry: unknown) => boolean): boolean {
  return isRecord(value) && Object.values(value).every(test);
}

const isWidth = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * Reads stored layout text. Text that is not JSON, or JSON of any other shape than a layout
 * (null, a list, a record of an older form, a field of the wrong type), is no layout at all: the
 * table then starts from its defaults instead of failing on it.
 */
export function parseLayout(text: string | null): StoredLayout {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(value)) return {};
  const { order, sizing, visibility, showFilters } = value;
  const fits =
    (order === undefined ||
      (Array.isArray(order) && order.every((id) => typeof id === 'string'))) &&
    (sizing === undefined || isMapOf(sizing, isWidth)) &&
    (visibility === undefined || isMapOf(visibility, (v) => typeof v === 'boolean')) &&
    (showFilters === undefined || typeof showFilters === 'boolean');
  if (!fits) return {};
  const layout: StoredLayout = {};
  if (order !== undefined) layout.order = order as string[];
  if (sizing !== undefined) layout.sizing = sizing as Record<string, number>;
  if (visibility !== undefined) layout.visibility = visibility as Record<string, boolean>;
  if (showFilters !== undefined) layout.showFilters = showFilters;
  return layout;
}

export function loadLayout(id: string): StoredLayout {
  try {
    return parseLayout(localStorage.getItem(key(id)));
  } catch {
    return {};
  }
}

export function saveLayout(id: string, layout: TableLayout): void {
  try {
    localStorage.setItem(key(id), JSON.stringify(layout));
  } catch {
    // Without storage the table goes on without remembering.
  }
}

/** The visibility a table starts with: `hidden` columns off, all others on. */
export function defaultVisibility<Row>(
  columns: readonly TableColumn<Row>[],
): Record<string, boolean> {
  return Object.fromEntries(columns.map((column) => [column.id, !column.hidden]));
}

/**
 * The layout of a table from what was stored: stored ids that name no column are dropped, and
 * columns missing from the stored order follow it in their definition order. Required columns
 * stay visible whatever was stored.
 */
export function resolveLayout<Row>(
  columns: readonly TableColumn<Row>[],
  stored: StoredLayout,
): TableLayout {
  const ids = new Set(columns.map((column) => column.id));
  const order: string[] = [];
  for (const id of stored.order ?? []) {
    if (ids.has(id) && !order.includes(id)) order.push(id);
  }
  for (const column of columns) if (!order.includes(column.id)) order.push(column.id);
  const sizing: Record<string, number> = {};
  for (const [id, width] of Object.entries(stored.sizing ?? {})) {
    if (ids.has(id)) sizing[id] = width;
  }
  const visibility = defaultVisibility(columns);
  for (const [id, shown] of Object.entries(stored.visibility ?? {})) {
    if (ids.has(id)) visibility[id] = shown;
  }
  for (const column of columns) if (column.required) visibility[column.id] = true;
  return { order, sizing, visibility, showFilters: stored.showFilters ?? true };
}

/**
 * The order after dropping one column's header on another's: a column dragged rightwards lands
 * just after the target, one dragged leftwards just before it.
 */
export function moveColumn(order: readonly string[], dragged: string, target: string): string[] {
  if (dragged === target) return order.slice();
  const from = order.indexOf(dragged);
  const to = order.indexOf(target);
  if (from < 0 || to < 0) return order.slice();
  const rest = order.filter((id) => id !== dragged);
  const at = rest.indexOf(target) + (from < to ? 1 : 0);
  rest.splice(at, 0, dragged);
  return rest;
}
