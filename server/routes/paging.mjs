// Paged replies in the shape of the company server: the rows under "data" with "last_page".

export function pageOf(rows, page, limit) {
  const perPage = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 500) : 10;
  const current = Number.isInteger(page) && page > 0 ? page : 1;
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  return {
    total: rows.length,
    per_page: perPage,
    current_page: current,
    last_page: lastPage,
    data: rows.slice((current - 1) * perPage, current * perPage),
  };
}
