import { changeStamp, FieldChanges, RowChanges, tick } from './changeLog';

type Row = { id: unknown; v?: string; w?: string };

describe('one record, however its id is written', () => {
  it.each<[unknown, unknown, boolean]>([
    [5, '5', true],
    ['5', 5, true],
    ['05', 5, true],
    ['012', 12, true],
    [5, 55, false],
    [5, '5a', false],
    ['5a', '6a', false],
    ['a5', 'b5', false],
    ['x', 'x', true],
  ])('a change of %p is a change of %p: %p', (changed, asked, same) => {
    const changes = new RowChanges<Row>();
    const since = changeStamp();
    changes.patch({ id: changed, v: 'live' });
    expect(changes.changedSince(asked, since)).toBe(same);
  });
});

describe('row changes', () => {
  it('a patch keeps what a live arrival put, and adds its fields to it', () => {
    const changes = new RowChanges<Row>();
    const since = changeStamp();
    changes.put({ id: 1, v: 'a', w: 'x' });
    changes.patch({ id: 1, v: 'b' });
    changes.patch({ id: 2, v: 'b' });
    expect([changes.putSince(1, since), changes.putSince(2, since)]).toEqual([true, false]);
    expect(changes.lay([{ id: 1, v: 'old', w: 'old' }], since)).toEqual([
      { id: 1, v: 'b', w: 'x' },
    ]);
  });

  it('a patch after a removal starts afresh: not put, only its own fields', () => {
    const changes = new RowChanges<Row>();
    const since = changeStamp();
    changes.put({ id: 1, v: 'a', w: 'x' });
    changes.remove(1);
    expect([changes.putSince(1, since), changes.removedSince(1, since)]).toEqual([false, true]);
    changes.patch({ id: 1, v: 'c' });
    expect([changes.putSince(1, since), changes.removedSince(1, since)]).toEqual([false, false]);
    expect(changes.lay([{ id: 1, v: 'old', w: 'old' }], since)).toEqual([
      { id: 1, v: 'c', w: 'old' },
    ]);
  });

  it('an id never changed was neither put nor removed', () => {
    const changes = new RowChanges<Row>();
    expect([changes.putSince(9, -1), changes.removedSince(9, -1)]).toEqual([false, false]);
  });

  it('keeps its latest changes up to its bound, forgetting the oldest first', () => {
    const changes = new RowChanges<Row>(2);
    const since = changeStamp();
    changes.put({ id: 1 });
    changes.put({ id: 2 });
    expect([changes.changedSince(1, since), changes.changedSince(2, since)]).toEqual([true, true]);
    changes.patch({ id: 1, v: 'again' });
    changes.put({ id: 3 });
    expect([1, 2, 3].map((id) => changes.changedSince(id, since))).toEqual([true, false, true]);
  });

  it('cleared, it forgets every change', () => {
    const changes = new RowChanges<Row>();
    const since = changeStamp();
    changes.remove(1);
    changes.clear();
    expect(changes.lay([{ id: 1 }], since)).toEqual([{ id: 1 }]);
  });
});

describe('field changes', () => {
  it('forgets the fields named, or all of them', () => {
    const changes = new FieldChanges<'a' | 'b'>();
    const since = changeStamp();
    changes.mark('a', 'b');
    changes.clear('a');
    expect(changes.accept(since, { a: 1, b: 2 })).toEqual({ fields: { a: 1 }, complete: false });
    changes.clear();
    expect(changes.accept(since, { a: 1, b: 2 })).toEqual({
      fields: { a: 1, b: 2 },
      complete: true,
    });
  });

  it('a stamp read after a change is not crossed by it', () => {
    const changes = new FieldChanges<'a'>();
    changes.mark('a');
    tick();
    expect(changes.accept(changeStamp(), { a: 1 }).complete).toBe(true);
  });
});
