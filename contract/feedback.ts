import type { Fields } from './documents';

/** Students' messages: their names, e-mail addresses and texts. */
export const feedbackCollectionId = 'Feedback';

/**
 * On Firebase, each sender's last message: written in the message's own
 * batch, so that the rules let one sender (an anonymous account) send one
 * message every `feedbackIntervalSeconds` (firestore.rules repeats the figure;
 * its tests hold it to this one). Readable by its sender alone.
 */
export const feedbackSendersCollectionId = 'FeedbackSenders';
export const feedbackIntervalSeconds = 30;

/** Whether a document or collection path is in Feedback: personal data, kept out of editors' folders. */
export function isFeedbackPath(segments: readonly string[]): boolean {
  return segments[0] === feedbackCollectionId;
}

/**
 * The longest text each feedback field may hold, in UTF-16 units: as
 * Firestore's rules count (firestore.rules repeats these figures; its tests
 * hold it to them), as the form's maxLength counts, and so the content
 * server. An emoji is two.
 */
export const feedbackLimits = { name: 200, emailAddress: 320, fbMessage: 5000 } as const;

/** Why a feedback document is refused, or null when it is exactly the three bounded texts. */
export function feedbackProblem(fields: Fields): string | null {
  const expected = Object.keys(feedbackLimits);
  const unknown = Object.keys(fields).filter((field) => !expected.includes(field));
  if (unknown.length > 0) {
    // A few names are enough; a body of thousands of keys is not echoed back.
    const named = unknown.slice(0, 3).map((field) => field.slice(0, 40));
    const more = unknown.length > 3 ? ` and ${unknown.length - 3} more` : '';
    return `feedback has unknown fields: ${named.join(', ')}${more}`;
  }
  for (const [field, limit] of Object.entries(feedbackLimits)) {
    const value = fields[field];
    if (value === undefined) return `feedback lacks the field "${field}"`;
    if (typeof value !== 'string') return `feedback field "${field}" must be a text`;
    if (value.length > limit) {
      return `feedback field "${field}" is longer than ${limit} characters`;
    }
  }
  return null;
}
