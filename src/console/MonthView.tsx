/*
 * Takes a month's menu from an uploaded sheet to publication. The uploaded file comes back from
 * the port as a preview, drawn day by day with its warnings, and nothing is published until one of
 * the two buttons sends the preview's id. Publishing, at once or on the first day, clears the
 * preview, leaves a message and reads the scheduled months again. One hook holds all the state,
 * and the components below it draw what it returns.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  EditingError,
  type EditingPort,
  type MonthPreview,
  type MonthPublished,
  type ScheduledMonth,
} from '../cloud/editing';
import { pickFile } from '../platform/filePicker/filePicker';
import { colors } from '../theme/theme';
import { Button, consoleStyles, Heading, Notice } from './parts';
import { timeOf } from './time';

/**
 * One message at a time, good or bad, each replacing the last; problems holds the single findings,
 * shown a line each under the text.
 */
type Said = { kind: 'info' | 'error'; text: string; problems?: string[] };

/** The month day by day, as the refectory's card shows each. */
function Days({ preview }: { preview: MonthPreview }) {
  // Read from a hook, so the layout follows when the window is resized across 800.
  const wide = useWindowDimensions().width >= 800;
  return (
    <View style={[styles.days, wide && styles.daysWide]} testID="month-days">
      {preview.days.map((day) => (
        <View
          key={day.document}
          style={[styles.day, wide && styles.dayWide]}
          testID={`month-day-${day.date}`}
        >
          <Text style={styles.date}>{`${day.date} · ${day.day}`}</Text>
          {day.dishes.map((dish, n) => (
            <Text key={n} style={consoleStyles.text}>
              {dish.calories === '' ? dish.name : `${dish.name} · ${dish.calories}`}
            </Text>
          ))}
          {day.cal === '' ? null : <Text style={consoleStyles.muted}>{`Total ${day.cal}`}</Text>}
        </View>
      ))}
    </View>
  );
}

function Scheduled({
  months,
  onCancel,
}: {
  months: ScheduledMonth[];
  onCancel: (id: string) => void;
}) {
  // With nothing scheduled the whole panel is left out, heading included.
  if (months.length === 0) return null;
  return (
    <View style={consoleStyles.panel} testID="scheduled">
      <Heading level={2}>Scheduled</Heading>
      {months.map((month) => (
        <View key={month.id} style={consoleStyles.row}>
          <Text
            style={consoleStyles.text}
          >{`${month.month}: published ${month.publishAt === null ? '' : timeOf(month.publishAt)} (by ${month.editor})`}</Text>
          <Button
            label="Cancel"
            kind="plain"
            onPress={() => onCancel(month.id)}
            testID={`cancel-${month.month}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Three outcomes get three wordings: 'scheduled' names the first day, 'published' says students
 * see it already, and the remaining one says it was handed over and takes up to two minutes.
 */
function publishedText(preview: MonthPreview, outcome: MonthPublished | 'scheduled'): string {
  if (outcome === 'scheduled')
    return `${preview.month} will be published ${timeOf(preview.firstDay)}.`;
  return outcome === 'published'
    ? `${preview.month} is published: students see it now.`
    : `${preview.month} is handed to the publisher, which runs each minute: students see it within two minutes.`;
}

function useMonth(port: EditingPort) {
  const [preview, setPreview] = useState<MonthPreview | null>(null);
  const [scheduled, setScheduled] = useState<ScheduledMonth[]>([]);
  const [said, setSaid] = useState<Said | null>(null);
  const refresh = useCallback(() => {
    // A failure here is passed over without a message, and the list keeps what it last held; the
    // upload and publish steps do not depend on it.
    port.scheduledMonths().then(setScheduled, () => undefined);
  }, [port]);
  useEffect(refresh, [refresh]);
  // Shared by upload, publish and cancel. An EditingError brings its own message and findings;
  // anything else is told as the server not answering, with no findings.
  const fail = (error: unknown) =>
    setSaid({
      kind: 'error',
      text: error instanceof EditingError ? error.message : 'The content server did not answer.',
      problems:
        error instanceof EditingError ? error.findings.map((finding) => finding.problem) : [],
    });
  const upload = async () => {
    const file = await pickFile('.xlsx,.csv');
    // Closing the picker without a file changes nothing, so a preview already on screen stays.
    if (file === null) return;
    // The old preview goes before the new sheet is sent, so its publish buttons cannot be pressed
    // while the answer is awaited or after the upload fails.
    setPreview(null);
    setSaid(null);
    port.uploadMonth(file.name, file.bytes).then(setPreview, fail);
  };
  const publish = (schedule: boolean) => {
    if (preview === null) return;
    // Scheduling is mapped to the word 'scheduled', so both ways yield an outcome that
    // publishedText can tell apart.
    const done = schedule
      ? port.scheduleMonth(preview.id).then(() => 'scheduled' as const)
      : port.publishMonth(preview.id);
    // The text is made from the preview this call started with. The preview is cleared on success
    // alone; after a failure it stays, and the editor can try again without another upload.
    done.then((outcome) => {
      setSaid({ kind: 'info', text: publishedText(preview, outcome) });
      setPreview(null);
      refresh();
    }, fail);
  };
  // The month leaves the list through the reading that follows, so a failed cancellation keeps it
  // there and shows the error.
  const cancel = (id: string) => port.cancelMonth(id).then(refresh, fail);
  return { preview, scheduled, said, upload, publish, cancel };
}

/** The refectory's month: its sheet uploaded, seen day by day, published now or on its first day. */
export function MonthView({ port }: { port: EditingPort }) {
  const { preview, scheduled, said, upload, publish, cancel } = useMonth(port);
  return (
    <View style={consoleStyles.column}>
      <Heading level={2}>{"The month's menu"}</Heading>
      <Text style={consoleStyles.muted}>
        {"The refectory's spreadsheet, XLSX or CSV, as the month's template lays it out."}
      </Text>
      <Button
        label="Upload the month's sheet"
        kind="plain"
        onPress={() => void upload()}
        testID="upload-month"
      />
      {said !== null ? (
        <Notice kind={said.kind} testID="month-said">
          {[said.text, ...(said.problems ?? [])].join('\n')}
        </Notice>
      ) : null}
      {preview !== null ? (
        <View style={consoleStyles.panel} testID="month-preview">
          <Heading level={2}>{preview.month}</Heading>
          <Text style={consoleStyles.muted}>{preview.change}</Text>
          {preview.warnings.map((warning) => (
            <Notice key={warning} kind="info">
              {warning}
            </Notice>
          ))}
          <Days preview={preview} />
          <View style={consoleStyles.row}>
            <Button
              label="Publish now"
              kind="plain"
              onPress={() => publish(false)}
              testID="publish-now"
            />
            <Button
              label={`Publish on its first day (${timeOf(preview.firstDay)}, ${preview.timeZone})`}
              onPress={() => publish(true)}
              testID="publish-on-first-day"
            />
          </View>
        </View>
      ) : null}
      <Scheduled months={scheduled} onCancel={(id) => void cancel(id)} />
    </View>
  );
}

/**
 * At 31% three days fit in a row: they take 93% and leave 7% for the two gaps of 8 between them.
 * On narrow screens the wide styles are left out and the days stack.
 */
const styles = StyleSheet.create({
  days: { gap: 8 },
  daysWide: { flexDirection: 'row', flexWrap: 'wrap' },
  day: { borderWidth: 1, borderColor: colors.line, borderRadius: 6, padding: 8, gap: 2 },
  dayWide: { width: '31%' },
  date: { color: colors.ink, fontSize: 15, fontWeight: '700' },
});
