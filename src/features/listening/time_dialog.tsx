import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';
// The time picker's own module, not the package's index: the index also brings the date pickers, the
// calendars and some thirty language tables, which the Android bundle would carry unused (~100 kB of
// bytecode). Its `src` is what the bundler builds the package from anyway (its "react-native" entry).
import TimePicker from 'react-native-paper-dates/src/Time/TimePicker';

import { AppDialog } from '../../widgets/app_dialog';

type Focus = 'hours' | 'minutes';
type Entry = 'picker' | 'keyboard';

/**
 * A time of day in 24-hour form, chosen on a clock face or typed, in the app's own dialog (the
 * picker's own modal has no name for screen readers and does not close like the app's dialogs do).
 * `minutes` is where the dialog opens, in minutes since midnight.
 */
export function TimeDialog({
  title,
  visible,
  minutes,
  onDismiss,
  onConfirm,
}: {
  title: string;
  visible: boolean;
  minutes: number;
  onDismiss: () => void;
  onConfirm: (minutes: number) => void;
}) {
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} label={title}>
      {/* Mounted anew each time it opens, so it starts on the row's time. */}
      {visible && (
        <TimeDialogBody title={title} minutes={minutes} onDismiss={onDismiss} onConfirm={onConfirm} />
      )}
    </AppDialog>
  );
}

function TimeDialogBody({
  title,
  minutes,
  onDismiss,
  onConfirm,
}: {
  title: string;
  minutes: number;
  onDismiss: () => void;
  onConfirm: (minutes: number) => void;
}) {
  const [time, setTime] = useState({ hours: Math.floor(minutes / 60), minutes: minutes % 60 });
  const [focused, setFocused] = useState<Focus>('hours');
  const [entry, setEntry] = useState<Entry>('picker');
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <TimePicker
          locale="en"
          use24HourClock
          inputType={entry}
          focused={focused}
          hours={time.hours}
          minutes={time.minutes}
          onFocusInput={setFocused}
          onChange={(next) => {
            setTime({ hours: next.hours, minutes: next.minutes });
            if (next.focused !== undefined) setFocused(next.focused);
          }}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <View style={styles.entry}>
          <IconButton
            icon={entry === 'picker' ? 'keyboard-outline' : 'clock-outline'}
            style={styles.toggle}
            accessibilityLabel={entry === 'picker' ? 'Type the time' : 'Pick the time on a clock'}
            onPress={() => setEntry(entry === 'picker' ? 'keyboard' : 'picker')}
          />
        </View>
        <Button onPress={onDismiss}>Cancel</Button>
        <Button onPress={() => onConfirm((time.hours % 24) * 60 + time.minutes)}>OK</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  entry: { flex: 1, alignItems: 'flex-start' },
  toggle: { width: 48, height: 48, borderRadius: 24 },
});
