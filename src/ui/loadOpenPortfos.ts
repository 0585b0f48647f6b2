// The open portfolios, with their orders, positions and stop orders, asked for afresh: by the
// portfolio list on each showing and by a pull on it or on the trade page.
import { PortfoApi } from '../api/PortfoApi';
import { askOnceMoreIfOvertaken } from '../stores/changeLog';
import { usePortfoStore } from '../stores/portfoStore';
import { showFailure } from './notifyErrors';
import { LIST_ERROR_TITLE } from './usePagedList';

/**
 * A portfolio the live channel changed after the request left keeps its live copy; the list is
 * then asked for once more. `alive` turns false when the asking screen has gone: a late answer
 * must not refill the store that sign-out has emptied. A failure is reported; it always settles.
 */
export function loadOpenPortfos(token: string, alive: () => boolean): Promise<void> {
  return askOnceMoreIfOvertaken(
    () => PortfoApi.getOpenPortfos(token),
    ({ data }, since) =>
      !alive() ||
      !Array.isArray(data?.data) ||
      usePortfoStore.getState().set_open_portfos(data.data, since),
  ).then(
    () => undefined,
    (error: unknown) =>
      showFailure(error, {
        position: 'bottom',
        title: LIST_ERROR_TITLE,
        message: 'خطا در دریافت اطلاعات پرتفوی های باز از سرور.',
      }),
  );
}
