// Stands in for the platform PDF viewer in screen tests: the test decides
// what loading gives, the page view shows which page it is asked for.
import { Text } from 'react-native';

import type { OpenedPdf, PdfSource } from '../platform/pdf/types';

export const loadPdf = jest.fn<Promise<OpenedPdf>, [PdfSource]>();

export function PdfPages({ page }: { page: number }) {
  return <Text testID="fake-pdf-page">{`page ${page + 1}`}</Text>;
}
