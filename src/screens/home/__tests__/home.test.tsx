/*
 * Renders the whole app and drives it as a user would, by pressing tiles, drawer entries and
 * slides, then checks which screen came up by its title or its web view's address. Each test
 * mounts an app of its own, so the drawer starts closed and the carousel on its first slide. Only
 * the carousel timing tests run on fake timers. The back button test replaces the platform's back
 * handler registration with a list it can call itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { App } from '../../../main/App';
import { cardLoadingUrl, slideUrls, studentInformationSystemUrl } from '../../../settings/config';

function renderApp() {
  return render(<App />);
}

describe('home screen', () => {
  it('shows the title and the nine tiles in table order', async () => {
    await renderApp();
    expect(await screen.findByText('VRN APP')).toBeTruthy();
    // Searching inside the dashboard keeps the menu button and the drawer's entries out of the
    // count.
    const titles = within(screen.getByTestId('dashboard'))
      .getAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel);
    expect(titles).toEqual([
      'Calendar',
      'GPA Calculation',
      'Activity',
      'Shuttle Hours',
      'Refectory Menu',
      'Announcements',
      'Map',
      'Contact With Us',
      'VRN OBS',
    ]);
  });

  it('opens the student information system from the "VRN OBS" tile', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByTestId('tile-VRN OBS'));
    // Waits up to 3000 ms, longer than the library's default, for the page to come up.
    expect(await screen.findByText('VRN OBS', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: studentInformationSystemUrl,
    });
  });

  it('lists the drawer entries with their keys and texts, hidden while the drawer is closed', async () => {
    await renderApp();
    await screen.findByTestId('open-drawer');
    // Queries skip elements hidden from accessibility, so null here means closed, not unmounted.
    // The next line finds the same drawer once hidden elements are included.
    expect(screen.queryByTestId('Main-Drawer-Key')).toBeNull();
    expect(screen.getByTestId('Main-Drawer-Key', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('open-drawer'));
    const drawer = await screen.findByTestId('Main-Drawer-Key');
    const entries = [
      ['first-tile', 'About VRN'],
      ['second-tile', 'Developer Team'],
      ['third-tile', 'Feedback'],
      ['fourth-tile', 'Student Card Money Loading System'],
      ['fifth-tile', 'Tips for App'],
    ];
    for (const [key, text] of entries) {
      // The pattern is anchored at its end only, so an entry may hold other text before its label.
      expect(within(drawer).getByTestId(key)).toHaveTextContent(new RegExp(`${text}$`));
    }
    expect(within(drawer).getByText('Varnel Technical University')).toBeTruthy();
    // The id ends in a dotless ı; a plain i would not match it.
    expect(within(drawer).getByTestId('side-up-part-uı')).toBeTruthy();
  });
});

describe('carousel', () => {
  // The three functions left real are those that pending promises and renders lean on. Faking them
  // too could leave the awaits in these tests hanging, as nothing would advance them.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  // Puts real timers back so that the groups after this one can wait in real time.
  afterEach(() => jest.useRealTimers());

  // Gives the zero-based index of the selected dot, or -1 when no dot is selected.
  const currentDot = () =>
    screen
      .getAllByTestId(/^carousel-dot-/)
      .findIndex((dot) => dot.props.accessibilityState?.selected === true);

  it('moves on every 5100 ms and wraps from slide 7 to slide 1', async () => {
    await renderApp();
    await screen.findByTestId('carousel-dots');
    expect(currentDot()).toBe(0);
    // 5099 ms and then 1 ms more pin the interval from both sides: a shorter one would fail the
    // first check, a longer one the second.
    await act(() => jest.advanceTimersByTime(5099));
    expect(currentDot()).toBe(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe(1);
    // Dot 1 is already selected, so five more intervals reach dot 6, the seventh slide. The
    // interval after the loop is the one that wraps.
    for (let slide = 2; slide < 7; slide += 1) {
      await act(() => jest.advanceTimersByTime(5100));
      expect(currentDot()).toBe(slide);
    }
    await act(() => jest.advanceTimersByTime(5100));
    expect(currentDot()).toBe(0);
  });
});

describe('carousel slides', () => {
  it('opens "VRN News" from slide 4 only', async () => {
    await renderApp();
    await screen.findByTestId('carousel-dots');
    // Slides out of view are hidden from screen readers; the strip ends with
    // a copy of the first slide, for the wrap.
    const slides = screen.getAllByTestId('slideimages', { includeHiddenElements: true });
    // An image's source may be one object or a list of them; wrapping and flattening gives the
    // first in both cases. Eight are expected: the seven slides and the copy.
    expect(slides.map((slide) => [slide.props.source].flat()[0].uri)).toEqual([
      ...slideUrls,
      slideUrls[0],
    ]);
    // The keys run from 0 to 6 and the labels from 1 to 7. The copy at the end is index 0 again,
    // so it reads "Slide 1 of 7".
    expect(slides.map((slide) => slide.props.accessibilityLabel)).toEqual(
      [...slideUrls.keys(), 0].map((index) => `Slide ${index + 1} of 7`),
    );
    // Indexes 2 and 4 are slides 3 and 5, the neighbours of the news slide, so a position off by
    // one would show up here.
    await fireEvent.press(slides[2]);
    await fireEvent.press(slides[4]);
    expect(screen.queryByText('VRN News')).toBeNull();
    // Only the news slide is a button.
    expect(
      screen.getAllByRole('button', { name: /^Slide/, includeHiddenElements: true }),
    ).toHaveLength(1);
    // Index 3 is slide 4.
    await fireEvent.press(slides[3]);
    expect(await screen.findByText('VRN News')).toBeTruthy();
  });
});

describe('drawer', () => {
  // The menu button tells whether the drawer is open (the screen under the
  // open drawer is hidden from screen readers).
  const drawerIsOpen = () =>
    screen.getByTestId('open-drawer', { includeHiddenElements: true }).props.accessibilityState
      ?.expanded === true;

  it('is still open after coming back from a page it opened', async () => {
    await renderApp();
    expect(await screen.findByTestId('open-drawer')).toBeOnTheScreen();
    expect(drawerIsOpen()).toBe(false);
    await fireEvent.press(screen.getByTestId('open-drawer'));
    expect(drawerIsOpen()).toBe(true);
    await fireEvent.press(screen.getByTestId('second-tile'));
    expect(await screen.findByText('Developer Team of VRN APP')).toBeTruthy();
    // Only the first row of the team page carries this id, which lets the lookup expect a single
    // match.
    expect(screen.getByTestId('Listtile')).toHaveTextContent(/elif\.karatas@vrn\.edu\.tr/);
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(screen.queryByText('Developer Team of VRN APP')).toBeNull();
    // Going back must not reset the drawer: the user returns to the place the page was opened
    // from.
    expect(drawerIsOpen()).toBe(true);
  });

  it("closes on Android's back button, which pops a page opened from it first", async () => {
    // The system's back: the newest handler first, until one takes it.
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    // Stands in for the platform's own registry, in order of registration. Handlers leave it
    // through the remove function returned below, as screens unmount or the drawer closes.
    const handlers: Handler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Works on a copy, since a handler may remove itself while it runs, and reversing in place
    // would spoil the order. The walk stops at the first handler that returns true; the result
    // tells whether one did.
    const pressBack = () =>
      act(() =>
        [...handlers]
          .reverse()
          .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
      );
    await renderApp();
    await fireEvent.press(await screen.findByTestId('open-drawer'));
    await fireEvent.press(screen.getByTestId('second-tile'));
    expect(await screen.findByText('Developer Team of VRN APP')).toBeTruthy();
    // Each press undoes one layer: the first pops the page and leaves the drawer open, the second
    // closes the drawer, and the third finds no taker.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('Developer Team of VRN APP')).toBeNull();
    expect(drawerIsOpen()).toBe(true);
    expect(await pressBack()).toBe(true);
    expect(drawerIsOpen()).toBe(false);
    // Home alone, the drawer closed: back is the system's (it leaves the app).
    expect(await pressBack()).toBe(false);
    // Gives BackHandler its real registration back for the tests that follow.
    jest.restoreAllMocks();
  });

  it('opens the card loading site in the web page screen', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByTestId('open-drawer'));
    await fireEvent.press(await screen.findByTestId('fourth-tile'));
    expect(await screen.findByText('Student Card Money Loading VRN')).toBeTruthy();
    // The whole source object is compared, so an extra property such as headers would fail the
    // test too.
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: cardLoadingUrl });
  });
});
