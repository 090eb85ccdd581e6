/*
 * Runs the shuttle screen against an in-memory cloud and checks what it shows while waiting, after
 * a change and when data is missing. Each test gets a new store, so documents cannot leak from one
 * to the next. Snapshots are written either before rendering or inside act afterwards, which tests
 * both the first load and live updates.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { setCloudForTesting } from '../../../cloud';
import { MemoryCloud } from '../../../testing/memoryCloud';
import { renderScreen } from '../../../testing/renderScreen';
import { ShuttleHours } from '../ShuttleHours';

/**
 * A complete document; tests spread it and change or drop a single field.
 */
const hours = {
  s1: '07:30',
  s2: '07:45',
  s3: '08:30',
  s4: '08:45',
  s5: '12:15',
  s6: '12:30',
  s7: '17:00',
  s8: '17:15',
  s9: '19:30',
  s10: '19:45',
  Report1: 'Every 15 minutes in exam weeks.',
  Report2: 'No service on holidays.',
};

let store: MemoryCloud;
beforeEach(() => {
  store = new MemoryCloud();
  setCloudForTesting(store);
});
afterAll(() => setCloudForTesting(null));

const cell = (name: string) => screen.getByTestId(`shuttle-${name}`);

describe('ShuttleHours', () => {
  it('shows the waiting text in each of the three areas until the first snapshot', async () => {
    await renderScreen(<ShuttleHours onBack={jest.fn()} />);
    expect(screen.getAllByText('snapshot has no data')).toHaveLength(3);
    expect(screen.getByText('Announcements for Shuttles')).toBeTruthy();
    // act applies the updates that the snapshot sets off, so the checks below need no waiting.
    await act(async () => void store.set(['ShuttleHours'], [{ id: 'hours', fields: hours }]));
    expect(screen.queryByText('snapshot has no data')).toBeNull();
    // The heading in the code ends with a space, which the text matcher trims by default.
    expect(screen.getByText('From Campus Gate')).toBeTruthy();
    expect(cell('s1')).toHaveTextContent('07:30');
    expect(cell('s10')).toHaveTextContent('19:45');
    expect(cell('Report2')).toHaveTextContent('No service on holidays.');
  });

  it('follows a live change of one field, shows numbers in decimal and uses the first document', async () => {
    // The document to be shown is written second on purpose: a-first has to win by its id, not by
    // its place in this list.
    store.set(
      ['ShuttleHours'],
      [
        { id: 'b-later', fields: { ...hours, s1: 'not shown' } },
        { id: 'a-first', fields: hours },
      ],
    );
    await renderScreen(<ShuttleHours onBack={jest.fn()} />);
    await waitFor(() => expect(cell('s1')).toHaveTextContent('07:30'));
    await act(
      async () =>
        void store.set(['ShuttleHours'], [{ id: 'a-first', fields: { ...hours, s7: 1705 } }]),
    );
    expect(cell('s7')).toHaveTextContent('1705');
    expect(cell('s8')).toHaveTextContent('17:15');
  });

  it('shows empty cells for a missing field or an empty collection', async () => {
    // Rest destructuring leaves the s3 key out altogether, so the field is absent, not merely
    // undefined.
    const { s3: _dropped, ...withoutS3 } = hours;
    store.set(['ShuttleHours'], [{ id: 'hours', fields: withoutS3 }]);
    await renderScreen(<ShuttleHours onBack={jest.fn()} />);
    await waitFor(() => expect(cell('s1')).toHaveTextContent('07:30'));
    expect(cell('s3')).toHaveTextContent('');
    // Emptying the collection after a load must keep the cells in the tree and only blank them.
    await act(async () => void store.set(['ShuttleHours'], []));
    expect(cell('s1')).toHaveTextContent('');
    expect(cell('Report1')).toHaveTextContent('');
  });
});
