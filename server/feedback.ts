import type { Fields } from '../src/cloud/types';

/** The longest text each feedback field may hold. */
export const feedbackLimits = { name: 200, emailAddress: 320, fbMessage: 5000 } as const;

/** Why a feedback document is refused, or null when it is exactly the three bounded texts. */
export function feedbackProblem(fields: Fields): string | null {
  const expected = Object.keys(feedbackLimits);
  const given = Object.keys(fields);
  const unknown = given.filter((field) => !expected.includes(field));
  if (unknown.length > 0) return `feedback has unknown fields: ${unknown.join(', ')}`;
  for (const [field, limit] of Object.entries(feedbackLimits)) {
    const value = fields[field];
    if (value === undefined) return `feedback lacks the field "${field}"`;
    if (typeof value !== 'string') return `feedback field "${field}" must be a text`;
    if (value.length > limit) return `feedback field "${field}" is longer than ${limit} characters`;
  }
  return null;
}
