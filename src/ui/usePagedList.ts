// Loads a server list page by page into a paged list held by a store or by the screen.
//
// Every showing starts from page 1. A list shown again (its screen focused again, or mounted
// while the store still holds pages) keeps drawing the rows it holds while page 1 is fetched,
// then starts over with it: rows beyond page 1 come again as the user scrolls. While no screen
// shows it, a store's list keeps only its first pages (liveList.ts), so live rows cannot pile up
// without bound.
//
// The newest truth wins. Every page request reads the change stamp as it leaves; a store's list
// lays over the answer what the live channel changed since (liveList.ts): a row removed since
// stays removed, a changed field keeps its live value, and a row that arrived since stays above
// the page.
//
// Pulled down, a list asks for page 1 anew and starts over with it (on the phones; the web has no
// pull). A pull while a page is on its way sends nothing more until that one has ended.
//
// A failed page is asked for once. The next try is the user's: a scroll that reaches the end
// again, or the retry control that stands in the list's footer (or in place of an empty list).
//
// An answer that arrives after its screen has gone is not appended: it only ends `loading`, and a
// late answer cannot refill a store that sign-out has just emptied with the previous user's rows.
// A request cancelled because its session ended reports nothing.
//
// Catching up: every list on screen can be asked (`refreshShownLists`) to fetch page 1 again
// and merge it at the top, after the live channel was away. And a list whose screen is started
// again after a render error does not draw the rows held when it failed: it fetches page 1
// afresh and starts over with it.
import { NavigationContext } from '@react-navigation/native';
import { createElement, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { logger } from '../lib/logger';
import { changeStamp } from '../stores/changeLog';
import type { LiveList, SentPage } from '../stores/liveList';
import {
  appendPage,
  mergeFirstPage,
  restartWithFirstPage,
  setLoading,
  type LoadedPage,
  type PagedList,
  type PagedListChange,
} from '../stores/pagedList';
import { ScreenRetryContext } from './contexts/ScreenRetryContext';
import { wasCancelled } from '../api/session';
import { showFailure } from './notifyErrors';
import { EmptyList } from './controls/EmptyList';
import { ListMoreLoading } from './controls/ListMoreLoading';
import { ListRetry } from './controls/ListRetry';
import type { HasId } from '../lib/listIdentity';

export const LIST_ERROR_TITLE = 'خطای اتصال';

/** How near its end, in visible heights, a list asks for its next page. */
const END_THRESHOLD = 0.5;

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
  /** The live side of a store's list; a list the screen holds itself has none. */
  live?: LiveList<T>;
  isConnected: boolean | null;
  failureMessage: string;
  emptyText?: string;
};

const readPage = <T extends HasId>({ data }: PageAnswer<T>, since: number): SentPage<T> => ({
  list: data.data,
  totalpage: data.meta.last_page,
  since,
});

/** Sends the request for one page and gives its answer with the stamp read as it left. */
async function fetchPage<T extends HasId>(
  load: PagedListOptions<T>['load'],
  n: number,
): Promise<SentPage<T>> {
  const since = changeStamp();
  return readPage(await load([`page=${n}`]), since);
}

/** Starts over with page 1, keeping what arrived live while it was on its way. */
const restartWith =
  <T extends HasId>(page: SentPage<T>, live: LiveList<T> | undefined): PagedListChange<T> =>
  (held) =>
    live ? live.restart(held, page) : restartWithFirstPage(page);

const mergeAtTop =
  <T extends HasId>(page: SentPage<T>, live: LiveList<T> | undefined): PagedListChange<T> =>
  (held) => {
    if (held.page === 1) return held;
    return live ? live.mergeFirstPage(held, page) : mergeFirstPage(held, page);
  };

// The catch-up of every list now on screen.
const shownLists = new Set<() => Promise<boolean>>();

/** Fetches page 1 of every list on screen and merges it at the top; true when all succeeded. */
export async function refreshShownLists(): Promise<boolean> {
  const done = await Promise.all([...shownLists].map((refresh) => refresh()));
  return done.every(Boolean);
}

function showListError(error: unknown, message: string): void {
  showFailure(error, { position: 'bottom', title: LIST_ERROR_TITLE, message });
}

export function usePagedList<T extends HasId>(options: PagedListOptions<T>) {
  const { list, isConnected, emptyText = 'موردی یافت نشد' } = options;
  const navigation = useContext(NavigationContext);
  const retried = useContext(ScreenRetryContext) > 0;
  // Rows held when the screen failed are not drawn again until fresh ones replace them.
  const [restarting, setRestarting] = useState(() => retried && list.page > 1);
  const restartingNow = useRef(restarting);
  const latest = useRef(options);
  const inFlight = useRef(false);
  // The page of this list's own request on its way.
  const inFlightPage = useRef(0);
  const mounted = useRef(true);
  // The list as seen when a page was appended: until a newer one renders, the held counter is
  // stale and must not be used to ask for the next page.
  const appendedOver = useRef<PagedList<T> | null>(null);
  // Whether this showing has asked for page 1; reset when connectivity is lost.
  const startedFirst = useRef(false);
  // A showing that found pages held starts over with page 1 (`showings` counts the showings).
  const startOver = useRef(!retried && list.page > 1);
  const [showings, setShowings] = useState(0);
  // After a failed page the end of the list asks for nothing until the user scrolls again.
  const [failed, setFailed] = useState(false);
  // The scroll offset when the page failed; null while nothing has failed.
  const failedAt = useRef<number | null>(null);
  const scrolledTo = useRef(0);
  // What failed: a page by its number, or the start over with page 1.
  const failedLoad = useRef<number | 'start over'>(1);
  const [retries, setRetries] = useState(0);
  // A pull shows the list refreshing until its page 1 has come (or failed).
  const [refreshing, setRefreshing] = useState(false);
  // Pulled while a page was on its way: page 1 goes once it has ended.
  const refreshOwed = useRef(false);
  // Counts the ends of this list's own requests, so a refresh owed is looked at after each.
  const [settled, setSettled] = useState(0);

  useEffect(() => {
    latest.current = options;
    restartingNow.current = restarting;
  });

  const markFailed = useCallback((what: number | 'start over') => {
    if (!mounted.current) return;
    failedAt.current = scrolledTo.current;
    failedLoad.current = what;
    setFailed(true);
  }, []);

  /**
   * Asks for page `n` with the list marked busy, and hands the answer to `take` (or ends
   * `loading` when the screen has gone); a failure is reported and remembered as `what`.
   */
  const loadInto = useCallback(
    (n: number, what: number | 'start over', take: (page: SentPage<T>) => void) => {
      const { load, setLoading: mark } = latest.current;
      inFlight.current = true;
      inFlightPage.current = n;
      mark(true);
      Promise.resolve()
        .then(() => fetchPage(load, n))
        .then(
          (page) => {
            const opts = latest.current;
            if (!mounted.current) {
              opts.setLoading(false);
              return;
            }
            appendedOver.current = opts.list;
            take(page);
          },
          (error: unknown) => {
            latest.current.setLoading(false);
            if (!wasCancelled(error)) markFailed(what);
            showListError(error, latest.current.failureMessage);
          },
        )
        .finally(() => {
          inFlight.current = false;
          // Page 1, however it was asked for, answers a pull.
          if (n === 1 && mounted.current) setRefreshing(false);
          if (refreshOwed.current && mounted.current) setSettled((count) => count + 1);
        });
    },
    [markFailed],
  );

  const loadPage = useCallback(
    (n: number) => {
      const { list: held, isConnected: online } = latest.current;
      if (online !== true || inFlight.current || held.loading || held === appendedOver.current) {
        return;
      }
      if (restartingNow.current) return;
      if (n > held.totalpage) return;
      failedAt.current = null;
      setFailed(false);
      if (n === 1) startedFirst.current = true;
      loadInto(n, n, (page) => latest.current.append(page));
    },
    [loadInto],
  );

  // Started again after a render error: page 1 afresh replaces every held row.
  useEffect(() => {
    if (!restarting || isConnected !== true) return;
    let alive = true;
    fetchPage(latest.current.load, 1).then(
      (page) => {
        if (!alive) return;
        latest.current.update(restartWith(page, latest.current.live));
        setRestarting(false);
      },
      (error: unknown) => {
        if (!alive) return;
        showListError(error, latest.current.failureMessage);
        setRestarting(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [restarting, isConnected]);

  // Shown anew with pages held: the held rows stay drawn while page 1 comes, then it replaces
  // them. The list is busy meanwhile, so the end of the held rows asks for nothing.
  useEffect(() => {
    if (!startOver.current || isConnected !== true || restartingNow.current) return;
    const { list: held } = latest.current;
    if (held.page === 1) {
      startOver.current = false;
      return;
    }
    if (inFlight.current || held.loading) return;
    startOver.current = false;
    loadInto(1, 'start over', (page) =>
      latest.current.update(restartWith(page, latest.current.live)),
    );
  }, [showings, isConnected, list.loading, loadInto]);

  // While shown, the list takes part in catching up, and counts as shown for its store (which
  // keeps only its first pages otherwise). A list that has not got page 1 yet is left to its
  // first load, which brings it anyway.
  useEffect(() => {
    const refresh = async (): Promise<boolean> => {
      const { list: held, isConnected: online, load } = latest.current;
      if (online !== true || held.page === 1 || restartingNow.current) return true;
      try {
        const page = await fetchPage(load, 1);
        if (mounted.current) latest.current.update(mergeAtTop(page, latest.current.live));
        return true;
      } catch (error) {
        logger.warn('Catching up a list failed', error);
        return false;
      }
    };
    let release: (() => void) | null = null;
    const show = () => {
      if (release) return false;
      const shown = latest.current.live?.show();
      shownLists.add(refresh);
      release = () => {
        shownLists.delete(refresh);
        shown?.();
        const { live, update } = latest.current;
        if (live) update((held) => live.trim(held));
      };
      return true;
    };
    const hide = () => {
      release?.();
      release = null;
    };
    if (!navigation || navigation.isFocused()) show();
    if (!navigation) return hide;
    const offFocus = navigation.addListener('focus', () => {
      if (!show()) return;
      startOver.current = true;
      setShowings((n) => n + 1);
    });
    const offBlur = navigation.addListener('blur', hide);
    return () => {
      offFocus();
      offBlur();
      hide();
    };
  }, [navigation]);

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

  // Page 1 anew for a pull, replacing the rows held (what arrived live meanwhile stays).
  const refreshNow = useCallback(() => {
    startedFirst.current = true;
    loadInto(1, 'start over', (page) =>
      latest.current.update(restartWith(page, latest.current.live)),
    );
  }, [loadInto]);

  const refresh = useCallback(() => {
    if (latest.current.isConnected !== true || restartingNow.current) return;
    failedAt.current = null;
    setFailed(false);
    setRefreshing(true);
    // Page 1 on its way is the answer; any other page is let end first.
    if (inFlight.current) refreshOwed.current ||= inFlightPage.current !== 1;
    else if (latest.current.list.loading) refreshOwed.current = true;
    else refreshNow();
  }, [refreshNow]);

  // A pull that met a page on its way (this screen's or another's) is answered once it has ended
  // (and, offline meanwhile, once the connection is back).
  useEffect(() => {
    if (!refreshOwed.current || inFlight.current || list.loading || isConnected !== true) return;
    refreshOwed.current = false;
    refreshNow();
  }, [settled, list.loading, isConnected, refreshNow]);

  const loadMore = useCallback(() => loadPage(latest.current.list.page), [loadPage]);
  // The end reached by itself (a list drawn again, a short list) after a failure is no try.
  const endReached = useCallback(() => {
    if (failedAt.current !== null) return;
    loadMore();
  }, [loadMore]);
  // A scroll of the user's after a failure counts again; one that ends at the end is a try.
  const onScroll = useCallback(
    (event: {
      nativeEvent: {
        contentOffset: { y: number };
        contentSize?: { height: number };
        layoutMeasurement?: { height: number };
      };
    }) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      scrolledTo.current = y;
      if (failedAt.current === null || Math.abs(y - failedAt.current) <= 1) return;
      failedAt.current = null;
      if (!contentSize || !layoutMeasurement) return;
      const fromEnd = contentSize.height - (y + layoutMeasurement.height);
      if (fromEnd < layoutMeasurement.height * END_THRESHOLD) loadMore();
    },
    [loadMore],
  );
  const retry = useCallback(() => setRetries((n) => n + 1), []);
  // The user's retry asks again for what failed.
  useEffect(() => {
    if (retries === 0) return;
    failedAt.current = null;
    if (failedLoad.current === 'start over') {
      setFailed(false);
      startOver.current = true;
      setShowings((n) => n + 1);
    } else loadPage(failedLoad.current);
  }, [retries, loadPage]);

  return {
    offline: isConnected !== true,
    loadMore,
    listProps: {
      data: restarting ? [] : list.list,
      keyExtractor: keyOf,
      onEndReached: endReached,
      onEndReachedThreshold: END_THRESHOLD,
      onScroll,
      scrollEventThrottle: 100,
      ...(Platform.OS === 'web' ? null : { refreshing, onRefresh: refresh }),
      ListFooterComponent:
        list.loading || restarting
          ? ListMoreLoading
          : failed && list.list.length > 0
            ? createElement(ListRetry, { onRetry: retry })
            : undefined,
      ListEmptyComponent:
        list.loading || restarting
          ? undefined
          : failed
            ? createElement(ListRetry, { onRetry: retry })
            : createElement(EmptyList, { text: emptyText }),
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
