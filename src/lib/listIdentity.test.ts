import { uniqueList } from './listIdentity';

describe('uniqueList', () => {
  it('keeps the first record of each id, in order, comparing ids strictly', () => {
    const first = { id: 1, n: 'a' };
    const list = [first, { id: 2 }, { id: 1, n: 'b' }, { id: '1' }];
    const kept = uniqueList(list);
    expect(kept.map((r) => r.id)).toEqual([1, 2, '1']);
    expect(kept[0]).toBe(first);
  });
  it('gives an empty list for an empty list', () => {
    expect(uniqueList([])).toEqual([]);
  });
});
