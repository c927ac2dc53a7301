import { render } from '@testing-library/react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../components/DialogHost';
import { RootNavigator } from '../navigation/RootNavigator';
import type { RootStackParamList } from '../navigation/types';

/** The app's page stack from a given page, with the dialog host the root provides. */
export function renderApp(initialRouteName: keyof RootStackParamList = 'Home') {
  return render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <RootNavigator initialRouteName={initialRouteName} />
      <DialogHost />
    </SafeAreaProvider>,
  );
}
