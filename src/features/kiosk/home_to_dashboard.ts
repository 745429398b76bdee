import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../routes';
import { kiosk } from '../../platform/kiosk';

/** The dashboard's part of the Home key: Home returns to it from any page above. */
export function useHomeToDashboard(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(
    () =>
      kiosk.onHome(() => {
        if (!navigation.isFocused()) navigation.popTo('Dashboard');
      }),
    [navigation],
  );
}
