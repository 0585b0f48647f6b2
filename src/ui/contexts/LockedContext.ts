// Whether the app lock stands over the app. A sheet or dialog is a window of its own on the
// phones, drawn above the lock screen: each one reads this and steps aside while it is true.
import { createContext, useContext } from 'react';

export const LockedContext = createContext(false);

export const useLocked = () => useContext(LockedContext);
