/*
 * Shows a feedback form that stores a message through the cloud module, with an e-mail link as the
 * other way. The page joins two hooks: one holds the texts, the flags for empty fields and the
 * outcome of a send, the other tracks layout sizes to keep the focused field above the keyboard.
 * The fields table drives both the drawing and the check for empty texts. A send checks, picks a
 * key, writes and then sets an outcome, and any outcome but null opens the dialog.
 */
import { useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { schemas } from '../../../contract/contentSchemas';
import { errorText } from '../../../contract/errorText';
import { feedbackLimits } from '../../../contract/feedback';
import { addDocument, RefusedError } from '../../cloud';
import { DialogFrame } from '../../components/DialogFrame';
import { RaisedButton } from '../../components/RaisedButton';
import { ScreenBackground } from '../../components/ScreenBackground';
import { TitleBar } from '../../components/TitleBar';
import { newIdempotencyKey } from '../../lib/idempotencyKey';
import { debugPrint } from '../../platform/debugLog/debugConsole';
import { launchIfPossible } from '../../platform/links/launch';
import { Modal } from '../../platform/modal/Modal';
import { useKeyboardHeight } from '../../platform/softKeyboard/softKeyboard';
import { screenWithBackButton } from '../../routes/routes';
import { feedbackMailbox } from '../../settings/config';
import { largeText } from '../../theme/largeText';
import { colors } from '../../theme/theme';

/**
 * Taken from the shared schema, so the path written to cannot drift from the one the schema
 * describes.
 */
export const feedbackCollection = schemas.feedback.path;

export const feedbackMailUri = `mailto:${feedbackMailbox}?subject=Feedback%20Message&body=Hello VRN%20App%20Team,`;

/** Opens the address when the platform can; otherwise only the debug console hears of it. */
export async function customLaunch(url: string): Promise<void> {
  if (!(await launchIfPossible(url))) debugPrint(`Could not launch ${url}`);
}

/**
 * The form's own names for its texts. They differ from the stored document's, so send maps them
 * one by one.
 */
type FormValues = { nameSurname: string; emailAddress: string; feedbackMessage: string };
/** What became of a send: stored, refused as sent (too much, or texts the store does not take), or not through. */
type Outcome = 'sent' | 'tooMany' | 'refused' | 'failed' | null;

/**
 * A controlled input inside a bordered box. The layout callback sits on the outer box, a direct
 * child of the scrolled content, so the y it reports is an offset in that content, as
 * useAboveKeyboard needs.
 */
function Field({
  value,
  onChange,
  hint,
  error,
  multiline,
  maxLength,
  testID,
  onFocus,
  onLayout,
}: {
  onFocus: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * Null means no error. An empty string would still mark the input and draw an empty helper line.
   */
  error: string | null;
  multiline?: boolean;
  /**
   * The input stops taking characters at this length, which comes from the same limits the advice
   * for a refused message quotes.
   */
  maxLength: number;
  testID: string;
}) {
  return (
    <View style={styles.fieldBox} onLayout={onLayout} testID={`${testID}-box`}>
      <TextInput
        value={value}
        onFocus={onFocus}
        onChangeText={onChange}
        placeholder={hint}
        accessibilityLabel={hint}
        multiline={multiline}
        maxLength={maxLength}
        numberOfLines={multiline ? 3 : 1}
        style={[styles.field, multiline && styles.multiline]}
        error={error !== null}
        testID={testID}
      />
      {error !== null ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** What the user can do about a send that did not go through. */
const failureAdvice: Record<'tooMany' | 'refused' | 'failed', string> = {
  tooMany: 'Many messages were sent from here just now. Please wait a while and try again.',
  refused: `Please check the texts: a name holds at most ${feedbackLimits.name} characters, an e-mail address ${feedbackLimits.emailAddress} and a message ${feedbackLimits.fbMessage}.`,
  failed: 'Please check your connection and try again.',
};

/** The form's three fields, in order: what each holds, its hint, and what it says when empty. */
const fields: readonly {
  /**
   * Typed by the form's keys, so a misspelt or renamed one does not compile.
   */
  key: keyof FormValues;
  hint: string;
  whenEmpty: string;
  maxLength: number;
  multiline?: boolean;
  /**
   * The box and the error line derive their ids from this one, with "-box" and "-error" added.
   */
  testID: string;
}[] = [
  {
    key: 'nameSurname',
    hint: 'Name and surname',
    whenEmpty: 'Please write your name',
    maxLength: feedbackLimits.name,
    testID: 'feedback-name',
  },
  {
    key: 'emailAddress',
    hint: 'Your email address',
    whenEmpty: 'Please write your email',
    maxLength: feedbackLimits.emailAddress,
    testID: 'feedback-email-address',
  },
  {
    key: 'feedbackMessage',
    hint: 'Write your message here',
    whenEmpty: 'Please write your message',
    maxLength: feedbackLimits.fbMessage,
    multiline: true,
    testID: 'feedback-message',
  },
];

/**
 * Every text starts as an empty string, not undefined: the inputs stay controlled and the check
 * for empty fields can compare with ''.
 */
const noValues: FormValues = { nameSurname: '', emailAddress: '', feedbackMessage: '' };

/** The form's texts and their sending: empty fields flagged, one store write per message. */
function useFeedbackSend() {
  const [values, setValues] = useState<FormValues>(noValues);
  // Set by a send only. Typing into a flagged field leaves its message standing until the next
  // send.
  const [empty, setEmpty] = useState<ReadonlySet<keyof FormValues>>(new Set());
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);
  // The texts last tried and their key. Null before the first try and after a stored message.
  const [submission, setSubmission] = useState<{ texts: string; key: string } | null>(null);
  // Returns a handler for one field. It builds on the current state, not the one seen at render,
  // so changes to two fields in quick succession do not undo each other.
  const change = (key: keyof FormValues) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  // Handles its own failures: an error from the write ends up as an outcome, so the button can
  // drop the promise.
  const send = async () => {
    // The texts are compared as typed, without trimming.
    const missing = new Set(fields.filter(({ key }) => values[key] === '').map(({ key }) => key));
    // Set even when nothing is missing, which clears the flags of an earlier try.
    setEmpty(missing);
    if (missing.size > 0) return;
    // One key for every try of the same texts: a retry after a lost answer
    // finds the document already stored instead of adding it again.
    const texts = JSON.stringify(values);
    // Spreading keeps the properties in their first order, so equal texts give equal strings.
    // Sending "Hi" twice after a failure reuses the key; changing it to "Hi!" makes a new one, as
    // that is another message.
    const key = submission?.texts === texts ? submission.key : newIdempotencyKey();
    // Remembered before the write starts, so that a try that fails leaves its key for the next
    // one.
    setSubmission({ texts, key });
    // Reported as sent only once the store has acknowledged the document.
    setSending(true);
    try {
      await addDocument(
        feedbackCollection,
        {
          name: values.nameSurname,
          emailAddress: values.emailAddress,
          fbMessage: values.feedbackMessage,
        },
        { idempotencyKey: key },
      );
      // Forgets the key once the message is stored. The texts stay in the form, and sending them
      // again from here counts as a new message with a new key.
      setSubmission(null);
      setOutcome('sent');
    } catch (error) {
      debugPrint(`Feedback not sent: ${errorText(error)}`);
      // A refusal with status 429, HTTP's "Too Many Requests", asks the user to wait; any other
      // refusal points to the texts. Errors of other kinds, such as a lost connection, count as
      // failed.
      if (error instanceof RefusedError) setOutcome(error.status === 429 ? 'tooMany' : 'refused');
      else setOutcome('failed');
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled.
      setSending(false);
    }
  };
  // Dismissing resets the outcome alone, so after a failure the user finds the texts as they were
  // and can send again.
  return { values, empty, change, sending, send, outcome, dismiss: () => setOutcome(null) };
}

/**
 * Takes an outcome other than null. Once 'sent' is ruled out, the remaining values are exactly the
 * keys of failureAdvice, so a new outcome without advice would not compile.
 */
function OutcomeDialog({
  outcome,
  onClose,
}: {
  outcome: Exclude<Outcome, null>;
  onClose: () => void;
}) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} aria-label="Feedback">
      <DialogFrame
        onClose={onClose}
        label="Feedback"
        testID="feedback-dialog"
        actions={
          <Button uppercase={false} onPress={onClose} testID="feedback-dialog-ok">
            OK
          </Button>
        }
      >
        {outcome === 'sent' ? (
          <Text style={styles.sentTitle}>The message is sent!</Text>
        ) : (
          <>
            <Text style={styles.failedTitle}>The message could not be sent.</Text>
            <Text style={styles.failedText}>{failureAdvice[outcome]}</Text>
          </>
        )}
      </DialogFrame>
    </Modal>
  );
}

/**
 * Where the form scrolls to with the keyboard up: far enough to show its end
 * ("Send message"), not so far that the focused field's top leaves the view.
 */
export function offsetAboveKeyboard(fieldTop: number, contentHeight: number, view: number) {
  // With a field at 300, content of 700 and a view of 400 the limits are 292 and 300, so the field
  // wins and keeps 8 above it. With content of 600 the end is reached at 200. Content shorter than
  // the view gives a negative number, raised to 0.
  return Math.max(0, Math.min(fieldTop - 8, contentHeight - view));
}

/** The form ends above the keyboard and keeps the focused field and the button in view. */
function useAboveKeyboard() {
  const keyboard = useKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because layout events write to it often and nothing drawn depends on it. The
  // empty focused key matches no field, so nothing scrolls before the first focus.
  const sizes = useRef({ view: 0, content: 0, tops: new Map<string, number>(), focused: '' });
  // Called on focus and whenever the view's height changes, since either can come first. It needs
  // the keyboard up, a focused field already laid out and a known view height, and otherwise does
  // nothing.
  const keepInView = () => {
    const { view, content, tops, focused } = sizes.current;
    const top = tops.get(focused);
    if (keyboard === 0 || top === undefined || view === 0) return;
    scroll.current?.scrollTo({ y: offsetAboveKeyboard(top, content, view), animated: true });
  };
  return {
    keyboard,
    scrollView: {
      ref: scroll,
      // The keyboard's height becomes padding below the form, which shrinks this view. The layout
      // event that follows is the moment the visible height is known, so the scroll after the
      // keyboard opens starts here.
      onLayout: (event: LayoutChangeEvent) => {
        sizes.current.view = event.nativeEvent.layout.height;
        keepInView();
      },
      // Only records the height, so a message growing by a line does not move the form by itself.
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
      },
    },
    field: (key: string) => ({
      onLayout: (event: LayoutChangeEvent) =>
        sizes.current.tops.set(key, event.nativeEvent.layout.y),
      // At the first focus the keyboard is usually still down and the call returns at once; the
      // layout event does the scrolling later. Moving between fields with the keyboard up scrolls
      // from here.
      onFocus: () => {
        sizes.current.focused = key;
        keepInView();
      },
    }),
  };
}

/** What the form is for, and the other way: an e-mail. */
function Introduction() {
  return (
    <>
      <View style={styles.intro}>
        <Text style={styles.introText}>
          You can help us improve VRN App by giving us feedback. Either sending us an email or write
          your messages directly from the app.
        </Text>
      </View>
      <RaisedButton
        color={colors.accent}
        elevation={20}
        labelStyle={styles.buttonText}
        onPress={() => void customLaunch(feedbackMailUri)}
        testID="feedback-email"
      >
        {`Tap to send feedback via email to: ${feedbackMailbox}`}
      </RaisedButton>
    </>
  );
}

/**
 * The padding equal to the keyboard's height is what ends the form above it. Taps are marked as
 * handled so that "Send message" reacts to the first tap with the keyboard up, instead of that tap
 * only closing it. The text for an empty field is split from the other field properties because
 * Field takes it as its error, and only when flagged.
 */
export function FeedbackPage({ onBack }: { onBack: () => void }) {
  const form = useFeedbackSend();
  const above = useAboveKeyboard();
  return (
    <View style={styles.screen}>
      <TitleBar title="Feedback" onBack={onBack} />
      <ScreenBackground
        style={[styles.body, { paddingBottom: above.keyboard }]}
        testID="feedback-body"
      >
        <ScrollView
          {...above.scrollView}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="feedback-form"
        >
          <Introduction />
          {fields.map(({ key, whenEmpty, ...field }) => (
            <Field
              key={key}
              {...field}
              value={form.values[key]}
              onChange={form.change(key)}
              error={form.empty.has(key) ? whenEmpty : null}
              {...above.field(key)}
            />
          ))}
          <RaisedButton
            color={colors.accent}
            elevation={20}
            style={styles.send}
            labelStyle={styles.buttonText}
            disabled={form.sending}
            maxFontSizeMultiplier={largeText.sendButton}
            onPress={() => void form.send()}
            testID="feedback-send"
          >
            Send message
          </RaisedButton>
        </ScrollView>
      </ScreenBackground>
      {form.outcome !== null ? (
        <OutcomeDialog outcome={form.outcome} onClose={form.dismiss} />
      ) : null}
    </View>
  );
}

export default screenWithBackButton<'FeedbackPage'>(FeedbackPage);

/**
 * The content grows to fill the view, which centres a form that is shorter than the screen while a
 * longer one scrolls. The message field stops growing at a height of 120, leaving room for the
 * rest of the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16, gap: 16 },
  intro: { backgroundColor: colors.white, borderWidth: 6, borderColor: colors.amber, padding: 12 },
  introText: {
    color: colors.black,
    fontWeight: '700',
    fontSize: 20,
    lineHeight: 32,
    textAlign: 'center',
  },
  buttonText: { fontSize: 22, lineHeight: 30 },
  fieldBox: { backgroundColor: colors.white, borderWidth: 3, borderColor: '#2196F3' },
  field: { backgroundColor: colors.white },
  multiline: { maxHeight: 120 },
  send: { alignSelf: 'center', height: 40, paddingVertical: 0 },
  sentTitle: { color: colors.amber, fontSize: 20, fontWeight: '500' },
  failedTitle: { color: colors.red, fontSize: 20, fontWeight: '500' },
  failedText: { color: '#212121', fontSize: 16, marginTop: 12 },
});
