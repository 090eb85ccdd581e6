/*
 * Launches the whole app from a stubbed start address, against an in-memory cloud, and checks that
 * the GPA screen opens.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setCloudForTesting } from '../../cloud';
import { MemoryCloud } from '../../testing/memoryCloud';
import { App } from '../App';

beforeAll(() => setCloudForTesting(new MemoryCloud()));
afterAll(() => setCloudForTesting(null));
afterEach(() => jest.restoreAllMocks());

describe('deep links on phones', () => {
  it.each([
    ['Expo Go', 'exp://192.168.1.20:8081/--/gpa'],
    ['a build', 'vrnapp://gpa'],
  ])('open the screen of their path in %s', async (_, url) => {
    // Set before the render, since the address is read at mounting.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await render(<App />);
    // The screen's code is imported lazily, so this waits past the default one second.
    expect(await screen.findByText('GPA CALCULATOR', {}, { timeout: 3000 })).toBeTruthy();
  });
});
