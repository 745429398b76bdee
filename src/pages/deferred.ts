// Everything past the first page of a start, in one module that is loaded on first use: the service
// page, the gate's dialog and the pages behind it with their sections, the later set-up steps and the
// set-up import. On the web it is one file of its own. One file, not one
// per page: the bundler moves whatever two split files share into a common file that every start
// loads, and these pages share most of what they use (dialogs, the passcode field, the service list).
export { AddServicePage, OtherServicePage } from './add_service';
export { ServiceWebView } from './service_web_view';
export { SettingsPage } from './settings';
export { SetPasscodeStep } from './onboarding_passcode';
export { SelectServicesStep } from './onboarding_services';
export { WelcomeImport } from '../features/setup/setup_transfer';
export { PasscodeEntryDialog } from '../features/passcode/passcode_entry_dialog';
