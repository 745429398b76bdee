// The pieces the settings page's column is built of, so the service list and the sections under it
// share one left edge, one heading style and one look for a row that is an action.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

/** The side of a service icon, and of the box an action row's icon sits in, so both line up. */
export const ROW_ICON_SIZE = 40;

/** Where the rows' icons, the sections' headings and their lines of text begin. */
export const ROW_INSET = 32;

/** A section of the settings page under a divider, its heading on the rows' left edge. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Divider />
      <List.Section title={title} style={styles.section} titleStyle={styles.heading}>
        {children}
      </List.Section>
    </>
  );
}

/**
 * A row that is one action, as "Add service" is: its icon in the service icons' column, the title in
 * the names' column, both in the accent colour (`color` where the page's background needs another),
 * and greyed while `disabled`.
 */
export function ActionRow({
  title,
  icon,
  onPress,
  disabled = false,
  color,
}: {
  title: string;
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}) {
  const theme = useTheme();
  const colour = disabled ? theme.colors.onSurfaceDisabled : (color ?? theme.colors.primary);
  return (
    <List.Item
      title={title}
      titleStyle={{ color: colour }}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      left={({ style }) => <List.Icon style={[style, styles.icon]} icon={icon} color={colour} />}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 0, marginBottom: 8 },
  heading: { paddingLeft: ROW_INSET, paddingRight: 24 },
  // List.Item puts its left part 16 from the edge: together these make ROW_INSET.
  row: { paddingLeft: ROW_INSET - 16 },
  icon: { width: ROW_ICON_SIZE, height: ROW_ICON_SIZE, margin: 0 },
});
