import { changeStamp } from './changeLog';
import { LiveList, PAGES_KEPT_HIDDEN } from './liveList';
import { emptyPagedList, type PagedList } from './pagedList';

type Row = { id: number; v: string };
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, v: 'page' }));
const ids = (held: PagedList<Row>) => held.list.map((r) => r.id);

/** A list with `pages` pages of `size` rows appended. */
function loaded(live: LiveList<Row>, pages: number, size: number): PagedList<Row> {
  let held = emptyPagedList<Row>();
  for (let p = 0; p < pages; p++) {
    held = live.append(held, { list: rows(p * size + 1, size), totalpage: 9 });
  }
  return held;
}

describe('shown or hidden', () => {
  it('is shown while any screen shows it; a release counts once', () => {
    const live = new LiveList<Row>();
    expect(live.isShown()).toBe(false);
    const first = live.show();
    const second = live.show();
    first();
    first();
    expect(live.isShown()).toBe(true);
    second();
    expect(live.isShown()).toBe(false);
  });

  it.each<[string, number, number, boolean, number[], number]>([
    // label, pages of 4 rows held, rows put live, shown, first and last ids, next page
    ['at its kept length it stays whole', 3, 0, false, [1, 12], 4],
    ['past it, a hidden list keeps its first pages', 4, 1, false, [100, 11], PAGES_KEPT_HIDDEN + 1],
    ['a shown list is never cut', 4, 1, true, [100, 16], 5],
  ])('%s', (_label, pages, put, shown, [first, last], page) => {
    const live = new LiveList<Row>();
    if (shown) live.show();
    let held = loaded(live, pages, 4);
    for (let i = 0; i < put; i++) held = live.putFirst(held, { id: 100 + i, v: 'live' });
    held = live.trim(held);
    expect([ids(held)[0], ids(held).at(-1), held.page]).toEqual([first, last, page]);
    expect(held.list).toHaveLength(shown ? pages * 4 + put : Math.min(pages * 4 + put, 12));
  });

  it('a hidden list no longer than its kept pages keeps its page counter', () => {
    const live = new LiveList<Row>();
    // Three pages of rows, then two pages that brought only rows already held.
    let held = loaded(live, 3, 4);
    held = live.append(held, { list: rows(1, 4), totalpage: 9 });
    held = live.append(held, { list: rows(5, 4), totalpage: 9 });
    held = live.trim(held);
    expect([held.list.length, held.page]).toEqual([12, 6]);
  });

  it('before any page, a page is taken to be ten rows', () => {
    const live = new LiveList<Row>();
    let held = emptyPagedList<Row>();
    for (let id = 1; id <= 31; id++) held = live.putFirst(held, { id, v: 'live' });
    expect(held.list).toHaveLength(30);
    expect(ids(held)[0]).toBe(31);
  });

  it('a shorter last page does not shrink what a page is', () => {
    const live = new LiveList<Row>();
    let held = live.append(emptyPagedList<Row>(), { list: rows(1, 5), totalpage: 2 });
    held = live.append(held, { list: rows(6, 2), totalpage: 2 });
    for (let id = 100; id < 109; id++) held = live.putFirst(held, { id, v: 'live' });
    expect(held.list).toHaveLength(15);
  });
});

describe('pages laid over live changes', () => {
  it('a page sent before a live removal and update shows them', () => {
    const live = new LiveList<Row>();
    let held = loaded(live, 1, 3);
    const since = changeStamp();
    held = live.removeById(held, 2);
    held = live.mergeById(held, { id: 3, v: 'live' });
    const again = live.append(emptyPagedList<Row>(), { list: rows(1, 3), totalpage: 1, since });
    expect(again.list).toEqual([
      { id: 1, v: 'page' },
      { id: 3, v: 'live' },
    ]);
    expect(ids(held)).toEqual([1, 3]);
  });

  it('page 1 again after a gap: live arrivals first, then the page, then the rest held', () => {
    const live = new LiveList<Row>();
    let held = loaded(live, 2, 2);
    const since = changeStamp();
    held = live.putFirst(held, { id: 50, v: 'live' });
    const merged = live.mergeFirstPage(held, { list: rows(0, 2), totalpage: 4, since });
    expect(ids(merged)).toEqual([50, 0, 1, 2, 3, 4]);
    expect(merged).toMatchObject({ page: held.page, totalpage: 4 });
  });

  it('a fresh start keeps only what arrived live while page 1 was on its way', () => {
    const live = new LiveList<Row>();
    let held = loaded(live, 2, 2);
    held = live.putFirst(held, { id: 40, v: 'before' });
    const since = changeStamp();
    held = live.putFirst(held, { id: 50, v: 'live' });
    expect(live.restart(held, { list: rows(1, 2), totalpage: 3, since })).toEqual({
      list: [{ id: 50, v: 'live' }, ...rows(1, 2)],
      page: 2,
      totalpage: 3,
      loading: false,
    });
    // Without a stamp the page is taken as it is.
    expect(ids(live.restart(held, { list: rows(1, 2), totalpage: 3 }))).toEqual([1, 2]);
  });

  it('cleared, it forgets its changes', () => {
    const live = new LiveList<Row>();
    const since = changeStamp();
    live.removeById(loaded(live, 1, 2), 1);
    live.clear();
    const page = live.append(emptyPagedList<Row>(), { list: rows(1, 2), totalpage: 1, since });
    expect(ids(page)).toEqual([1, 2]);
  });
});
