/*
 * Renders two bars with the insets of a notched phone and reads their flattened styles: the title
 * bar has to pad its top by the status bar, the PDF page bar has to grow by the home indicator.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NativePdfDocument } from '../../platform/pdf/PdfViewer';
import { PdfPager } from '../../screens/pdf/PdfPager';
import { renderScreen } from '../../testing/renderScreen';
import { TitleBar } from '../TitleBar';

jest.mock('expo-file-system', () => ({}));

// An iPhone with a notch: the status bar's 59 points, the home indicator's 34.
const insets = { top: 59, bottom: 34 };

describe('bars on a phone that draws under its status bar and home indicator', () => {
  it("starts a pushed screen's title below the status bar, its colour running under it", async () => {
    await renderScreen(<TitleBar title="About VRN" onBack={jest.fn()} testID="bar" />, { insets });
    // TitleBar puts the testID on its own wrapping View, so the header that carries the padding is
    // that view's first child.
    const [header] = screen.getByTestId('bar').children;
    if (typeof header === 'string') throw new Error('the bar holds text, not its header');
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({ paddingTop: 59 });
  });

  it("keeps the PDF screen's page bar above the home indicator", async () => {
    const document: NativePdfDocument = {
      pageCount: 3,
      fileUri: 'file:///cache/pdf-files/a.pdf',
      length: 8,
      engine: { library: '', worker: '' },
    };
    await renderScreen(
      <PdfPager document={document} indicatorColor="#FFB20F" pickerColor="#C62828" />,
      { insets },
    );
    const style = StyleSheet.flatten(screen.getByTestId('pdf-bottom-bar').props.style);
    // The inset is added to the bar's 56 points: 90 in height, the lowest 34 of them padding.
    expect(style).toMatchObject({ height: 56 + 34, paddingBottom: 34 });
  });
});
