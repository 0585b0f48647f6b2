// Loads a server list page by page into a paged list held by a store or by the screen.
//
// Re-show rule: a list screen that is shown again while its list still holds pages from an
// earlier showing does not ask for page 1 again. Appending always advances the counter by one,
// so re-appending page 1 over three held pages would name page 5 next and page 4 would never
// be loaded. Instead the list goes on from `page`, which therefore always names the first page
// not yet loaded; held rows stay (live events keep them current) and `uniqueList` drops any row
// that a shifted page repeats. Page 1 is asked for whenever nothing has been appended yet
// (`page` is 1), including after sign-out emptied the store.
//
// An answer that arrives after its screen has gone is not appended: it only ends `loading`.
// The page is asked for again by the next showing, and a late answer cannot refill a store that
// sign-out has just emptied with the previous user's rows.
//
// Catching up: every list on screen can be asked (`refreshShownLists`) to fetch page 1 again
// and merge it at the top, after the live channel was away. And a list whose screen is started
// again after a render error does not draw the rows held when it failed: it fetches page 1
// afresh and starts over with it.
import { createElement, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { logger } from '../lib/logger';
import {
  appendPage,
  mergeFirstPage,
  restartWithFirstPage,
  setLoading,
  type LoadedPage,
  type PagedList,
  type PagedListChange,
} from '../stores/pagedList';
import { useToastStore } from '../stores/toastStore';
import { ScreenRetryContext } from './contexts/ScreenRetryContext';
import { EmptyList } from './controls/EmptyList';
import { ListMoreLoading } from './controls/ListMoreLoading';
import type { HasId } from '../lib/listIdentity';

export const LIST_ERROR_TITLE = 'خطای اتصال';

/** One page as the API layer hands it over, already read through its schema. */
export type PageAnswer<T> = { data: { data: readonly T[]; meta: { last_page: number } } };

export type PagedListOptions<T extends HasId> = {
  list: PagedList<T>;
  /** Requests one page; receives the query items (["page=N"]) and resolves with the answer. */
  load: (query: string[]) => Promise<PageAnswer<T>>;
  append: (page: LoadedPage<T>) => void;
  setLoading: (loading: boolean) => void;
  /** Applies a change worked out from the list held at that moment. */
  update: (change: PagedListChange<T>) => void;
  isConnected: boolean | null;
  failureMessage: string;
  emptyText?: string;
};

const readPage = <T extends HasId>({ data }: PageAnswer<T>): LoadedPage<T> => ({
  list: data.data,
  totalpage: data.meta.last_page,
});

// The catch-up of every list now on screen.
const shownLists = new Set<() => Promise<boolean>>();

/** Fetches page 1 of every list on screen and merges it at the top; true when all succeeded. */
export async function refreshShownLists(): Promise<boolean> {
  const done = await Promise.all([...shownLists].map((refresh) => refresh()));
  return done.every(Boolean);
}

function showListError(message: string): void {
  useToastStore.getState().showToast({
    type: 'error',
    position: 'bottom',
    title: LIST_ERROR_TITLE,
    message,
  });
}

export function usePagedList<T extends HasId>(options: PagedListOptions<T>) {
  const { list, isConnected, emptyText = 'موردی یافت نشد' } = options;
  const retried = useContext(ScreenRetryContext) > 0;
  // Rows held when the screen failed are not drawn again until fresh ones replace them.
  const [restarting, setRestarting] = useState(() => retried && list.page > 1);
  const restartingNow = useRef(restarting);
  const latest = useRef(options);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // The list as seen when a page was appended: until a newer one renders, the held counter is
  // stale and must not be used to ask for the next page.
  const appendedOver = useRef<PagedList<T> | null>(null);
  // Whether this showing has asked for page 1; reset when connectivity is lost.
  const startedFirst = useRef(false);

  useEffect(() => {
    latest.current = options;
    restartingNow.current = restarting;
  });

  const fetchFirst = useCallback(async () => {
    return readPage(await latest.current.load(['page=1']));
  }, []);

  const loadPage = useCallback((n: number) => {
    const { list: held, isConnected: online, load, setLoading: mark } = latest.current;
    if (online !== true || inFlight.current || held.loading || held === appendedOver.current) {
      return;
    }
    if (restartingNow.current) return;
    if (n > held.totalpage) return;
    inFlight.current = true;
    if (n === 1) startedFirst.current = true;
    mark(true);
    Promise.resolve()
      .then(() => load([`page=${n}`]))
      .then(
        (answer) => {
          const opts = latest.current;
          if (!mounted.current) {
            opts.setLoading(false);
            return;
          }
          appendedOver.current = opts.list;
          opts.append(readPage(answer));
        },
        () => {
          latest.current.setLoading(false);
          showListError(latest.current.failureMessage);
        },
      )
      .finally(() => {
        inFlight.current = false;
      });
  }, []);

  // Started again after a render error: page 1 afresh replaces every held row.
  useEffect(() => {
    if (!restarting || isConnected !== true) return;
    let alive = true;
    fetchFirst().then(
      (page) => {
        if (!alive) return;
        if (page) latest.current.update(() => restartWithFirstPage(page));
        setRestarting(false);
      },
      () => {
        if (!alive) return;
        showListError(latest.current.failureMessage);
        setRestarting(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [restarting, isConnected, fetchFirst]);

  // While shown, the list takes part in catching up. A list that has not got page 1 yet is left
  // to its first load, which brings it anyway.
  useEffect(() => {
    const refresh = async (): Promise<boolean> => {
      const { list: held, isConnected: online } = latest.current;
      if (online !== true || held.page === 1 || restartingNow.current) return true;
      try {
        const page = await fetchFirst();
        if (mounted.current && page) {
          latest.current.update((current) =>
            current.page === 1 ? current : mergeFirstPage(current, page),
          );
        }
        return true;
      } catch (error) {
        logger.warn('Catching up a list failed', error);
        return false;
      }
    };
    shownLists.add(refresh);
    return () => {
      shownLists.delete(refresh);
    };
  }, [fetchFirst]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // First page when shown, when the connection comes back, or once another screen's request
  // for the same list has ended.
  useEffect(() => {
    if (isConnected !== true) {
      startedFirst.current = false;
      return;
    }
    if (list.page === 1 && !list.loading && !startedFirst.current) loadPage(1);
  }, [isConnected, list.page, list.loading, loadPage]);

  const loadMore = useCallback(() => loadPage(latest.current.list.page), [loadPage]);

  return {
    offline: isConnected !== true,
    loadMore,
    listProps: {
      data: restarting ? [] : list.list,
      keyExtractor: keyOf,
      onEndReached: loadMore,
      onEndReachedThreshold: 0.5,
      ListFooterComponent: list.loading || restarting ? ListMoreLoading : undefined,
      ListEmptyComponent:
        list.loading || restarting ? undefined : createElement(EmptyList, { text: emptyText }),
    },
  };
}

function keyOf(item: HasId): string {
  return String(item.id);
}

/** A paged list that only its screen holds, with the same two actions a store offers. */
export function useLocalPagedList<T extends HasId>(initial: () => PagedList<T>) {
  const [list, setList] = useState(initial);
  const append = useCallback(
    (page: LoadedPage<T>) => setList((held) => appendPage(held, page)),
    [],
  );
  const mark = useCallback((loading: boolean) => setList((held) => setLoading(held, loading)), []);
  const update = useCallback((change: PagedListChange<T>) => setList(change), []);
  return { list, append, setLoading: mark, update };
}
