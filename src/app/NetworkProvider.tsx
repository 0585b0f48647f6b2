// Whether the device is online: true, false, or null before the monitor's first report.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { NetworkContext } from '../ui/contexts/NetworkContext';
import { RENDERING_ON_SERVER, serverStart } from './serverRender';

// Only the link's own state is read (isConnected). The monitor's reachability probe would fetch
// an address every minute (on web, the app's own page twice at start) for a value never used.
NetInfo.configure({ reachabilityShouldRun: () => false });

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [isConnected, setConnected] = useState<boolean | null>(
    RENDERING_ON_SERVER && serverStart.online ? true : null,
  );

  useEffect(() => NetInfo.addEventListener((state) => setConnected(state.isConnected)), []);

  return <NetworkContext.Provider value={isConnected}>{children}</NetworkContext.Provider>;
}
