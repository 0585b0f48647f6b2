import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectLog } from '../../test/expectLog';
import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Flaky() {
  if (broken) throw new Error('boom');
  return <Text>ready</Text>;
}

it('shows a way back after a render error, and starts the tree again when asked', async () => {
  // React's own report of the error the boundary caught, and the boundary's.
  expectLog('error', 'Caught error: Error: boom');
  expectLog('error', 'Render failed: Error: boom');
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
