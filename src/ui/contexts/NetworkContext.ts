// Whether the device is online: true, false, or null before the monitor's first report. The app's
// root layer provides it; every screen reads it.
import { createContext } from 'react';

export const NetworkContext = createContext<boolean | null>(null);
