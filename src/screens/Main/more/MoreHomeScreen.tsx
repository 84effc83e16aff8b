/*
 * Shows the More tab as a short list of rows, each opening a settings page. The rows come from one
 * constant table, and a press navigates to the route named in the row.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Settings from 'lucide-react-native/icons/settings';
import UserCog from 'lucide-react-native/icons/user-cog';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Divider } from '@/components/lists/Divider';
import { Section } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { useTheme } from '@/theme';

import { ScreenHeaderGlobal } from '../header/ScreenHeaderGlobal';
import type { BottomTabParamList, MainStackParamList } from '../navigationTypes';
import { MoreListItem } from './MoreListItem';

/**
 * The screen sits in the bottom tabs, but its rows open routes of the main stack around them; the
 * composite type lets navigation.navigate accept both sets of names.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, 'More'>,
  NativeStackScreenProps<MainStackParamList>
>;

/**
 * "as const" keeps each route a literal, which navigate needs to type-check. The route is also the
 * React key and part of the testID, as in "more-MoreSettings", so it must be unique.
 */
const ROWS = [
  { title: 'Settings', LineIcon: Settings, route: 'MoreSettings' },
  { title: 'Schedule', LineIcon: CalendarDays, route: 'MoreSchedule' },
  { title: 'Roles', LineIcon: UserCog, route: 'MoreRolesStack' },
] as const;

/** The organisation-level pages of the More tab. */
export function MoreHomeScreen({ navigation }: Props) {
  const { theme } = useTheme();
  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]} testID="more-home">
      <ScreenHeaderGlobal />
      <ScrollView>
        <Gap />
        <Section>
          {ROWS.map((row, i) => (
            <Fragment key={row.route}>
              {i > 0 ? <Divider indent="left" /> : null}
              <MoreListItem
                title={row.title}
                LineIcon={row.LineIcon}
                onPress={() => navigation.navigate(row.route)}
                testID={`more-${row.route}`}
              />
            </Fragment>
          ))}
        </Section>
        <Gap />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
