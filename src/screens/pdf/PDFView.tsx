import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../contract/errorText';
import { ConnectionError, getDownloadURL } from '../../cloud';
import { OfflineNotice } from '../../components/OfflineBar';
import { Spinner } from '../../components/Spinner';
import { TitleBar } from '../../components/TitleBar';
import { debugPrint } from '../../platform/debugLog/debugConsole';
import { useAutoRetry } from '../../platform/network/autoRetry';
import { loadPdf, type PdfDocument } from '../../platform/pdf/PdfViewer';
import { screenWithBackButton } from '../../routes/routes';
import { colors } from '../../theme/theme';
import { PdfPager } from './PdfPager';

type PdfState = {
  document: PdfDocument | null;
  isLoading: boolean;
  /** How many times in a row the file could not be fetched for want of a connection. */
  offline?: number;
};

/**
 * Opens the file of the store at `path`: from the device cache, or downloaded
 * by its address; a late result is dropped.
 */
function usePdf(path: string): PdfState & { retry: () => void } {
  const [state, setState] = useState<PdfState>({ document: null, isLoading: true });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let open = true;
    async function _initPdf() {
      try {
        const document = await loadPdf({ path, downloadUrl: () => getDownloadURL(path) });
        if (open) setState({ document, isLoading: false });
      } catch (error) {
        // The reason goes to the debug log; the spinner stays, unless the
        // file is not on the device and there is no connection to fetch it
        // (a failed fetch rejects with a TypeError).
        debugPrint(`Error reading PDF! ${errorText(error)}`);
        if (open && (error instanceof ConnectionError || error instanceof TypeError)) {
          setState((last) => ({
            document: null,
            isLoading: false,
            offline: (last.offline ?? 0) + 1,
          }));
        }
      }
    }
    void _initPdf();
    return () => {
      open = false;
    };
  }, [path, attempt]);
  const retry = () => {
    setState((last) => ({ ...last, isLoading: true }));
    setAttempt((last) => last + 1);
  };
  return { ...state, retry };
}

/** No file and no connection: the notice, until the connection is back and the file comes. */
function OfflineUntilBack({ retry, failures }: { retry: () => void; failures: number }) {
  useAutoRetry(retry, failures);
  return <OfflineNotice />;
}

export function PDFView({ path, onBack }: { path: string; onBack: () => void }) {
  const { document, isLoading, offline, retry } = usePdf(path);
  return (
    <View style={styles.screen}>
      <TitleBar title="View PDF" backgroundColor={colors.redAccent} onBack={onBack} />
      <View style={styles.body}>
        {offline !== undefined && !isLoading ? (
          <OfflineUntilBack retry={retry} failures={offline} />
        ) : isLoading || document === null ? (
          <View style={styles.waiting}>
            <Spinner color={colors.accent} testID="pdf-spinner" />
          </View>
        ) : (
          <PdfPager document={document} indicatorColor={colors.accent} pickerColor={colors.red} />
        )}
      </View>
    </View>
  );
}

export default screenWithBackButton<'PDFView'>(PDFView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
