/** Parameters of every paged list request. */
export interface ListQuery {
  /** Page to return, from 1. */
  page: number;
  /** Rows per page: 1 to 100 (variants of products: 1 to 200). */
  pageSize: number;
  /** Free text over the list's searchable fields, at most 100 characters. */
  search?: string;
  /** A column id, preceded by "-" for descending order. */
  sort?: string;
  /** Filter text per column id, in the table filter language. */
  filters?: Record<string, string>;
}

export type ProductStatusFilter = 'all' | 'active' | 'inactive';

/** The products list also takes the product status ("all" when absent). */
export interface ProductListQuery extends ListQuery {
  status?: ProductStatusFilter;
}

/** One page of a list together with the number of matching rows over all pages. */
export interface PagedResult<T> {
  items: T[];
  total: number;
}
