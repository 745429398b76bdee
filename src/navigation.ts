import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, createElement } from 'react';

import type { PageName, PageProps, RootStackParamList } from './routes';
import { lazyComponent } from './widgets/lazy_component';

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
const dashboardPage = () => require('./pages/dashboard') as typeof import('./pages/dashboard');
/* eslint-enable @typescript-eslint/no-require-imports */

// The pages past the first page of a start come from one module loaded on first use (see
// pages/deferred.ts). Both first pages, the welcome page and the dashboard, are in the start bundle.
const deferred = () => import('./pages/deferred');
const serviceWebView = lazyComponent(deferred, (pages) => pages.ServiceWebView);
const settings = lazyComponent(deferred, (pages) => pages.SettingsPage);
const addService = lazyComponent(deferred, (pages) => pages.AddServicePage);
const otherService = lazyComponent(deferred, (pages) => pages.OtherServicePage);

/** Runs the module of a start's first page, so that drawing it runs no module code of its own. */
export function loadPage(name: 'Dashboard' | 'WelcomePage'): void {
  if (name === 'Dashboard') dashboardPage();
  else onboarding();
}

/**
 * The pages the stack knows. A page joins the app by adding its line here; pages draw their own app bars,
 * so the stack's header is off for all of them.
 */
export const pages: readonly Page[] = [
  { name: 'WelcomePage', component: lazyPage(() => onboarding().WelcomePage) },
  { name: 'SetPasscodePage', component: lazyPage(() => onboarding().SetPasscodePage) },
  { name: 'SelectServicesPage', component: lazyPage(() => onboarding().SelectServicesPage) },
  { name: 'Dashboard', component: lazyPage(() => dashboardPage().Dashboard) },
  { name: 'SettingsPage', component: settings },
  { name: 'AddServicePage', component: addService },
  { name: 'OtherServicePage', component: otherService },
  { name: 'ServiceWebView', component: serviceWebView },
];

export const Stack = createNativeStackNavigator<RootStackParamList>();
