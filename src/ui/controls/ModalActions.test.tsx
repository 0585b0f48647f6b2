import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ModalActions, type ActionOption } from './ModalActions';

function Holder({
  options,
  onSelect,
  enableButtonClose,
}: {
  options: ActionOption<string>[];
  onSelect?: (value: string | undefined) => void;
  enableButtonClose?: boolean;
}) {
  const [open, setOpen] = useState(true);
  return (
    <ModalActions
      name="گزینه ها"
      isVisible={open}
      onClose={() => setOpen(false)}
      options={options}
      onSelect={onSelect}
      enableButtonClose={enableButtonClose}
    />
  );
}

const isOpen = () => screen.queryByText('یک') !== null;

describe('ModalActions', () => {
  it('is absent while not visible', async () => {
    await render(
      <ModalActions
        name="گزینه ها"
        isVisible={false}
        onClose={jest.fn()}
        options={[{ title: 'یک' }]}
      />,
    );
    expect(isOpen()).toBe(false);
  });

  it('in selection mode hands over the value and closes', async () => {
    const onSelect = jest.fn();
    const callback = jest.fn();
    await render(
      <Holder
        onSelect={onSelect}
        options={[
          { title: 'یک', value: 'one', callback },
          { title: 'دو', value: 'two' },
        ]}
      />,
    );
    await fireEvent.press(screen.getByText('دو'));
    expect(onSelect).toHaveBeenCalledWith('two');
    expect(callback).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('without onSelect runs the option and stays open unless the option closes it', async () => {
    const callback = jest.fn();
    await render(<Holder options={[{ title: 'یک', callback }, { title: 'دو' }]} />);
    await fireEvent.press(screen.getByText('یک'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    // An option without an action does nothing either.
    await fireEvent.press(screen.getByText('دو'));
    expect(isOpen()).toBe(true);
  });

  it('closes itself through an option whose action closes it', async () => {
    function Closing() {
      const [open, setOpen] = useState(true);
      return (
        <ModalActions
          name="گزینه ها"
          isVisible={open}
          onClose={() => setOpen(false)}
          options={[{ title: 'یک', callback: () => setOpen(false) }]}
        />
      );
    }
    await render(<Closing />);
    await fireEvent.press(screen.getByText('یک'));
    expect(isOpen()).toBe(false);
  });

  it('closes on "بستن" and on the back action; offers no "بستن" when disabled', async () => {
    const { unmount } = await render(<Holder options={[{ title: 'یک' }]} />);
    await fireEvent.press(screen.getByText('بستن'));
    expect(isOpen()).toBe(false);
    await unmount();

    await render(<Holder options={[{ title: 'یک' }]} enableButtonClose={false} />);
    expect(screen.queryByText('بستن')).toBeNull();
    // The system back action reaches the sheet as the modal's close request.
    await fireEvent(screen.getByText('یک'), 'requestClose');
    expect(isOpen()).toBe(false);
  });
});
