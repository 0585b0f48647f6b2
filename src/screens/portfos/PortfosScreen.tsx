// The portfolio tab's list: the open portfolios, each with its action sheet, then the closed ones
// page by page. This is the one place where the trade screen's portfolio is chosen.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { PortfoApi } from '../../api/PortfoApi';
import type { ClosedPortfo, Id, Portfo } from '../../api/types';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import {
  closedPortfoList,
  findPortfo,
  usePortfoStore,
  type PortfoState,
} from '../../stores/portfoStore';
import { ModalActions, type ActionOption } from '../../ui/controls/ModalActions';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { loadOpenPortfos } from '../../ui/loadOpenPortfos';
import { usePagedList } from '../../ui/usePagedList';
import { useSendOnce } from '../../ui/useSendOnce';
import { toFaDigit } from '../../ui/format';
import { afterPaint } from '../../lib/afterPaint';
import { DetailsRow } from './DetailsRow';

type RowProps = { id: Id; token: string };

/** One open portfolio: it follows its own record, so a tick redraws only the rows it moved. */
const OpenPortfoRow = memo(function OpenPortfoRow({ id, token }: RowProps) {
  const select = useCallback((s: PortfoState) => findPortfo(s.open_portfos, id), [id]);
  const portfo = usePortfoStore(select);
  if (!portfo) return null;
  return <OpenPortfoView portfo={portfo} token={token} />;
});

function OpenPortfoView({ portfo, token }: { portfo: Portfo; token: string }) {
  const navigation = useNavigation();
  const [sheet, setSheet] = useState(false);
  const close = () => setSheet(false);
  // The portfolio leaves the open list with the server's event, not with this answer: until then
  // its row stays busy and the sheet cannot be opened for a second close.
  const closing = useSendOnce({ busyAfterDone: true });

  const options: ActionOption[] = [
    {
      title: 'شروع معامله',
      callback: () => {
        close();
        // The press paints the sheet away at once; the trade screen, the costliest to draw,
        // follows in a task of its own.
        afterPaint(() => {
          usePortfoStore.getState().set_active_portfo(portfo.id);
          navigation.navigate('tradeStack', {
            screen: 'tarde',
            params: { portfo: portfo.id },
          });
        });
      },
    },
    {
      title: 'افزایش وجه رزرو',
      callback: () => {
        close();
        navigation.navigate('portfoStack', { screen: 'portfos_edit', params: { id: portfo.id } });
      },
    },
    {
      title: 'بستن پرتفو',
      callback: () => {
        close();
        void closing.send(() => PortfoApi.closePortfo(token, portfo.id));
      },
    },
  ];

  return (
    <>
      <DetailsRow
        portfo={portfo}
        busy={closing.busy}
        onAction={() => setSheet(true)}
        testID={`portfo-open-${portfo.id}`}
      />
      <ModalActions
        name={`پرتفو شماره ${toFaDigit(portfo.id)}`}
        isVisible={sheet}
        onClose={close}
        options={options}
      />
    </>
  );
}

const selectOpenIds = (s: PortfoState) => s.open_portfos.map((portfo) => portfo.id);

/**
 * Mounted while the list is shown online: every showing loads the open portfolios again, and so
 * does every pull of the list (`pulls`), unless a load is still on its way.
 */
function OpenPortfos({ token, pulls }: { token: string; pulls: number }) {
  // The ids alone: a tick copies portfolio records but leaves the list of portfolios as it is.
  const ids = usePortfoStore(useShallow(selectOpenIds));
  const renderOpen = useCallback<ListRenderItem<Id>>(
    ({ item }) => <OpenPortfoRow id={item} token={token} />,
    [token],
  );

  const alive = useRef(true);
  const loading = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (loading.current) return;
    loading.current = true;
    void loadOpenPortfos(token, () => alive.current).finally(() => {
      loading.current = false;
    });
  }, [token, pulls]);

  if (ids.length === 0) return null;
  // Nested in the screen's list, which windows it as the page scrolls.
  return (
    <View testID="portfos-open">
      <FlatList data={ids} keyExtractor={(id) => String(id)} renderItem={renderOpen} />
    </View>
  );
}

const ClosedPortfoRow = memo(function ClosedPortfoRow({ portfo }: { portfo: ClosedPortfo }) {
  const navigation = useNavigation();
  return (
    <DetailsRow
      portfo={portfo}
      onAction={() =>
        navigation.navigate('portfoStack', {
          screen: 'portfos_show',
          params: { portfo: portfo.id },
        })
      }
      testID={`portfo-closed-${portfo.id}`}
    />
  );
});

const renderClosed: ListRenderItem<ClosedPortfo> = ({ item }) => <ClosedPortfoRow portfo={item} />;

export function PortfosScreen() {
  const isConnected = useContext(NetworkContext);
  const { userdata } = useContext(AuthContext);
  const token = userdata?.token ?? '';
  const closed = usePortfoStore((s) => s.closed_portfos);
  const append = usePortfoStore((s) => s.appendClosedPortfos);
  const setLoading = usePortfoStore((s) => s.setLoadingPortfos);
  const update = usePortfoStore((s) => s.updateClosedPortfos);
  const load = useCallback((query: string[]) => PortfoApi.getClosedPortfos(token, query), [token]);
  const paged = usePagedList({
    list: closed,
    load,
    append,
    setLoading,
    update,
    live: closedPortfoList,
    isConnected,
    failureMessage: 'خطا در دریافت لیست پرتفوی های بسته از سرور.',
    emptyText: 'هنوز پرتفوی بسته ای وجود ندارد',
  });

  // A pull asks for the open portfolios again as well as for the closed ones.
  const [pulls, setPulls] = useState(0);
  const { onRefresh } = paged.listProps;
  const refresh = useCallback(() => {
    setPulls((n) => n + 1);
    onRefresh?.();
  }, [onRefresh]);

  if (paged.offline) return <NoConnectionAlert />;
  return (
    <FlatList
      testID="portfos-screen"
      contentContainerStyle={styles.content}
      ListHeaderComponent={<OpenPortfos token={token} pulls={pulls} />}
      renderItem={renderClosed}
      {...paged.listProps}
      onRefresh={onRefresh && refresh}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
});
