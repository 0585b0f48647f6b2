import {
  appendPage,
  emptyPagedList,
  mergeById,
  mergeFirstPage,
  putFirst,
  removeById,
  restartWithFirstPage,
  setLoading,
  type PagedList,
} from './pagedList';

type Row = { id: number | string; v?: string; w?: string };

const held = (): PagedList<Row> => ({
  list: [
    { id: 1, v: 'a' },
    { id: 2, v: 'b' },
    { id: 3, v: 'c' },
  ],
  page: 2,
  totalpage: 4,
  loading: true,
});

describe('paged list rules', () => {
  it('starts empty on page 1', () => {
    expect(emptyPagedList()).toEqual({ list: [], page: 1, totalpage: 1, loading: false });
  });

  it('appends a page, keeps held copies of repeated records and moves the counter by one', () => {
    const before = held();
    const after = appendPage(before, { list: [{ id: 3, v: 'stale' }, { id: 4 }], totalpage: 5 });
    expect(after.list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(after.list[2]).toBe(before.list[2]);
    expect(after).toMatchObject({ page: 3, totalpage: 5, loading: false });
    expect(before.list).toHaveLength(3);
  });

  it('puts a live record first, replacing the held copy of its id', () => {
    const before = held();
    const fresh = { id: 2, v: 'new' };
    const after = putFirst(before, fresh);
    expect(after.list).toEqual([fresh, before.list[0], before.list[2]]);
    expect(after.list[1]).toBe(before.list[0]);
    expect(after).toMatchObject({ page: 2, totalpage: 4, loading: true });
  });

  it.each([
    ['a number id', 2],
    ['its decimal text', '2'],
  ])('merges a partial record matched by %s, keeping order and other records', (_, id) => {
    const before = held();
    const after = mergeById(before, { id, w: 'x' });
    expect(after.list[1]).toEqual({ id: 2, v: 'b', w: 'x' });
    expect(after.list[0]).toBe(before.list[0]);
    expect(after.list[2]).toBe(before.list[2]);
  });

  it('adds nothing when merging an id that is not held', () => {
    const before = held();
    expect(mergeById(before, { id: 9, v: 'z' }).list).toEqual(before.list);
  });

  it.each([3, '3'])('removes by id %p under loose comparison', (id) => {
    const after = removeById(held(), id);
    expect(after.list.map((r) => r.id)).toEqual([1, 2]);
    expect(after).toMatchObject({ page: 2, totalpage: 4, loading: true });
  });

  it('sets the loading flag only', () => {
    const before = held();
    const after = setLoading(before, false);
    expect(after).toEqual({ ...before, loading: false });
    expect(after.list).toBe(before.list);
  });
});

describe('catching up on a list', () => {
  it('merges page 1 fetched again at the top: fresh copies win, held rows stay, no repeats', () => {
    const before = held();
    const fresh = { id: 2, v: 'changed' };
    const after = mergeFirstPage(before, { list: [{ id: 9 }, { id: 8 }, fresh], totalpage: 5 });
    expect(after.list.map((r) => r.id)).toEqual([9, 8, 2, 1, 3]);
    expect(after.list[2]).toBe(fresh);
    expect(after.list[3]).toBe(before.list[0]);
    // The next page to ask for stays: rows pushed down onto it come again and are dropped then.
    expect(after).toMatchObject({ page: 2, totalpage: 5, loading: true });
  });

  it('starts over with a fresh page 1, dropping every held row', () => {
    expect(restartWithFirstPage({ list: [{ id: 7 }], totalpage: 3 })).toEqual({
      list: [{ id: 7 }],
      page: 2,
      totalpage: 3,
      loading: false,
    });
  });
});
