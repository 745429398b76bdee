/*
 * Shows and changes the listening rules on the settings page: quiet hours, a daily limit and a
 * volume ceiling. Each group of rows reads its values from a database stream and writes a change
 * straight back through dbProvider, so the shown value follows what is stored and not a local
 * copy. Local state holds only what belongs to the screen: which picker is open, whether the
 * choice dialog is open and whether the last pick was refused. Until a stream has data, the rows
 * show the same as with no rule set.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Icon,
  IconButton,
  List,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { dbProvider } from '../../db/db';
import {
  clockMinutes,
  clockText,
  MAX_VOLUME_DEFAULT,
  QUIET_HOURS_DEFAULT,
  VOLUME_MIN,
  type QuietHours,
} from '../../db/schema';
import { volume } from '../../platform/volume';
import { AppSwitch } from '../../widgets/app_switch';
import { AppDialog } from '../../widgets/app_dialog';
import { detach } from '../../widgets/detach';
import { OwnPress } from '../../widgets/own_press';
import { ROW_INSET, SettingsSection } from '../../widgets/settings_rows';
import { useStream } from '../../widgets/use_stream';
import { dailyLimitLabel, localDay, secondsOn } from './listening_rules';
import { TimeDialog } from './time_dialog';

/**
 * Equal times are refused because inQuietHours treats them as no quiet hours at all: the switch
 * would read on while the rule never held.
 */
export const TIMES_MUST_DIFFER = 'From and Until must differ.';
export const VOLUME_PREVIEW_NOTE = 'Volume limit works only in the Android app.';

/** The daily limits offered, in minutes; null is none. */
export const DAILY_LIMIT_CHOICES: readonly (number | null)[] = [null, 30, 60, 90, 120, 180];
const VOLUME_STEP = 10;

/** The next step of the volume control from `percent` (which a set-up file may have left off a step). */
export function volumeStep(percent: number, direction: 1 | -1): number {
  // Rounding goes against the direction before the step is taken, so a value between steps lands
  // on its neighbour: 55 goes up as 50 + 10 = 60 and down as 60 - 10 = 50. A value on a step moves
  // a full ten, 50 to 60 or 40.
  const next =
    direction > 0
      ? Math.floor(percent / VOLUME_STEP) * VOLUME_STEP + VOLUME_STEP
      : Math.ceil(percent / VOLUME_STEP) * VOLUME_STEP - VOLUME_STEP;
  // Keeps the result between VOLUME_MIN and 100; at an end the step therefore returns the value it
  // was given.
  return Math.min(100, Math.max(VOLUME_MIN, next));
}

/**
 * The settings page's "Listening" section: quiet hours, the daily limit and the volume ceiling. Each
 * change is written at once, as the service switches are; the gate in front of the page keeps them
 * from a guest.
 */
export function ListeningSection() {
  return (
    <SettingsSection title="Listening">
      <QuietHoursRows />
      <DailyLimitRows />
      <VolumeRow />
    </SettingsSection>
  );
}

/**
 * The names match the keys of QuietHours, so an edge can index the stored hours and serve as the
 * computed key in `pick`.
 */
type Edge = 'from' | 'until';

function QuietHoursRows() {
  const stored = useStream(() => dbProvider.watchQuietHours());
  // One state serves both rows: the edge being edited, or null while the picker is closed.
  const [editing, setEditing] = useState<Edge | null>(null);
  const [refused, setRefused] = useState(false);
  // Null stands both for no rule and for a stream still without data; the switch reads off in
  // either case.
  const hours = stored.state === 'data' ? stored.value : null;

  // Switching on writes the default times, not those set before, since switching off stores null
  // and keeps nothing. An earlier refusal is cleared as it no longer applies.
  const toggle = (on: boolean) => {
    setRefused(false);
    detach(() => dbProvider.setQuietHours(on ? QUIET_HOURS_DEFAULT : null));
  };
  const pick = (edge: Edge, picked: number) => {
    setEditing(null);
    // The rule can have gone while the picker was open; there is then no other edge to pair the
    // picked time with.
    if (hours === null) return;
    // A copy with one edge replaced. `picked` is in minutes past midnight and is turned into clock
    // text, the form in which times are stored: 1290 becomes "21:30".
    const next: QuietHours = { ...hours, [edge]: clockText(picked) };
    // With Until at 07:00, picking 07:00 for From stops here: nothing is written, the rows keep
    // the stored times and the message appears until a good pick or a toggle.
    if (next.from === next.until) {
      setRefused(true);
      return;
    }
    setRefused(false);
    detach(() => dbProvider.setQuietHours(next));
  };
  // The picker works in minutes, so the stored text is converted. A time that cannot be read opens
  // it at 0, midnight, and 0 also stands in while it is closed.
  const editedMinutes = editing !== null && hours !== null ? (clockMinutes(hours[editing]) ?? 0) : 0;

  return (
    <>
      <List.Item
        title="Quiet hours"
        onPress={() => toggle(hours === null)}
        right={({ style }) => (
          <OwnPress style={style}>
            <AppSwitch accessibilityLabel="Quiet hours" value={hours !== null} onValueChange={toggle} />
          </OwnPress>
        )}
        style={styles.row}
      />
      {hours !== null && (
        <>
          <List.Item
            title="From"
            accessibilityRole="button"
            right={() => <Text style={styles.value}>{hours.from}</Text>}
            onPress={() => setEditing('from')}
            style={styles.row}
          />
          <List.Item
            title="Until"
            accessibilityRole="button"
            right={() => <Text style={styles.value}>{hours.until}</Text>}
            onPress={() => setEditing('until')}
            style={styles.row}
          />
          {refused && (
            <HelperText type="error" style={styles.helper}>
              {TIMES_MUST_DIFFER}
            </HelperText>
          )}
        </>
      )}
      <TimeDialog
        title={editing === 'until' ? 'Until' : 'From'}
        visible={editing !== null}
        minutes={editedMinutes}
        onDismiss={() => setEditing(null)}
        onConfirm={(picked) => {
          // The check also narrows `editing` to an edge, which `pick` needs.
          if (editing !== null) pick(editing, picked);
        }}
      />
    </>
  );
}

function DailyLimitRows() {
  const limit = useStream(() => dbProvider.watchDailyLimit());
  const listened = useStream(() => dbProvider.watchListenedToday());
  const [choosing, setChoosing] = useState(false);
  // Without data the row reads "No limit", the same as a stored null.
  const minutes = limit.state === 'data' ? limit.value : null;
  // A count of another day gives 0 through secondsOn, so yesterday's time is not shown as today's.
  // The value is in seconds and is rounded down to minutes where it is shown.
  const today = listened.state === 'data' ? secondsOn(listened.value, localDay(new Date())) : 0;
  // A limit a set-up file gave that is none of ours is offered as it stands, in its place by length.
  const choices =
    minutes === null || DAILY_LIMIT_CHOICES.includes(minutes)
      ? DAILY_LIMIT_CHOICES
      : [...DAILY_LIMIT_CHOICES, minutes].sort((a, b) => (a ?? 0) - (b ?? 0));

  return (
    <>
      <List.Item
        title="Daily limit"
        accessibilityRole="button"
        right={() => <Text style={styles.value}>{dailyLimitLabel(minutes)}</Text>}
        onPress={() => setChoosing(true)}
        style={styles.row}
      />
      <Text style={styles.line}>Listened today: {Math.floor(today / 60)} min</Text>
      <AppDialog visible={choosing} onDismiss={() => setChoosing(false)}>
        <Dialog.Title>Daily limit</Dialog.Title>
        <Dialog.Content>
          <View accessibilityRole="radiogroup">
            {choices.map((choice) => (
              <RadioRow
                key={choice ?? 0}
                label={dailyLimitLabel(choice)}
                checked={choice === minutes}
                onPress={() => {
                  // Closes before the write is started and does not wait for it; the row changes
                  // when the stream brings the new value. A null choice removes the limit.
                  setChoosing(false);
                  detach(() => dbProvider.setDailyLimit(choice));
                }}
              />
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setChoosing(false)}>Cancel</Button>
        </Dialog.Actions>
      </AppDialog>
    </>
  );
}

/**
 * One choice of a radio group: the whole row is the one control a screen reader meets (Paper's own
 * item nests a second radio inside it), its circle drawn as a plain icon.
 */
function RadioRow({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  const theme = useTheme();
  // The inner content takes no touches, so a press on the circle or the text lands on the row
  // itself. The role, label and checked state sit on that row too, and the icon only repeats the
  // state for the eye.
  return (
    <TouchableRipple
      role="radio"
      aria-label={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.radioRow}
    >
      <View style={styles.radioContent} pointerEvents="none">
        <Icon
          source={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text variant="bodyLarge">{label}</Text>
      </View>
    </TouchableRipple>
  );
}

function VolumeRow() {
  const stored = useStream(() => dbProvider.watchMaxVolume());
  // Until data arrives the default ceiling is shown, and a step would count from it.
  const percent = stored.state === 'data' ? stored.value : MAX_VOLUME_DEFAULT;
  const change = (direction: 1 | -1) => {
    const next = volumeStep(percent, direction);
    // At an end volumeStep gives back the same value, and then nothing is written.
    if (next !== percent) detach(() => dbProvider.setMaxVolume(next));
  };
  // The note appears where the device takes no ceiling, yet the buttons still work there and the
  // value is stored. They are disabled with <= and >=, so a stored value beyond an end also
  // disables the button on that side.
  return (
    <List.Item
      title="Volume limit"
      description={volume.supported ? undefined : VOLUME_PREVIEW_NOTE}
      descriptionNumberOfLines={3}
      right={({ style }) => (
        <OwnPress style={[style, styles.stepper]}>
          <IconButton
            icon="minus"
            mode="outlined"
            style={styles.step}
            accessibilityLabel="Lower the volume limit"
            disabled={percent <= VOLUME_MIN}
            onPress={() => change(-1)}
          />
          <Text style={styles.percent} accessibilityLabel={`Volume limit ${percent} %`}>
            {percent} %
          </Text>
          <IconButton
            icon="plus"
            mode="outlined"
            style={styles.step}
            accessibilityLabel="Raise the volume limit"
            disabled={percent >= 100}
            onPress={() => change(1)}
          />
        </OwnPress>
      )}
      style={styles.row}
    />
  );
}

/**
 * The percent text has a minimum width so that the buttons beside it keep their place between "10
 * %" and "100 %". The step's radius is half its 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  // List.Item puts its left part 16 from the edge.
  row: { paddingLeft: ROW_INSET - 16 },
  value: { alignSelf: 'center' },
  line: { paddingLeft: ROW_INSET, paddingRight: 24, paddingBottom: 8 },
  helper: { paddingLeft: ROW_INSET },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  percent: { minWidth: 56, textAlign: 'center' },
  // Paper's icon button is 40 across; a touch target wants 48.
  step: { width: 48, height: 48, borderRadius: 24 },
  radioRow: { minHeight: 48, justifyContent: 'center', borderRadius: 4 },
  radioContent: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 8 },
});
