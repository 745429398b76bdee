// The service page above a stand-in dashboard, on a real page stack: what both twins' tests render.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../src/routes';
import { ServiceWebView } from '../src/pages/service_web_view';

export type ServicePageParams = RootStackParamList['ServiceWebView'];
type TestStack = { Dashboard: undefined; ServiceWebView: ServicePageParams };

const Stack = createNativeStackNavigator<TestStack>();
export const servicePageNavigation = createNavigationContainerRef<TestStack>();

export const DASHBOARD_STAND_IN = 'dashboard stand-in';

function Dashboard() {
  return <Text>{DASHBOARD_STAND_IN}</Text>;
}

/** The app's stack with the service page for `params` on top of a dashboard. */
export function servicePageStack(params: ServicePageParams) {
  return (
    <PaperProvider>
      <NavigationContainer
        ref={servicePageNavigation}
        initialState={{ index: 1, routes: [{ name: 'Dashboard' }, { name: 'ServiceWebView', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={Dashboard} />
          <Stack.Screen name="ServiceWebView" component={ServiceWebView} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
