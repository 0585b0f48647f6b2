import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchDropdown, type PickerItem } from './SearchDropdown';

const items: PickerItem[] = [
  { id: 1, title: 'xABy' },
  { id: 2, title: 'ملت' },
  { id: 3, title: 'cab' },
  { id: 4, title: 'صادرات' },
];

function Holder(props: { searchable?: boolean; disabled?: boolean; removeable?: boolean }) {
  const [data, setData] = useState<PickerItem | null>(null);
  return <SearchDropdown items={items} data={data} onValueChange={setData} {...props} />;
}

async function openSheet() {
  await fireEvent.press(screen.getByText('انتخاب'));
}

const titlesShown = () => items.filter((i) => screen.queryByText(i.title)).map((i) => i.title);

describe('SearchDropdown search', () => {
  it.each([
    ['', ['xABy', 'ملت', 'cab', 'صادرات']],
    ['ab', ['xABy', 'cab']],
    ['AB', ['xABy', 'cab']],
    ['مل', ['ملت']],
  ])('search %p shows %p in the given order', async (text, expected) => {
    await render(<Holder searchable />);
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('جستجو'), text);
    expect(titlesShown()).toEqual(expected);
    expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  });

  it('says so when nothing matches', async () => {
    await render(<Holder searchable />);
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('جستجو'), 'zzz');
    expect(titlesShown()).toEqual([]);
    expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
  });

  it('has no search field unless searchable', async () => {
    await render(<Holder />);
    await openSheet();
    expect(screen.queryByPlaceholderText('جستجو')).toBeNull();
    expect(titlesShown()).toHaveLength(items.length);
  });

  it('selects a row, closes, and keeps the search text for the next opening', async () => {
    await render(<Holder searchable />);
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('جستجو'), 'ab');
    await fireEvent.press(screen.getByText('cab'));
    // Closed: the field now shows the choice and the sheet's search field is gone.
    expect(screen.queryByPlaceholderText('جستجو')).toBeNull();
    await fireEvent.press(screen.getByText('cab'));
    expect(screen.getByPlaceholderText('جستجو').props.value).toBe('ab');
    // The field and the sheet's row both show the chosen title.
    expect(screen.getAllByText('cab')).toHaveLength(2);
    expect(screen.getByText('xABy')).toBeTruthy();
    expect(screen.queryByText('ملت')).toBeNull();
  });
});

describe('SearchDropdown field', () => {
  it('does not open while disabled, but still clears a selection when removeable', async () => {
    const onValueChange = jest.fn();
    await render(
      <SearchDropdown items={items} data={items[1]} onValueChange={onValueChange} disabled />,
    );
    await fireEvent.press(screen.getByText('ملت'));
    expect(screen.queryByText('صادرات')).toBeNull();
    await fireEvent.press(screen.getByLabelText('حذف انتخاب'));
    expect(onValueChange).toHaveBeenCalledWith(null);
  });

  it('offers no clear icon when not removeable or nothing is selected', async () => {
    const onValueChange = jest.fn();
    const { rerender } = await render(
      <SearchDropdown
        items={items}
        data={items[1]}
        onValueChange={onValueChange}
        removeable={false}
      />,
    );
    expect(screen.queryByLabelText('حذف انتخاب')).toBeNull();
    await rerender(<SearchDropdown items={items} data={null} onValueChange={onValueChange} />);
    expect(screen.queryByLabelText('حذف انتخاب')).toBeNull();
  });
});
