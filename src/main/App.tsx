// The root application object and the start-up step it needs first (the
// cloud services), in a chunk of its own on the web: the page draws home's
// shell from its first script while this comes.
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { initialiseCloud, reconnectCloud } from '../cloud';
import { materialIconFamily } from '../components/icons/MaterialIcons';
import { UpdateBar } from '../components/UpdateBar';
import { iconFontFiles, textFontFiles } from '../platform/fonts/fontFiles';
import { loadFonts, useAppFonts } from '../platform/fonts/fontLoading';
import { onReconnectChance } from '../platform/network/reconnectSignals';
import { SafeAreaRoot } from '../platform/safeArea/SafeAreaRoot';
import { documentTitle, linkingFor, navigationRef } from '../routes/routes';
import { cardLoadingUrl, newsPageUrl, studentInformationSystemUrl } from '../settings/config';
import { navigationTheme } from '../theme/navigationTheme';
import { fonts } from '../theme/theme';
import { RootNavigator } from './navigation';

/** Start-up step 3: the cloud services' adapter that the settings choose. */
export async function startCloud(): Promise<void> {
  await initialiseCloud();
  // Live screens catch up as soon as the network is back.
  onReconnectChance(reconnectCloud);
}

// Addresses for the screens, and for the web services the app opens itself.
const linking = linkingFor([
  { path: 'obs', url: studentInformationSystemUrl, title: 'VRN OBS' },
  { path: 'card', url: cardLoadingUrl, title: 'Student Card Money Loading VRN' },
  { path: 'news', url: newsPageUrl, title: 'VRN News' },
]);

// What the home screen draws with; the screens' own fonts come with their code.
const appFonts = {
  [fonts.heaviest]: textFontFiles.heaviest,
  [materialIconFamily]: iconFontFiles.material,
};
// Asked for as soon as this code has come, before the first render: the page
// draws home's shell without them.
loadFonts(appFonts).catch(() => undefined);

/** The root application object: theme, navigation and the home screen. */
export function App() {
  useAppFonts(appFonts);
  return (
    <SafeAreaRoot>
      <NavigationContainer
        theme={navigationTheme}
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
      >
        <RootNavigator />
        <StatusBar style="light" />
      </NavigationContainer>
      <UpdateBar />
    </SafeAreaRoot>
  );
}
