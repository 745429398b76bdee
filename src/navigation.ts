import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, createElement, useEffect } from 'react';

import type { PageName, PageProps, RootStackParamList } from './routes';
import { lazyComponent, preloadLazy } from './widgets/lazy_component';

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
const serviceWebView = () => require('./pages/service_web_view') as typeof import('./pages/service_web_view');
/* eslint-enable @typescript-eslint/no-require-imports */

// The pages behind the passcode gate, and what only they use, are loaded when first opened: on the web
// they are files of their own that a start never fetches. So is the dashboard, the first page of a
// later start only: main() loads it before it draws the first page.
const dashboardPage = lazyComponent(
  () => import('./pages/dashboard'),
  (module) => module.Dashboard,
  null,
  'Dashboard',
);
const settingsPage = lazyComponent(
  () => import('./pages/settings').then(async (module) => (await module.preloadSections(), module)),
  (module) => module.SettingsPage,
  null,
  'SettingsPage',
);
const addServicePage = lazyComponent(
  () => import('./pages/add_service'),
  (module) => module.AddServicePage,
  null,
  'AddServicePage',
);
const otherServicePage = lazyComponent(
  () => import('./pages/add_service'),
  (module) => module.OtherServicePage,
  null,
  'OtherServicePage',
);

const lazyPages: Partial<Record<PageName, { preload(): Promise<void> }>> = {
  Dashboard: dashboardPage,
  SettingsPage: settingsPage,
  AddServicePage: addServicePage,
  OtherServicePage: otherServicePage,
};

/** Loads a page that is loaded on first use; resolves at once for the others, which are there already. */
export function loadPage(name: PageName): Promise<void> {
  return lazyPages[name]?.preload() ?? Promise.resolve();
}

/** The last set-up step, which loads the dashboard it ends on while the owner chooses the services. */
function SelectServicesPage(props: PageProps<'SelectServicesPage'>) {
  useEffect(() => preloadLazy('Dashboard'), []);
  return createElement(onboarding().SelectServicesPage, props);
}

/**
 * The pages the stack knows. A page joins the app by adding its line here; pages draw their own app bars,
 * so the stack's header is off for all of them.
 */
export const pages: readonly Page[] = [
  { name: 'WelcomePage', component: lazyPage(() => onboarding().WelcomePage) },
  { name: 'SetPasscodePage', component: lazyPage(() => onboarding().SetPasscodePage) },
  { name: 'SelectServicesPage', component: SelectServicesPage },
  { name: 'Dashboard', component: dashboardPage },
  { name: 'SettingsPage', component: settingsPage },
  { name: 'AddServicePage', component: addServicePage },
  { name: 'OtherServicePage', component: otherServicePage },
  { name: 'ServiceWebView', component: lazyPage(() => serviceWebView().ServiceWebView) },
];

export const Stack = createNativeStackNavigator<RootStackParamList>();
