import { useCallback, useId, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput, TouchableRipple } from 'react-native-paper';

import {
  checkServiceEntries,
  USER_AGENT_CHOICES,
  userAgentChoiceOf,
  type ServiceEntries,
  type ServiceEntryErrors,
  type ServiceTexts,
  type UserAgentChoice,
} from '../../db/service_rules';
import { SwitchTrack } from '../../widgets/app_switch';
import { choiceKeyProps } from '../../widgets/choice_keys';
import { RadioGroup } from '../../widgets/radio_group';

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
      <RadioGroup
        label="User agent"
        options={USER_AGENT_CHOICES.map(({ choice, label }) => ({ value: choice, label }))}
        value={entries.userAgentChoice}
        onChange={(value: UserAgentChoice) => set('userAgentChoice', value)}
      />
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

/**
 * A title with its switch at the end, lined up with the fields. The whole row is the switch: touching
 * the title flips it too, and screen readers hear one control with the title as its name.
 */
export function SwitchRow({
  title,
  value,
  onChange,
}: {
  title: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const flip = () => onChange(!value);
  return (
    <TouchableRipple
      onPress={flip}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      {...choiceKeyProps({ onSelect: flip })}
    >
      <View style={styles.switchRow}>
        <Text variant="bodyLarge" style={styles.switchTitle}>
          {title}
        </Text>
        <SwitchTrack value={value} />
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
  const messageId = useId();
  const invalid = message !== undefined;
  return (
    <View style={styles.field}>
      <TextInput
        label={label}
        accessibilityLabel={label}
        accessibilityHint={Platform.OS === 'web' ? undefined : message}
        value={value}
        onChangeText={onChange}
        error={invalid}
        // The message under the field is read with it, and the field says it is wrong.
        {...({ 'aria-invalid': invalid, 'aria-describedby': invalid ? messageId : undefined } as object)}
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
      {/* The box is always there, so a message that comes into it is announced. */}
      <View nativeID={messageId} accessibilityLiveRegion="polite">
        {invalid ? (
          <HelperText type="error" visible>
            {message}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  switchTitle: { flex: 1 },
  groupTitle: { marginTop: 4, marginBottom: 2 },
});
