// Android's back key as the phone delivers it: a shown dialog (a Modal) takes it as its close
// request and nothing under it hears it; otherwise the app's back handlers hear it, the last
// added first, and when none takes it the system leaves the app.
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

export async function pressBack(): Promise<void> {
  const top = screen.container.queryAll((node) => node.type === 'Modal').at(-1);
  await act(async () => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Counts the times the app is left instead of leaving. */
export const watchLeaving = () => jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
