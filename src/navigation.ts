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
/* eslint-enable @typescript-eslint/no-require-imports */

// The pages past the first page of a fresh start come from one module loaded on first use (see
// pages/deferred.ts). The dashboard, the first page of a later start, is one of them: main() loads
// them before it draws it.
const deferred = () => import('./pages/deferred');
const dashboard = lazyComponent(deferred, (pages) => pages.Dashboard);
const serviceWebView = lazyComponent(deferred, (pages) => pages.ServiceWebView);
const settings = lazyComponent(deferred, (pages) => pages.SettingsPage);
const addService = lazyComponent(deferred, (pages) => pages.AddServicePage);
const otherService = lazyComponent(deferred, (pages) => pages.OtherServicePage);

/** Loads a page that is loaded on first use; resolves at once for the others, which are there already. */
export function loadPage(name: PageName): Promise<void> {
  return name === 'Dashboard' ? dashboard.preload() : Promise.resolve();
}

/**
 * The pages the stack knows. A page joins the app by adding its line here; pages draw their own app bars,
 * so the stack's header is off for all of them.
 */
export const pages: readonly Page[] = [
  { name: 'WelcomePage', component: lazyPage(() => onboarding().WelcomePage) },
  { name: 'SetPasscodePage', component: lazyPage(() => onboarding().SetPasscodePage) },
  { name: 'SelectServicesPage', component: lazyPage(() => onboarding().SelectServicesPage) },
  { name: 'Dashboard', component: dashboard },
  { name: 'SettingsPage', component: settings },
  { name: 'AddServicePage', component: addService },
  { name: 'OtherServicePage', component: otherService },
  { name: 'ServiceWebView', component: serviceWebView },
];

export const Stack = createNativeStackNavigator<RootStackParamList>();
