import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryCloud } from '../../testing/memoryCloud';
import { useLiveCollection, useOneOffRead } from '../hooks';
import { setCloudForTesting } from '../index';

function LiveArea({ path }: { path: string[] }) {
  const area = useLiveCollection(path);
  return (
    <Text testID="area">
      {area.status === 'waiting' ? 'waiting' : area.documents.map((d) => d.id).join(',')}
    </Text>
  );
}

function OneOff({ path }: { path: string[] }) {
  const read = useOneOffRead(path);
  return <Text testID="read">{read.status === 'done' ? read.documents.length : read.status}</Text>;
}

let store: MemoryCloud;
beforeEach(() => {
  store = new MemoryCloud();
  setCloudForTesting(store);
});
afterAll(() => setCloudForTesting(null));

describe('useLiveCollection', () => {
  it('waits for the first snapshot, follows changes, waits again after an error', async () => {
    await render(<LiveArea path={['Announcements']} />);
    expect(screen.getByTestId('area')).toHaveTextContent('waiting');
    await act(
      async () =>
        void store.set(
          ['Announcements'],
          [
            { id: 'b', fields: {} },
            { id: 'a', fields: {} },
          ],
        ),
    );
    expect(screen.getByTestId('area')).toHaveTextContent('a,b');
    await act(async () => store.failListen(['Announcements']));
    expect(screen.getByTestId('area')).toHaveTextContent('waiting');
    await act(async () => void store.set(['Announcements'], [{ id: 'c', fields: {} }]));
    expect(screen.getByTestId('area')).toHaveTextContent('c');
  });

  it('moves to a new path without showing the old one, and stops on unmount', async () => {
    store.set(['Day1'], [{ id: 'one', fields: {} }]);
    const view = await render(<LiveArea path={['Day1']} />);
    expect(screen.getByTestId('area')).toHaveTextContent('one');
    await view.rerender(<LiveArea path={['Day2']} />);
    expect(screen.getByTestId('area')).toHaveTextContent('waiting');
    expect(store.listenerCount(['Day1'])).toBe(0);
    await view.unmount();
    expect(store.listenerCount(['Day2'])).toBe(0);
  });
});

describe('useOneOffRead', () => {
  it('is pending, then done with the documents', async () => {
    store.set(
      ['Courses'],
      [
        { id: 'c1', fields: {} },
        { id: 'c2', fields: {} },
      ],
    );
    await render(<OneOff path={['Courses']} />);
    expect(await screen.findByText('2')).toBeTruthy();
    expect(store.reads).toEqual(['Courses']);
  });

  it('reports a failed read', async () => {
    store.failReads(['StudentClubs']);
    await render(<OneOff path={['StudentClubs']} />);
    expect(await screen.findByText('failed')).toBeTruthy();
  });

  it('drops a result that arrives after unmount', async () => {
    let finish: (value: []) => void = () => undefined;
    jest
      .spyOn(store, 'readCollection')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render(<OneOff path={['Courses']} />);
    await view.unmount();
    await act(async () => finish([]));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
