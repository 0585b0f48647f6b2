// How often the screen around a component has been started again after a render error: 0 on
// its first showing. The app's per-screen error boundary provides it; lists read it to start
// over from fresh server data instead of drawing the rows that were held when the screen failed.
import { createContext } from 'react';

export const ScreenRetryContext = createContext(0);
