import { nextTask } from './nextTask';

describe('a task of its own', () => {
  afterEach(() => jest.useRealTimers());

  it('comes while timers stand still (a stopped page clock, a tab in the background), in order', async () => {
    jest.useFakeTimers();
    const seen: number[] = [];
    const turns = [1, 2, 3].map((n) => nextTask().then(() => seen.push(n)));
    expect(seen).toEqual([]);
    await Promise.all(turns);
    expect(seen).toEqual([1, 2, 3]);
  });
});
