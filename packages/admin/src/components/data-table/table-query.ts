import type { ListQuery } from '@velmora/types';
import { useState, type Dispatch, type SetStateAction } from 'react';
import type { QueryChange, TableQuery } from './types';

export const DEFAULT_QUERY: TableQuery = { page: 1, pageSize: 50, search: '', filters: {} };

/** The table query a page holds, starting from the defaults with the given fields over them. */
export function useTableQuery(
  initial: Partial<TableQuery> = {},
): [TableQuery, Dispatch<SetStateAction<TableQuery>>] {
  return useState<TableQuery>(() => ({ ...DEFAULT_QUERY, ...initial }));
}

/** The one step every change goes through: back to page 1 unless the change sets the page. */
export function applyChange(query: TableQuery, change: QueryChange): TableQuery {
  return { ...query, ...change, page: change.page ?? 1 };
}

/** The change that sets one column's filter text, or removes it when the text is empty. */
export function filterChange(query: TableQuery, id: string, text: string): QueryChange {
  const filters = { ...query.filters };
  if (text === '') delete filters[id];
  else filters[id] = text;
  return { filters };
}

/** Whether a search or any column filter narrows the rows. */
export function isNarrowed(query: TableQuery): boolean {
  return query.search !== '' || Object.keys(query.filters).length > 0;
}

/** List request parameters of a table query; the search is left out when empty. */
export function listParams(query: TableQuery): ListQuery {
  const params: ListQuery = { page: query.page, pageSize: query.pageSize };
  if (query.search !== '') params.search = query.search;
  if (query.sort) params.sort = query.sort;
  params.filters = query.filters;
  return params;
}

/** Pages of a total, at least one. */
export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}
