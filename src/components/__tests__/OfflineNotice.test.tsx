/*
 * Checks that the offline notice gives the start-the-server hint in development builds and leaves
 * it out of release builds.
 */
import { render, screen } from '@testing-library/react-native';

import { OfflineNotice } from '../OfflineBar';

const hint = 'Start the content server: npm start';
const developing = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
// The flag is global, so the value read at load is put back after each test, even a failed one.
afterEach(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = developing;
});

describe('the no-connection notice', () => {
  it('names the content server in a development build', async () => {
    await render(<OfflineNotice />);
    expect(
      screen.getByText('No connection. This page will load when you are back online.'),
    ).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('never in a release build', async () => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    await render(<OfflineNotice />);
    expect(screen.queryByText(hint)).toBeNull();
  });
});
