// Students' messages as the feedback inbox exports them, on either backend.

export type FeedbackRow = {
  /** When the backend took it in (ISO); null where it did not record it. */
  receivedAt: string | null;
  name: string;
  emailAddress: string;
  fbMessage: string;
  handled: { by: string; at: string } | null;
};

/**
 * A spreadsheet cell: quoted, and a text a spreadsheet program would run as
 * a formula (=, +, -, @, a tab or a return first) kept as text.
 */
function csvCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The messages as CSV (UTF-8 with a byte order mark, so that spreadsheet programs read it so). */
export function feedbackCsv(messages: readonly FeedbackRow[]): string {
  const rows = [
    ['Received', 'Name', 'E-mail', 'Message', 'Handled by', 'Handled at'],
    ...messages.map((message) => [
      message.receivedAt ?? '',
      message.name,
      message.emailAddress,
      message.fbMessage,
      message.handled?.by ?? '',
      message.handled?.at ?? '',
    ]),
  ];
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
