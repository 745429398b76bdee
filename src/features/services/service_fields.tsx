import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, RadioButton, Switch, Text, TextInput, TouchableRipple } from 'react-native-paper';

import {
  checkServiceEntries,
  USER_AGENT_CHOICES,
  userAgentChoiceOf,
  type ServiceEntries,
  type ServiceEntryErrors,
  type ServiceTexts,
  type UserAgentChoice,
} from '../../db/service_rules';
import { OwnPress } from '../../widgets/own_press';

/** The entries of a service's text fields and the messages of their last check. */
export interface ServiceFieldsForm {
  readonly entries: ServiceEntries;
  readonly errors: ServiceEntryErrors;
  set<K extends keyof ServiceEntries>(field: K, value: ServiceEntries[K]): void;
  /** Checks every field, shows or removes each message, and gives the texts to store when all are right. */
  validate(): ServiceTexts | undefined;
}

/** The entries a record shows: its name and address, and its user agent as one of the three choices. */
export function entriesOf(record: {
  name: string | null;
  url: string | null;
  userAgent: string | null;
}): ServiceEntries {
  const { choice, custom } = userAgentChoiceOf(record.userAgent);
  return {
    name: record.name ?? '',
    address: record.url ?? '',
    userAgentChoice: choice,
    customUserAgent: custom,
  };
}

export const EMPTY_ENTRIES: ServiceEntries = {
  name: '',
  address: '',
  userAgentChoice: 'default',
  customUserAgent: '',
};

/** Holds the entries from `initial` on; messages appear only when `validate` runs, never while typing. */
export function useServiceFieldsForm(initial: ServiceEntries): ServiceFieldsForm {
  const [entries, setEntries] = useState(initial);
  const [errors, setErrors] = useState<ServiceEntryErrors>({});
  const set = useCallback(
    <K extends keyof ServiceEntries>(field: K, value: ServiceEntries[K]) =>
      setEntries((old) => ({ ...old, [field]: value })),
    [],
  );
  const validate = useCallback(() => {
    const result = checkServiceEntries(entries);
    setErrors(result.ok ? {} : result.errors);
    return result.ok ? result.texts : undefined;
  }, [entries]);
  return useMemo(() => ({ entries, errors, set, validate }), [entries, errors, set, validate]);
}

/** "Name", "Address" and "User agent" (with "Custom user agent" under "Custom…"), each message under its field. */
export function ServiceFields({ form }: { form: ServiceFieldsForm }) {
  const { entries, errors, set } = form;
  return (
    <View>
      <Field
        label="Name"
        value={entries.name}
        onChange={(text) => set('name', text)}
        message={errors.name}
        autoCapitalize="words"
      />
      <Field
        label="Address"
        value={entries.address}
        onChange={(text) => set('address', text)}
        message={errors.address}
        keyboardType="url"
        placeholder="https://"
      />
      <Text variant="bodyLarge" style={styles.groupTitle} accessibilityRole="header">
        User agent
      </Text>
      <RadioButton.Group
        value={entries.userAgentChoice}
        onValueChange={(value) => set('userAgentChoice', value as UserAgentChoice)}
      >
        {USER_AGENT_CHOICES.map(({ choice, label }) => (
          <RadioButton.Item
            key={choice}
            label={label}
            value={choice}
            mode="android"
            position="leading"
            style={styles.radio}
            labelStyle={styles.radioLabel}
            accessibilityLabel={label}
          />
        ))}
      </RadioButton.Group>
      {entries.userAgentChoice === 'custom' ? (
        <Field
          label="Custom user agent"
          value={entries.customUserAgent}
          onChange={(text) => set('customUserAgent', text)}
          message={errors.userAgent}
        />
      ) : null}
    </View>
  );
}

/** A title with its switch at the end, lined up with the fields; touching the title flips it too. */
export function SwitchRow({
  title,
  value,
  onChange,
}: {
  title: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <TouchableRipple onPress={() => onChange(!value)} accessible={false}>
      <View style={styles.switchRow}>
        <Text variant="bodyLarge" style={styles.switchTitle}>
          {title}
        </Text>
        <OwnPress>
          <Switch accessibilityLabel={title} value={value} onValueChange={onChange} />
        </OwnPress>
      </View>
    </TouchableRipple>
  );
}

function Field({
  label,
  value,
  onChange,
  message,
  keyboardType = 'default',
  autoCapitalize = 'none',
  placeholder,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  message: string | undefined;
  keyboardType?: 'default' | 'url';
  autoCapitalize?: 'none' | 'words';
  placeholder?: string;
}) {
  return (
    <View style={styles.field}>
      <TextInput
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        error={message !== undefined}
        multiline={false}
        autoFocus={false}
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize={autoCapitalize}
        keyboardType={keyboardType}
        placeholder={placeholder}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
      />
      {message !== undefined ? (
        <HelperText type="error" visible>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  switchTitle: { flex: 1 },
  groupTitle: { marginTop: 4, marginBottom: 2 },
  radio: { paddingHorizontal: 0, paddingVertical: 4 },
  radioLabel: { textAlign: 'left', marginLeft: 8 },
});
