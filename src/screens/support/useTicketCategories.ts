// The categories a new ticket is filed under, asked for once per showing of the form: as soon as
// the device is connected (at once, or when the connection comes back).
import { useContext, useEffect, useRef, useState } from 'react';

import { TicketApi } from '../../api/TicketApi';
import type { TicketCategory } from '../../api/types';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ERROR_TITLE, showFailure } from '../../ui/notifyErrors';

/** Null until the categories have arrived; a failure leaves it null. */
export function useTicketCategories(): TicketCategory[] | null {
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const [categories, setCategories] = useState<TicketCategory[] | null>(null);
  const asked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (isConnected !== true || asked.current) return;
    asked.current = true;
    TicketApi.getTicketCategories(token).then(
      ({ data }) => {
        if (mounted.current) setCategories(data.data);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        showFailure(error, {
          position: 'bottom',
          title: ERROR_TITLE,
          message: 'خطا در دریافت دسته های تیکت از سرور',
        });
      },
    );
  }, [isConnected, token]);

  return categories;
}
