/*
 * Shows an opened PDF one page at a time and lets the reader turn pages by swipe, button, arrow
 * key or a picker dialog. The pager owns the current page as a zero-based index, and these ways of
 * moving end in its one clamping function. The page count comes from the document or, failing
 * that, from the page view once it reports it. Until it is known a spinner covers the pages; the
 * buttons and the picker appear only when there is more than one page.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogFrame } from '../../components/DialogFrame';
import type { CommunityIconName } from '../../components/icons/iconNames';
import { MaterialCommunityIcons } from '../../components/icons/MaterialCommunityIcons';
import { Spinner } from '../../components/Spinner';
import { useKeys } from '../../platform/keyboard/keyboard';
import { Modal } from '../../platform/modal/Modal';
import { type PdfDocument, PdfPages } from '../../platform/pdf/PdfViewer';
import { colors } from '../../theme/theme';

type Props = {
  document: PdfDocument;
  indicatorColor: string;
  pickerColor: string;
};

/**
 * Keeps the choice to itself until OK hands it to `onPick`; closing the dialog any other way drops
 * it. Pages are zero-based here and shown one higher.
 */
function PagePicker({
  pageCount,
  current,
  onPick,
  onClose,
}: {
  pageCount: number;
  current: number;
  onPick: (page: number) => void;
  onClose: () => void;
}) {
  // The pager mounts this dialog only while picking, so each opening starts again from the page
  // then on view.
  const [chosen, setChosen] = useState(current);
  // The list opens with the current page in the middle where it can. Rows are 44 high and five fit
  // in 220: for index 10 the offset is (10 - 2) * 44 = 352, which puts index 8 on top and 10
  // third. `Math.max` keeps indexes 0 and 1 from giving a negative offset.
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} aria-label="Pick a page">
      <DialogFrame
        onClose={onClose}
        style={styles.dialog}
        label="Pick a page"
        testID="page-picker"
        actions={
          <Button uppercase={false} onPress={() => onPick(chosen)} testID="page-picker-ok">
            OK
          </Button>
        }
      >
        <Text style={styles.dialogTitle}>Pick a page</Text>
        <ScrollView
          style={styles.numbers}
          contentOffset={{ x: 0, y: Math.max(0, current - 2) * 44 }}
        >
          {Array.from({ length: pageCount }, (_, page) => (
            <Pressable
              key={page}
              style={[styles.number, page === chosen && styles.chosen]}
              onPress={() => setChosen(page)}
              accessibilityRole="radio"
              aria-checked={page === chosen}
              accessibilityLabel={`Page ${page + 1}`}
              testID={`page-option-${page + 1}`}
            >
              <Text style={[styles.numberText, page === chosen && styles.chosenText]}>
                {page + 1}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </DialogFrame>
    </Modal>
  );
}

/**
 * The tooltip text also serves as the accessibility label and, in lower case, as the test id:
 * `First` gives `pdf-first`. Rewording a tooltip therefore changes the id that tests look up.
 */
function PageButton({
  tooltip,
  icon,
  disabled,
  onPress,
}: {
  tooltip: string;
  icon: CommunityIconName;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={({ size, color }) => (
          <MaterialCommunityIcons name={icon} size={size} color={color} aria-hidden />
        )}
        size={28}
        disabled={disabled}
        onPress={onPress}
        accessibilityLabel={tooltip}
        testID={`pdf-${tooltip.toLowerCase()}`}
      />
    </Tooltip>
  );
}

/** The bottom bar past one page: first, previous, the page picker's button, next, last. */
function PageBar(props: {
  page: number;
  /**
   * Index of the last page, not the count: 9 for a document of ten pages.
   */
  last: number;
  atFirst: boolean;
  atLast: boolean;
  pickerColor: string;
  goTo: (page: number) => void;
  onJump: () => void;
}) {
  const { page, last, atFirst, atLast, goTo } = props;
  // Clear of the home indicator: the bar's colour runs under it.
  const insets = useSafeAreaInsets();
  // The inset is added to both height and padding, since React Native counts padding within the
  // height. With an inset of 34 the bar is 90 high and its buttons keep their 56; padding alone
  // would squeeze them.
  return (
    <View
      style={[
        styles.bar,
        { height: styles.bar.height + insets.bottom, paddingBottom: insets.bottom },
      ]}
      testID="pdf-bottom-bar"
    >
      <PageButton tooltip="First" icon="page-first" disabled={atFirst} onPress={() => goTo(0)} />
      <PageButton
        tooltip="Previous"
        icon="chevron-left"
        disabled={atFirst}
        onPress={() => goTo(page - 1)}
      />
      <View style={styles.jumpPlace}>
        <Tooltip title="Jump">
          <Pressable
            style={[styles.jump, { backgroundColor: props.pickerColor }]}
            onPress={props.onJump}
            accessibilityRole="button"
            accessibilityLabel="Jump"
            testID="pdf-jump"
          >
            <MaterialCommunityIcons
              name="view-carousel"
              color={colors.white}
              size={26}
              aria-hidden
            />
          </Pressable>
        </Tooltip>
      </View>
      <PageButton
        tooltip="Next"
        icon="chevron-right"
        disabled={atLast}
        onPress={() => goTo(page + 1)}
      />
      <PageButton tooltip="Last" icon="page-last" disabled={atLast} onPress={() => goTo(last)} />
    </View>
  );
}

/** The paging view of an opened document: its pages, the page indicator and, past one page, the picker and the page buttons. */
export function PdfPager({ document, indicatorColor, pickerColor }: Props) {
  // Zero-based; the indicator and its label add 1.
  const [page, setPage] = useState(0);
  // Stays null until `PdfPages` calls `onPageCount`.
  const [reportedCount, setReportedCount] = useState<number | null>(null);
  const [picking, setPicking] = useState(false);
  // A count carried by the document wins over the reported one; null means that neither is known
  // yet.
  const pageCount = document.pageCount ?? reportedCount;
  const several = pageCount !== null && pageCount > 1;
  // While the count is unknown this is 0, so `goTo` holds the view on the first page.
  const last = pageCount === null ? 0 : pageCount - 1;
  // The empty dependency list hands `PdfPages` the same function on every render, so turning a
  // page does not give it a new callback.
  const onPageCount = useCallback((count: number) => setReportedCount(count), []);
  // Keeps the target between the first and last page, so callers need no range checks of their
  // own. With ten pages, `goTo(10)` stays on index 9 and `goTo(-1)` on index 0. The arrow keys
  // rely on this, as they are not switched off at either end.
  const goTo = (target: number) => setPage(Math.min(Math.max(target, 0), last));
  // Arrow keys turn the pages, unless the page picker is open.
  useKeys(several && !picking, {
    ArrowLeft: () => goTo(page - 1),
    ArrowRight: () => goTo(page + 1),
  });

  // The indicator opens the picker when there are several pages; for a single page it is plain
  // text that cannot be pressed. The waiting layer lets touches through to the pages below it.
  return (
    <View style={styles.viewer}>
      <View style={styles.pages}>
        <PdfPages document={document} page={page} onPageChange={goTo} onPageCount={onPageCount} />
        {pageCount !== null ? (
          <Pressable
            style={[styles.indicator, { backgroundColor: indicatorColor }]}
            onPress={several ? () => setPicking(true) : undefined}
            disabled={!several}
            accessibilityRole={several ? 'button' : 'text'}
            accessibilityLabel={`Page ${page + 1}/${pageCount}`}
            testID="pdf-page-indicator"
          >
            <Text style={styles.indicatorText}>{`${page + 1}/${pageCount}`}</Text>
          </Pressable>
        ) : (
          // A phone's page counts the pages once pdf.js has opened the file;
          // until then, and for good if it cannot, the screen shows it waits.
          <View style={styles.waiting} pointerEvents="none">
            <Spinner color={indicatorColor} testID="pdf-spinner" />
          </View>
        )}
      </View>
      {several ? (
        <PageBar
          atFirst={page === 0}
          atLast={page === last}
          pickerColor={pickerColor}
          goTo={goTo}
          page={page}
          last={last}
          onJump={() => setPicking(true)}
        />
      ) : null}
      {picking && pageCount !== null ? (
        <PagePicker
          pageCount={pageCount}
          current={page}
          onClose={() => setPicking(false)}
          onPick={(chosen) => {
            // Closes the dialog and moves in the same event, so React applies both in one render.
            setPicking(false);
            goTo(chosen);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Some sizes here are tied to code above. `number.height` must equal the 44 in the picker's scroll
 * offset, and `numbers.maxHeight` of 220 is five such rows. `bar.height` has to stay a plain
 * number because `PageBar` adds the inset to it. The negative margin on `jump` is half its height
 * and lifts the round button over the bar's top edge.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.white },
  pages: { flex: 1 },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    top: 20,
    right: 20,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  indicatorText: { color: colors.white, fontSize: 16 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.white,
    elevation: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  jumpPlace: { width: 72, alignItems: 'center' },
  jump: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginTop: -28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  dialog: { width: 280 },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 12, color: '#212121' },
  numbers: { maxHeight: 220 },
  number: { height: 44, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: '#FFF3E0' },
  numberText: { fontSize: 18, color: '#616161' },
  chosenText: { fontSize: 22, fontWeight: '700', color: '#212121' },
});
