/*
 * Drives the feedback screen through its visible controls and checks what reaches the store, the
 * link launcher and the debug console. Before each test a fresh in-memory store is installed as
 * the cloud, so it has to be in place before the screen is rendered. The first group covers
 * validation, sending, refusal, retry and the e-mail link. The second feeds the screen made-up
 * layout and keyboard events, since no native layout runs here, and checks how far the form
 * scrolls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';

import { RefusedError, setCloudForTesting } from '../../../cloud';
import { canOpenUrl, openUrl } from '../../../platform/links/urlLauncher';
import { MemoryCloud } from '../../../testing/memoryCloud';
import { renderScreen } from '../../../testing/renderScreen';
import { FeedbackPage } from '../FeedbackPage';

// Jest hoists this above the imports, so the screen gets the mocks too. The bare `jest.fn()`s
// return `undefined`, not a promise, until `beforeEach` gives them results.
jest.mock('../../../platform/links/urlLauncher', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
}));

let store: MemoryCloud;
/**
 * Holds the silenced `console.log`; the e-mail test reads its calls to see what was reported.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  store = new MemoryCloud();
  setCloudForTesting(store);
  jest.mocked(canOpenUrl).mockResolvedValue(true);
  jest.mocked(openUrl).mockResolvedValue(undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
// Undoes the last `setCloudForTesting(store)` once the tests here are over.
afterAll(() => setCloudForTesting(null));

/**
 * Listed in the order name, email, message; `shownErrors` keeps that order, so results can be
 * compared with this array or a slice of it.
 */
const errors = ['Please write your name', 'Please write your email', 'Please write your message'];
/**
 * Uses `queryByText`, which gives null for an absent text where `getByText` would throw.
 */
const shownErrors = () => errors.filter((text) => screen.queryByText(text) !== null);

/**
 * Sets all three fields, replacing what they held; an empty argument leaves that field empty.
 */
async function fill(name: string, email: string, message: string) {
  await fireEvent.changeText(screen.getByTestId('feedback-name'), name);
  await fireEvent.changeText(screen.getByTestId('feedback-email-address'), email);
  await fireEvent.changeText(screen.getByTestId('feedback-message'), message);
}
const send = () => fireEvent.press(screen.getByTestId('feedback-send'));

describe('feedback form', () => {
  it('validates only on "Send message" and sends nothing while a field is empty', async () => {
    await renderScreen(<FeedbackPage onBack={jest.fn()} />);
    expect(shownErrors()).toEqual([]);
    await send();
    expect(shownErrors()).toEqual(errors);

    await fill('', '', 'Great app');
    // Typing leaves the error texts until the next press.
    expect(shownErrors()).toEqual(errors);
    await send();
    // Only the message was filled in, so the first two errors remain and the third is gone.
    expect(shownErrors()).toEqual(errors.slice(0, 2));
    expect(store.added).toEqual([]);
  });

  it('sends one document with exactly the three texts, a blank and any e-mail text counting', async () => {
    await renderScreen(<FeedbackPage onBack={jest.fn()} />);
    // A single space passes as a name and a text without an @ as an e-mail, so only emptiness
    // stops a send.
    await fill(' ', 'not an address', 'The shuttle is late');
    await send();
    expect(await screen.findByText('The message is sent!')).toBeOnTheScreen();
    expect(store.added).toEqual([
      {
        path: 'Feedback',
        fields: { name: ' ', emailAddress: 'not an address', fbMessage: 'The shuttle is late' },
      },
    ]);
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('The message is sent!')).toBeNull();
    // Closing the success dialog does not clear the form.
    expect(screen.getByTestId('feedback-message').props.value).toBe('The shuttle is late');
  });

  it('reports a refused add, keeps the texts, and is disabled while a send is in flight', async () => {
    // Takes over the pending promise's `reject` once `addDocument` is called; the empty function
    // merely gives it a callable value before that.
    let refuse: (error: Error) => void = () => undefined;
    // The promise stays unsettled until the test calls `refuse`, which holds the send in flight
    // for the checks in between.
    const add = jest
      .spyOn(store, 'addDocument')
      .mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    await renderScreen(<FeedbackPage onBack={jest.fn()} />);
    await fill('Ada', 'ada@vrn.edu.tr', 'Hello');
    await send();
    // The second press comes while the first add is still pending and must not start another.
    await send();
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feedback-send').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByText('The message is sent!')).toBeNull();

    // Wrapped in `act` so that the state updates after the rejection are done before the
    // synchronous `getByText` that follows.
    await act(async () => refuse(new Error('HTTP 503')));
    expect(screen.getByText('The message could not be sent.')).toBeOnTheScreen();
    expect(screen.queryByText('The message is sent!')).toBeNull();
    // The backdrop is hidden from accessibility, so the query finds it only with
    // `includeHiddenElements`. Pressing it must close the dialog just as OK does.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('The message could not be sent.')).toBeNull();
    expect(screen.getByTestId('feedback-name').props.value).toBe('Ada');
    expect(screen.getByTestId('feedback-send').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // A row holds a label for the test's name, the error the store fails with, and a part of the
  // advice expected on screen.
  it.each([
    ['no answer', new Error('Network request failed'), 'Please check your connection'],
    ['too many sends', new RefusedError('too much feedback at once', 429), 'Please wait a while'],
    [
      'texts refused',
      new RefusedError('feedback field "name" is too long', 400),
      'a name holds at most 200 characters',
    ],
  ])('tells what to do after %s, and holds each field to its limit', async (_, error, advice) => {
    store.failAdds(error);
    await renderScreen(<FeedbackPage onBack={jest.fn()} />);
    expect(
      ['feedback-name', 'feedback-email-address', 'feedback-message'].map(
        (id) => screen.getByTestId(id).props.maxLength,
      ),
    ).toEqual([200, 320, 5000]);
    await fill('Ada', 'ada@vrn.edu.tr', 'Hello');
    await send();
    // The advice becomes a regular expression so that it matches inside a longer text; a row with
    // characters such as `?` or `(` would need escaping.
    expect(await screen.findByText(new RegExp(advice))).toBeOnTheScreen();
  });

  it('stores a send tried again after its answer was lost once', async () => {
    // Spying on a method that is already spied on returns the same spy, so the `mockRestore` in
    // `afterEach` covers this one too.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store.loseNextAnswer();
    await renderScreen(<FeedbackPage onBack={jest.fn()} />);
    await fill('Ada', 'ada@vrn.edu.tr', 'Hello');
    await send();
    expect(await screen.findByText('The message could not be sent.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('OK'));
    await send();
    expect(await screen.findByText('The message is sent!')).toBeOnTheScreen();
    // Two presses with the same texts leave one document: the first attempt was reported as
    // failed, yet trying it again does not store the message twice.
    expect(store.added).toHaveLength(1);

    // Another text after the acknowledged send is another message.
    await fireEvent.press(screen.getByText('OK'));
    await fireEvent.changeText(screen.getByTestId('feedback-message'), 'Hello again');
    await send();
    expect(await screen.findByText('The message is sent!')).toBeOnTheScreen();
    expect(store.added).toHaveLength(2);
  });

  it('opens the prepared e-mail, or tells only the debug console it could not', async () => {
    const mail =
      'mailto:appfeedback@vrn.edu.tr?subject=Feedback%20Message&body=Hello VRN%20App%20Team,';
    await renderScreen(<FeedbackPage onBack={jest.fn()} />);
    expect(
      screen.getByText('Tap to send feedback via email to: appfeedback@vrn.edu.tr'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('feedback-email'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(mail));

    // From here the launcher says the link cannot be opened. The screen must then log the link and
    // leave `openUrl` at the single call from the first press.
    jest.mocked(canOpenUrl).mockResolvedValue(false);
    await fireEvent.press(screen.getByTestId('feedback-email'));
    await waitFor(() => expect(log).toHaveBeenCalledWith(`Could not launch ${mail}`));
    expect(openUrl).toHaveBeenCalledTimes(1);
  });
});

describe('feedback form with the keyboard up', () => {
  // Reports a position and size as the native side would; `y` is the box's top within its parent.
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });
  // A height above 0 announces the keyboard, and 0 announces that it hides. For 336 its top edge
  // is at 844 - 336 = 508.
  const keyboard = (height: number) =>
    act(() => {
      DeviceEventEmitter.emit(height > 0 ? 'keyboardWillShow' : 'keyboardWillHide', {
        endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
      });
    });

  it('ends above the keyboard, showing the focused field and "Send message"', async () => {
    // Spied on the prototype because the test has no handle on the instance the screen creates.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderScreen(<FeedbackPage onBack={jest.fn()} />, { insets: { top: 59, bottom: 34 } });
    const form = screen.getByTestId('feedback-form');
    // A phone of 844 points: 729 under the title bar, the form 760 high.
    await layout('feedback-name-box', 420, 60);
    await layout('feedback-email-address-box', 496, 60);
    await layout('feedback-message-box', 572, 100);
    await fireEvent(form, 'contentSizeChange', 390, 760);
    await layout('feedback-form', 0, 729);
    await fireEvent(screen.getByTestId('feedback-message'), 'focus');
    expect(scrollTo).not.toHaveBeenCalled(); // no keyboard yet

    await keyboard(336);
    const body = screen.getByTestId('feedback-body');
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ paddingBottom: 336 });
    // The padding takes 336 from the form, leaving 393 points. Nothing measures that here, so the
    // new height is reported by hand, and the expected scroll follows it: 760 - 393 = 367, the
    // furthest the form can go.
    await layout('feedback-form', 0, 729 - 336);
    // To the form's end: the message field (from 572) and the button under it.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 760 - 393, animated: true });

    // A form taller than the room left (large text): the focused field's top stays in view.
    await fireEvent(form, 'contentSizeChange', 390, 1400);
    // The name box starts at 420 and the expected offset is 412, which leaves 8 points above it.
    // Scrolling to the end would mean 1400 - 393 = 1007 and would push the field out of view at
    // the top.
    await fireEvent(screen.getByTestId('feedback-name'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 412, animated: true });

    await keyboard(0);
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ paddingBottom: 0 });
    // The spy sits on the shared prototype, so it would outlast this test if left in place.
    scrollTo.mockRestore();
  });
});
