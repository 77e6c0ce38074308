export interface PagerState {
  previous: boolean;
  next: boolean;
}

/** Paging is allowed only on a fresh list; "Next" while the pages so far hold fewer rows than the total. */
export function listPager(page: number, total: number, fresh: boolean, pageSize: number): PagerState {
  return { previous: fresh && page > 1, next: fresh && page * pageSize < total };
}
