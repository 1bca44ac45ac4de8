// The paging the shops and store lists rely on: they ask for the next page until the
// page number reaches `pages`, and show `total` as the number of matches.

export interface PageView {
  ids: readonly string[];
  total: number;
  page: number;
  pages: number;
}

/** Another page as the app reads it; a text says why it could not be read. */
export type FetchPage = (page: number) => Promise<PageView | string>;

export async function pagingLines(first: PageView, limit: number, fetchPage: FetchPage): Promise<string[]> {
  const lines: string[] = [];
  const count = first.ids.length;
  if (first.page !== 1) lines.push(`page 1 was asked for, page ${first.page} came`);
  if (count > limit) lines.push(`${count} items in a page of ${limit}`);
  if (first.total < count) lines.push(`total ${first.total} is below the ${count} items of page 1`);
  const expectedPages = Math.max(1, Math.ceil(first.total / limit));
  if (first.pages !== expectedPages) {
    lines.push(
      `pages is ${first.pages} for a total of ${first.total} at ${limit} a page; ${expectedPages} expected`,
    );
  }
  if (first.total > limit && count < limit)
    lines.push(`page 1 holds ${count} of ${limit} while total is ${first.total}`);
  if (lines.length > 0 || first.pages < 2) return lines;

  const second = await fetchPage(2);
  if (typeof second === 'string') return [`page 2: ${second}`];
  if (second.page !== 2) lines.push(`page 2 was asked for, page ${second.page} came`);
  if (second.total !== first.total)
    lines.push(`total is ${first.total} on page 1 and ${second.total} on page 2`);
  const repeated = second.ids.filter((id) => first.ids.includes(id)).length;
  if (repeated > 0) lines.push(`page 2 repeats ${repeated} item(s) of page 1`);

  if (first.pages > 2) {
    const last = await fetchPage(first.pages);
    if (typeof last === 'string') return [...lines, `page ${first.pages}: ${last}`];
    const expected = first.total - (first.pages - 1) * limit;
    if (last.ids.length !== expected) {
      lines.push(
        `the last page (${first.pages}) holds ${last.ids.length} item(s); ${expected} expected from the total`,
      );
    }
  }
  return lines;
}
