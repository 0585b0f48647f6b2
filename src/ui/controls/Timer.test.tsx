import { act, render, screen } from '@testing-library/react-native';

import { toFaDigit } from '../format';
import { Timer } from './Timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shows = (text: string) => expect(screen.getByText(toFaDigit(text))).toBeTruthy();

async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

describe('Timer', () => {
  it.each([
    [125, '02:05', '02:04'],
    [3600, '00:00', '59:59'],
    [3661, '01:01', '01:00'],
    [60, '01:00', '00:59'],
  ])('with %p shows %s, then %s a second later', async (seconds, first, second) => {
    await render(<Timer initialSeconds={seconds} callback={jest.fn()} />);
    shows(first);
    await tick(1);
    shows(second);
  });

  it.each([0, -5])('with %p calls back at once and shows 00:00', async (seconds) => {
    const callback = jest.fn();
    await render(<Timer initialSeconds={seconds} callback={callback} />);
    expect(callback).toHaveBeenCalledTimes(1);
    shows('00:00');
  });

  it('calls back once on reaching zero, then stops', async () => {
    const callback = jest.fn();
    await render(<Timer initialSeconds={2} callback={callback} />);
    await tick(1);
    expect(callback).not.toHaveBeenCalled();
    await tick(1);
    expect(callback).toHaveBeenCalledTimes(1);
    shows('00:00');
    await tick(5);
    expect(callback).toHaveBeenCalledTimes(1);
    shows('00:00');
  });

  it('ignores a later initialSeconds', async () => {
    const { rerender } = await render(<Timer initialSeconds={10} callback={jest.fn()} />);
    await rerender(<Timer initialSeconds={500} callback={jest.fn()} />);
    shows('00:10');
  });

  it('never calls back once removed', async () => {
    const callback = jest.fn();
    const { unmount } = await render(<Timer initialSeconds={1} callback={callback} />);
    await unmount();
    await tick(3);
    expect(callback).not.toHaveBeenCalled();
  });
});
