import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { expectLog } from '../../test/expectLog';
import type { Notification } from '../api/types';
import { notificationList, useNotificationStore } from '../stores/notificationStore';
import { PAGES_KEPT_HIDDEN } from '../stores/liveList';
import { emptyPagedList } from '../stores/pagedList';
import { useToastStore } from '../stores/toastStore';
import { NoConnectionAlert } from './controls/NoConnectionAlert';
import { ScreenRetryContext } from './contexts/ScreenRetryContext';
import { UnexpectedAnswerError } from '../api/read';
import {
  refreshShownLists,
  useLocalPagedList,
  usePagedList,
  type PageAnswer,
} from './usePagedList';

const FAILURE = 'خطا در دریافت لیست اعلان ها از سرور.';
const EMPTY = 'اعلانی وجود ندارد';

type Answer = PageAnswer<Notification>;
type Pending = { query: string[]; resolve: (a: Answer) => void; reject: (e: unknown) => void };

// A server whose answers the test releases one by one.
let pending: Pending[];
const load = (query: string[]) =>
  new Promise<Answer>((resolve, reject) => pending.push({ query, resolve, reject }));
const requested = () => pending.map((p) => p.query);

const note = (id: number): Notification => ({ id, message: `n${id}`, human_created_at: '' });
const page = (ids: number[], last = 3): Answer => ({
  data: { data: ids.map(note), meta: { last_page: last } },
});

async function answer(index: number, value: Answer) {
  await act(async () => pending[index].resolve(value));
}
async function fail(index: number) {
  await act(async () => pending[index].reject(new Error('Network Error')));
}

function rows(item: { item: Notification }) {
  return <Text>{item.item.message}</Text>;
}

function StoreList({ isConnected = true }: { isConnected?: boolean | null }) {
  const list = useNotificationStore((s) => s.notifications);
  // The store's live side, as the notification screen passes it.
  const append = useNotificationStore((s) => s.appendNotifications);
  const setLoading = useNotificationStore((s) => s.setLoadingNotifications);
  const update = useNotificationStore((s) => s.updateNotifications);
  const paged = usePagedList({
    list,
    load,
    append,
    setLoading,
    update,
    live: notificationList,
    isConnected,
    failureMessage: FAILURE,
    emptyText: EMPTY,
  });
  if (paged.offline) return <NoConnectionAlert />;
  return <FlatList testID="list" renderItem={rows} {...paged.listProps} />;
}

function ScreenList() {
  const { list, append, setLoading, update } = useLocalPagedList<Notification>(emptyPagedList);
  const paged = usePagedList({
    list,
    load,
    append,
    setLoading,
    update,
    isConnected: true,
    failureMessage: FAILURE,
  });
  return <FlatList testID="list" renderItem={rows} {...paged.listProps} />;
}

// Scrolled to the very end of a list taller than its view; a new content height each time, so
// the list reports its end again as a real list does after rows were added.
let height = 1000;
async function scrollToEnd() {
  const list = screen.getByTestId('list');
  height += 10;
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } },
  });
  await fireEvent(list, 'contentSizeChange', 100, height);
  // The list works out which rows it shows in a batch of its own before it reports its end.
  await act(() => new Promise((done) => setTimeout(done, 60)));
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 100 },
      contentSize: { width: 100, height },
      layoutMeasurement: { width: 100, height: 100 },
    },
  });
}

const held = () => useNotificationStore.getState().notifications;
const ids = () => held().list.map((n) => n.id);

beforeEach(() => {
  pending = [];
  useNotificationStore.getState().resetState();
  useToastStore.getState().clearToast();
});

describe('first page', () => {
  it('asks for page 1 once when shown, showing the footer spinner until it arrives', async () => {
    await render(<StoreList />);
    expect(requested()).toEqual([['page=1']]);
    expect(held().loading).toBe(true);
    expect(screen.queryByText(EMPTY)).toBeNull();
    await answer(0, page([1, 2]));
    expect(screen.getByText('n1')).toBeTruthy();
    expect(held()).toMatchObject({ page: 2, totalpage: 3, loading: false });
  });

  it.each([false, null])(
    'starts no load while connectivity is %p, then loads once online',
    async (c) => {
      const view = await render(<StoreList isConnected={c} />);
      expect(screen.getByText('ارتباط برقرار نشد')).toBeTruthy();
      expect(requested()).toEqual([]);
      await view.rerender(<StoreList isConnected />);
      expect(requested()).toEqual([['page=1']]);
    },
  );

  it('shows the empty text only once an empty page has arrived', async () => {
    await render(<StoreList />);
    await answer(0, page([], 1));
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(held()).toMatchObject({ page: 2, totalpage: 1 });
  });

  it('keeps a record that arrived live first and does not repeat it', async () => {
    useNotificationStore.getState().set_notification_created(note(2));
    await render(<StoreList />);
    await answer(0, page([1, 2]));
    expect(ids()).toEqual([2, 1]);
  });
});

describe('next pages', () => {
  it('asks for the next page at the end, once, however often the end is reached', async () => {
    await render(<StoreList />);
    await answer(0, page([1, 2]));
    await scrollToEnd();
    await scrollToEnd();
    expect(requested()).toEqual([['page=1'], ['page=2']]);
    await answer(1, page([3, 4]));
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(held().page).toBe(3);
  });

  it('stops past the last page', async () => {
    await render(<StoreList />);
    await answer(0, page([1], 2));
    await scrollToEnd();
    await answer(1, page([2], 2));
    await scrollToEnd();
    expect(requested()).toEqual([['page=1'], ['page=2']]);
    expect(held()).toMatchObject({ page: 3, totalpage: 2 });
  });

  it('on failure ends loading, shows the list toast, and asks for the same page next', async () => {
    await render(<StoreList />);
    await answer(0, page([1, 2]));
    await scrollToEnd();
    await fail(1);
    expect(held()).toMatchObject({ page: 2, loading: false });
    expect(useToastStore.getState().toast).toEqual({
      type: 'error',
      position: 'bottom',
      title: 'خطای اتصال',
      message: FAILURE,
    });
    await scrollToEnd();
    expect(requested()[2]).toEqual(['page=2']);
  });

  it('asks for a failed page once: the end reached again by itself asks nothing, the retry does', async () => {
    await render(<StoreList />);
    await fail(0);
    // An empty list reports its end each time it is drawn; none of that is the user's try.
    const list = screen.getByTestId('list');
    for (let i = 0; i < 3; i++) await act(async () => list.props.onEndReached());
    expect(requested()).toEqual([['page=1']]);
    expect(screen.queryByText(EMPTY)).toBeNull();
    await fireEvent.press(screen.getByTestId('list-retry-button'));
    expect(requested()).toEqual([['page=1'], ['page=1']]);
    await answer(1, page([1]));
    expect(ids()).toEqual([1]);
    expect(screen.queryByTestId('list-retry')).toBeNull();
  });

  it('an answer the API layer refuses (no list in it) fails the page and changes nothing else', async () => {
    await render(<StoreList />);
    await answer(0, page([1]));
    await scrollToEnd();
    await act(async () => pending[1].reject(new UnexpectedAnswerError('/api/notifications data')));
    expect(held()).toMatchObject({ page: 2, totalpage: 3, loading: false });
    expect(ids()).toEqual([1]);
    expect(useToastStore.getState().toast).toMatchObject({ title: 'خطای اتصال', message: FAILURE });
  });

  it('works the same for a list the screen holds itself', async () => {
    await render(<ScreenList />);
    await answer(0, page([1, 2], 2));
    await scrollToEnd();
    await answer(1, page([2, 3], 2));
    await scrollToEnd();
    expect(requested()).toEqual([['page=1'], ['page=2']]);
    expect(screen.getAllByText(/^n\d$/).map((t) => t.props.children)).toEqual(['n1', 'n2', 'n3']);
  });
});

describe('shown anew', () => {
  it('starts over from page 1, drawing the held rows until it comes, then goes on with page 2', async () => {
    const first = await render(<StoreList />);
    await answer(0, page([1, 2]));
    await scrollToEnd();
    await answer(1, page([3, 4]));
    await first.unmount();

    await render(<StoreList />);
    expect(requested()[2]).toEqual(['page=1']);
    expect(screen.getByText('n4')).toBeTruthy();
    // The end of the held rows asks for nothing while page 1 is on its way.
    await scrollToEnd();
    expect(requested()).toHaveLength(3);
    await answer(2, page([0, 1]));
    expect(ids()).toEqual([0, 1]);
    expect(held()).toMatchObject({ page: 2, loading: false });
    await scrollToEnd();
    expect(requested()[3]).toEqual(['page=2']);
  });

  it('starts over when its screen is focused again, and keeps only a few pages while not shown', async () => {
    type Listener = () => void;
    const listeners: Record<string, Listener[]> = { focus: [], blur: [] };
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: Listener) => {
        listeners[event].push(listener);
        return () => {
          listeners[event] = listeners[event].filter((l) => l !== listener);
        };
      },
    };
    const emit = async (event: 'focus' | 'blur') => {
      focused = event === 'focus';
      await act(async () => listeners[event].forEach((l) => l()));
    };
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <StoreList />
      </NavigationContext.Provider>,
    );
    await answer(0, page([1, 2, 3], 9));
    await emit('blur');
    // Ten pages of live rows while the screen is hidden: the store keeps three pages' worth.
    await act(async () => {
      for (let id = 100; id < 130; id++)
        useNotificationStore.getState().set_notification_created(note(id));
    });
    expect(ids()).toHaveLength(PAGES_KEPT_HIDDEN * 3);
    expect(ids()[0]).toBe(129);
    await emit('focus');
    expect(requested()).toEqual([['page=1'], ['page=1']]);
    await answer(1, page([129, 128, 127], 20));
    expect(ids()).toEqual([129, 128, 127]);
    // Shown again, live rows are kept however many come.
    await act(async () => {
      for (let id = 200; id < 220; id++)
        useNotificationStore.getState().set_notification_created(note(id));
    });
    expect(ids()).toHaveLength(23);
  });

  it('asks for page 1 again when the first showing never got it', async () => {
    const first = await render(<StoreList />);
    await fail(0);
    await first.unmount();
    await render(<StoreList />);
    expect(requested()).toEqual([['page=1'], ['page=1']]);
  });

  it('drops an answer that arrives after its screen has gone (sign-out emptied the store)', async () => {
    const first = await render(<StoreList />);
    await first.unmount();
    useNotificationStore.getState().resetState();
    await answer(0, page([1, 2]));
    expect(held()).toEqual(emptyPagedList());
  });

  it('waits for a request of the screen before and then loads page 1 itself', async () => {
    const first = await render(<StoreList />);
    await first.unmount();
    await render(<StoreList />);
    expect(requested()).toHaveLength(1);
    await answer(0, page([1, 2]));
    expect(requested()).toEqual([['page=1'], ['page=1']]);
    await answer(1, page([1, 2]));
    expect(held()).toMatchObject({ page: 2, loading: false });
    expect(ids()).toEqual([1, 2]);
  });
});

describe('catching up', () => {
  async function twoPagesShown() {
    const view = await render(<StoreList />);
    await answer(0, page([1, 2]));
    await scrollToEnd();
    await answer(1, page([3, 4]));
    return view;
  }

  it('merges page 1 fetched again at the top, without repeats, and goes on where it was', async () => {
    await twoPagesShown();
    let done: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      done = refreshShownLists();
    });
    expect(requested()[2]).toEqual(['page=1']);
    // Two records arrived while away and pushed 1 and 2 down; 2 changed meanwhile.
    const changed = { ...note(2), message: 'n2 read' };
    await act(async () =>
      pending[2].resolve({
        data: { data: [note(6), note(5), note(1), changed], meta: { last_page: 4 } },
      }),
    );
    await expect(done).resolves.toBe(true);
    expect(ids()).toEqual([6, 5, 1, 2, 3, 4]);
    expect(held().list[3]).toBe(changed);
    expect(held()).toMatchObject({ page: 3, totalpage: 4, loading: false });
    expect(screen.getByText('n6')).toBeTruthy();
    await scrollToEnd();
    expect(requested()[3]).toEqual(['page=3']);
  });

  it.each([
    ['no longer shown', async (view: Awaited<ReturnType<typeof render>>) => view.unmount()],
    [
      'offline',
      async (view: Awaited<ReturnType<typeof render>>) =>
        view.rerender(<StoreList isConnected={false} />),
    ],
  ])('leaves a list that is %s alone', async (_, change) => {
    const view = await twoPagesShown();
    await change(view);
    await act(async () => {
      await expect(refreshShownLists()).resolves.toBe(true);
    });
    expect(requested()).toHaveLength(2);
  });

  it('leaves page 1 to a list whose first load has not come back yet', async () => {
    await render(<StoreList />);
    await act(async () => {
      await expect(refreshShownLists()).resolves.toBe(true);
    });
    expect(requested()).toEqual([['page=1']]);
  });

  it('reports a failed fetch and keeps the rows', async () => {
    await twoPagesShown();
    expectLog('warn', 'Catching up a list failed');
    let done: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      done = refreshShownLists();
    });
    await fail(2);
    await expect(done).resolves.toBe(false);
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it('after its screen was started again, draws none of the rows held and starts over on page 1', async () => {
    useNotificationStore.getState().appendNotifications({ list: [note(1), note(2)], totalpage: 3 });
    useNotificationStore.getState().appendNotifications({ list: [note(3)], totalpage: 3 });
    await render(
      <ScreenRetryContext.Provider value={1}>
        <StoreList />
      </ScreenRetryContext.Provider>,
    );
    expect(screen.queryByText('n1')).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(requested()).toEqual([['page=1']]);
    await answer(0, page([7, 1], 2));
    expect(ids()).toEqual([7, 1]);
    expect(held()).toMatchObject({ page: 2, totalpage: 2 });
    expect(screen.getByText('n7')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  const pull = () => fireEvent(screen.getByTestId('list'), 'refresh');
  const refreshing = () => screen.getByTestId('list').props.refreshing as boolean | undefined;

  async function twoPagesShown() {
    await render(<StoreList />);
    await answer(0, page([1, 2]));
    await scrollToEnd();
    await answer(1, page([3, 4]));
  }

  it('asks for page 1 anew and starts over with it; a second pull on its way sends nothing', async () => {
    await twoPagesShown();
    expect(refreshing()).toBe(false);
    await pull();
    await pull();
    expect(requested()).toEqual([['page=1'], ['page=2'], ['page=1']]);
    expect(refreshing()).toBe(true);
    // The rows held stay drawn until the fresh page comes.
    expect(screen.getByText('n3')).toBeTruthy();

    await answer(2, page([5, 1]));
    expect(ids()).toEqual([5, 1]);
    expect(held().page).toBe(2);
    expect(refreshing()).toBe(false);
    // It goes on from page 2, once.
    await scrollToEnd();
    expect(requested().slice(3)).toEqual([['page=2']]);
  });

  it('while page 1 is on its way, takes it as the answer', async () => {
    await render(<StoreList />);
    await pull();
    expect(refreshing()).toBe(true);
    await answer(0, page([1, 2]));
    expect(refreshing()).toBe(false);
    expect(requested()).toEqual([['page=1']]);
  });

  it('while a next page is on its way, sends page 1 once it has ended', async () => {
    await render(<StoreList />);
    await answer(0, page([1, 2]));
    await scrollToEnd();
    await pull();
    expect(requested()).toEqual([['page=1'], ['page=2']]);
    expect(refreshing()).toBe(true);

    await answer(1, page([3]));
    expect(requested()).toEqual([['page=1'], ['page=2'], ['page=1']]);
    expect(refreshing()).toBe(true);
    await answer(2, page([8, 1]));
    expect(refreshing()).toBe(false);
    expect(ids()).toEqual([8, 1]);
  });

  it('keeps a row that arrived live while page 1 was on its way', async () => {
    await twoPagesShown();
    await pull();
    await act(async () => useNotificationStore.getState().set_notification_created(note(9)));
    await answer(2, page([1, 2]));
    expect(ids()).toEqual([9, 1, 2]);
  });

  it('reports a failed refresh, keeps the rows and stops refreshing', async () => {
    await twoPagesShown();
    await pull();
    await fail(2);
    expect(refreshing()).toBe(false);
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(useToastStore.getState().toast).toMatchObject({ message: FAILURE });
  });

  it('a list the screen holds itself refreshes the same way', async () => {
    await render(<ScreenList />);
    await answer(0, page([1, 2]));
    await pull();
    expect(requested()).toEqual([['page=1'], ['page=1']]);
    await answer(1, page([3]));
    expect(screen.getByText('n3')).toBeTruthy();
    expect(screen.queryByText('n1')).toBeNull();
  });
});
