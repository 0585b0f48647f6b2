import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { useScreenshotGuard } from './useScreenshotGuard';

// The guard's calls, in order.
const mockCalls: [string, string][] = [];
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: async (key: string) => void mockCalls.push(['prevent', key]),
  allowScreenCaptureAsync: async (key: string) => void mockCalls.push(['allow', key]),
}));

type Routes = { wallet: undefined; other: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

function Wallet() {
  useScreenshotGuard('wallet');
  return <Text>wallet</Text>;
}
const Other = () => <Text>other</Text>;

it('refuses screen capture on Android only while the money screen is in front', async () => {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="wallet" component={Wallet} />
        <Stack.Screen name="other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('wallet');
  await act(async () => navigation.navigate('other'));
  await screen.findByText('other');
  await act(async () => navigation.goBack());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('wallet'));

  // iOS has no such guard: its switcher snapshot is the privacy cover's.
  const expected =
    Platform.OS === 'android'
      ? [
          ['prevent', 'wallet'],
          ['allow', 'wallet'],
          ['prevent', 'wallet'],
        ]
      : [];
  await waitFor(() => expect(mockCalls).toEqual(expected));
});
