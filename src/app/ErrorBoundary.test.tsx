import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Flaky() {
  if (broken) throw new Error('boom');
  return <Text>ready</Text>;
}

it('shows a way back after a render error, and starts the tree again when asked', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(
    <ErrorBoundary>
      <Flaky />
    </ErrorBoundary>,
  );
  expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
  expect(screen.queryByText('ready')).toBeNull();

  broken = false;
  await fireEvent.press(screen.getByTestId('error-boundary-retry'));
  expect(screen.getByText('ready')).toBeTruthy();
});
