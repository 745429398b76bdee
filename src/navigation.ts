import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, createElement } from 'react';

import type { PageName, PageProps, RootStackParamList } from './routes';

type Page = { [Name in PageName]: { name: Name; component: ComponentType<PageProps<Name>> } }[PageName];

/**
 * A page whose module is loaded when the page is first drawn, so that a start evaluates only the modules
 * of the page it shows. A plain require: the bundler keeps it in the one bundle, and synchronous.
 */
function lazyPage<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const page = () => (loaded ??= load());
  return function LazyPage(props: P) {
    return createElement(page(), props);
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
const onboarding = () => require('./pages/onboarding') as typeof import('./pages/onboarding');
const dashboard = () => require('./pages/dashboard') as typeof import('./pages/dashboard');
const settings = () => require('./pages/settings') as typeof import('./pages/settings');
const addService = () => require('./pages/add_service') as typeof import('./pages/add_service');
const serviceWebView = () => require('./pages/service_web_view') as typeof import('./pages/service_web_view');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The pages the stack knows. A page joins the app by adding its line here; pages draw their own app bars,
 * so the stack's header is off for all of them.
 */
export const pages: readonly Page[] = [
  { name: 'WelcomePage', component: lazyPage(() => onboarding().WelcomePage) },
  { name: 'SetPasscodePage', component: lazyPage(() => onboarding().SetPasscodePage) },
  { name: 'SelectServicesPage', component: lazyPage(() => onboarding().SelectServicesPage) },
  { name: 'Dashboard', component: lazyPage(() => dashboard().Dashboard) },
  { name: 'SettingsPage', component: lazyPage(() => settings().SettingsPage) },
  { name: 'AddServicePage', component: lazyPage(() => addService().AddServicePage) },
  { name: 'OtherServicePage', component: lazyPage(() => addService().OtherServicePage) },
  { name: 'ServiceWebView', component: lazyPage(() => serviceWebView().ServiceWebView) },
];

export const Stack = createNativeStackNavigator<RootStackParamList>();
