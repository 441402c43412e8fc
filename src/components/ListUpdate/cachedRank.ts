// The request of a cached rank page: page number and size, the tab in the host's
// field, filters, and the snapshot id once the list holds rows. Pure.
import type { RankPageCache } from './listUpdate';

export interface RankRequestOptions {
  /** The field that carries the tab, and its value for a tab index (default tabNum, index + 1). */
  tabField?: string;
  tabValue?: (tab: number) => unknown;
}

/** Fields left out when none or empty, in the order given. */
export function rankRequest(
  page: { num: number; size: number },
  tab: number,
  cacheId: string,
  hasRows: boolean,
  filters: Record<string, unknown> = {},
  opts: RankRequestOptions = {},
): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(filters)) if (v !== undefined && v !== null && v !== '') data[k] = v;
  data.pageNo = page.num;
  data.pageSize = page.size;
  data[opts.tabField ?? 'tabNum'] = (opts.tabValue ?? ((t: number) => t + 1))(tab);
  if (hasRows && cacheId) data.cacheId = cacheId;
  return data;
}

/** The rows and total of a cached page, checked. */
export function pageOf(cache: RankPageCache | null | undefined): { list: unknown[]; total: number } {
  const p = cache?.page;
  const list = Array.isArray(p?.list) ? p.list : [];
  const total = Number(p?.total);
  return { list, total: Number.isFinite(total) ? total : list.length };
}
