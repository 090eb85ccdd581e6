// The web's root stack: each route a layer over the whole window, the layers
// under the top one kept mounted but hidden, a dialog (transparent modal) drawn
// over the screen below it. React Navigation's native stack does just this on
// the web, but through its header library, whose frame measuring alone costs
// the start-up more than the home screen's own code; this app draws its own bars.
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

const transparentPresentations = ['transparentModal', 'containedTransparentModal'];

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const isTransparent = (key: string) =>
    transparentPresentations.includes(descriptors[key]?.options.presentation ?? 'card');
  // The lowest visible layer: the top one, and the ones below it down to the first opaque one.
  let lowestVisible = state.index;
  while (lowestVisible > 0 && isTransparent(state.routes[lowestVisible].key)) lowestVisible -= 1;

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const visible = index >= lowestVisible && index <= state.index;
        return (
          <View
            key={route.key}
            aria-hidden={index !== state.index}
            style={[
              StyleSheet.absoluteFill,
              { display: visible ? 'flex' : 'none' },
              isTransparent(route.key) ? null : { backgroundColor: colors.background },
              descriptor.options.contentStyle,
            ]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ stack: { flex: 1 } });
