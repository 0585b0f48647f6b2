// The one record the three identity steps share. It lives as long as the identity screen, so
// moving between steps, or the connection coming and going, keeps everything entered.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { IdentityForm } from './identityForm';

type Holder = {
  form: IdentityForm;
  setField: <K extends keyof IdentityForm>(name: K, value: IdentityForm[K]) => void;
};

const IdentityFormContext = createContext<Holder | null>(null);

/** `initial` is read once, when the holder is first shown. */
export function IdentityFormHolder({
  initial,
  children,
}: {
  initial: IdentityForm;
  children: ReactNode;
}) {
  const [form, setForm] = useState(initial);
  const setField = useCallback<Holder['setField']>(
    (name, value) => setForm((held) => ({ ...held, [name]: value })),
    [],
  );
  const holder = useMemo(() => ({ form, setField }), [form, setField]);
  return <IdentityFormContext.Provider value={holder}>{children}</IdentityFormContext.Provider>;
}

export function useIdentityForm(): Holder {
  const holder = useContext(IdentityFormContext);
  if (!holder) throw new Error('useIdentityForm outside IdentityFormHolder');
  return holder;
}
