// What the service page and its browser twin share: the record they show and the back button.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { absoluteUri } from '../../db/address';
import { ServiceRecord } from '../../db/service_model';
import type { RootStackParamList } from '../../routes';
import { RoundButton } from '../../widgets/round_button';
import { ToasterSnackbar, type ToasterSource } from './toaster_snackbar';

export type ServiceWebViewParams = RootStackParamList['ServiceWebView'];

/** What the page takes from its record, fixed when the page is made. */
export type ServicePageModel = {
  name: string | null;
  /** The address to load, or null when it is not an absolute URI (then nothing is loaded). */
  uri: string | null;
  /** The browser identity to send, or null for the web view's own. */
  userAgent: string | null;
  backButton: boolean;
};

export function pageModel(params: ServiceWebViewParams): ServicePageModel {
  const service = new ServiceRecord();
  service.fromMap(params.service);
  return {
    name: service.name.value,
    uri: absoluteUri(service.url.value),
    userAgent: service.userAgent.value || null,
    backButton: service.backButton.value === true,
  };
}

/**
 * The record as the tile handed it over. Read once: the page does not follow later changes to the
 * stored record, and new route params would not reach it either.
 */
export function useServicePageModel(params: ServiceWebViewParams): ServicePageModel {
  const [model] = useState(() => pageModel(params));
  return model;
}

/** Height of the floating button plus its margin: the toaster's bar sits above it. */
const BACK_BUTTON_CLEARANCE = 56 + 16;

/** The round back button at the standard floating place (bottom end corner); it pops the page. */
export function BackButton() {
  const navigation = useNavigation();
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <RoundButton icon="arrow-left" tooltip="Back" onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', bottom: 0, end: 0, margin: 16 },
});

/** What floats over either twin's page: the back button when the record asks for it, and the Toaster bars. */
export function PageControls({ backButton, toaster }: { backButton: boolean; toaster: ToasterSource }) {
  return (
    <>
      {backButton && <BackButton />}
      <ToasterSnackbar
        source={toaster}
        wrapperStyle={backButton ? { bottom: BACK_BUTTON_CLEARANCE } : undefined}
      />
    </>
  );
}
