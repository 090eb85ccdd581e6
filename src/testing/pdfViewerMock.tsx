// Stands in for the platform PDF viewer in screen tests: the test decides
// what loading gives, the page view shows which page it is asked for.
import { Text } from 'react-native';

export const loadPdf = jest.fn();

export function PdfPages({ page }: { page: number }) {
  return <Text testID="fake-pdf-page">{`page ${page + 1}`}</Text>;
}
