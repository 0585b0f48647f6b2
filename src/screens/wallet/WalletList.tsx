// A wallet list screen: one of the store's paged lists, loaded page by page from its endpoint,
// rows drawn by memoised row components so that a page appended or a live row put first draws
// only the new rows.
import { useCallback, useContext } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { HasId } from '../../lib/listIdentity';
import type { LoadedPage, PagedList, PagedListChange } from '../../stores/pagedList';
import type { LiveList } from '../../stores/liveList';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { themedStyles } from '../../ui/theme';
import { usePagedList, type PageAnswer } from '../../ui/usePagedList';

type Props<T extends HasId> = {
  list: PagedList<T>;
  request: (token: string, query: string[]) => Promise<PageAnswer<T>>;
  append: (page: LoadedPage<T>) => void;
  setLoading: (loading: boolean) => void;
  update: (change: PagedListChange<T>) => void;
  live: LiveList<T>;
  failureMessage: string;
  emptyText?: string;
  /** Defined outside the screen, so that it stays the same function. */
  renderItem: ListRenderItem<T>;
  testID: string;
};

export function WalletList<T extends HasId>(props: Props<T>) {
  const styles = useStyles();
  const { request } = props;
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const load = useCallback((query: string[]) => request(token, query), [request, token]);
  const paged = usePagedList({
    list: props.list,
    load,
    append: props.append,
    setLoading: props.setLoading,
    update: props.update,
    live: props.live,
    isConnected,
    failureMessage: props.failureMessage,
    emptyText: props.emptyText,
  });
  if (paged.offline) return <NoConnectionAlert />;
  return (
    <FlatList
      testID={props.testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      renderItem={props.renderItem}
      {...paged.listProps}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  list: { flex: 1, backgroundColor: palette.page },
  content: { paddingTop: 10, paddingBottom: 20 },
}));
