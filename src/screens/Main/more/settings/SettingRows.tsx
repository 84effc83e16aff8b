import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Switch } from 'react-native';

import { BaseText } from '@/components';
import { Divider } from '@/components/lists/Divider';
import { ListItem } from '@/components/lists/ListItem';
import { Section } from '@/components/sections/Section';
import { SectionTitle } from '@/components/sections/SectionTitle';
import { Gap } from '@/components/sections/Gap';
import { orgSettingValue, type OrgSettingKey, type OrgSettingsRecord } from '@/services/org';

export interface SettingSwitchRowProps {
  title: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}

/** A setting's title, wrapping as needed, with its switch at the right. */
export function SettingSwitchRow({ title, value, onValueChange }: SettingSwitchRowProps) {
  return (
    <ListItem>
      <BaseText style={styles.title}>{title}</BaseText>
      <Switch accessibilityLabel={title} value={value} onValueChange={onValueChange} />
    </ListItem>
  );
}

export interface SettingRow {
  title: string;
  key: OrgSettingKey;
}

/** A switch row for each setting, showing the copy and setting the flipped key in it. */
export function settingSwitches(
  rows: readonly SettingRow[],
  copy: OrgSettingsRecord,
  set: (key: string, value: boolean) => void,
) {
  return rows.map((row) => (
    <SettingSwitchRow
      key={row.key}
      title={row.title}
      value={orgSettingValue(copy, row.key)}
      onValueChange={(on) => set(row.key, on)}
    />
  ));
}

export interface SettingsSectionProps {
  title: string;
  children: ReactNode;
  /** Under the section. */
  footer?: ReactNode;
}

/** A gap, the section's title and its rows between left-indented dividers. */
export function SettingsSection({ title, children, footer }: SettingsSectionProps) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <>
      <Gap />
      <SectionTitle title={title} />
      <Section>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider indent="left" /> : null}
            {row}
          </Fragment>
        ))}
      </Section>
      {footer}
    </>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, marginRight: 12 },
});
