import { ListItemVariantDefault } from '@/components/lists';
import { ContextMenu } from '@/components/menus';
import type { RecurringRule } from '@/modules/schedule';

import { everyWeekdayRule, getWeeklyRule, isRecurringMatching } from './recurrence';

export type RepeatChoice = 'never' | 'every-week-day' | 'every-week';

/**
 * Which of the menu's choices a rule is; a rule the menu cannot make is "custom". The weekly
 * choice repeats on `weekdays`, the start's weekday when none are given.
 */
export function repeatChoiceOf(
  rule: RecurringRule | null | undefined,
  weekday: number,
  weekdays: readonly number[] = [weekday],
): RepeatChoice | 'custom' {
  if (!rule) return 'never';
  if (isRecurringMatching(rule, everyWeekdayRule)) return 'every-week-day';
  if (isRecurringMatching(rule, getWeeklyRule(weekdays))) return 'every-week';
  return 'custom';
}

export function ruleOfChoice(
  choice: RepeatChoice,
  weekday: number,
  weekdays: readonly number[] = [weekday],
): RecurringRule | null {
  if (choice === 'every-week-day') return everyWeekdayRule;
  if (choice === 'every-week') return getWeeklyRule(weekdays);
  return null;
}

/** A form's wording of one choice: the menu's entry and the row's value once chosen. */
export interface RepeatWording {
  id: RepeatChoice;
  title: string;
  value: string;
}

export interface RecurringRowProps {
  testID: string;
  rule: RecurringRule | null | undefined;
  /** The start's weekday (0 = Sunday), which a weekly rule repeats on unless `weekdays` says. */
  weekday: number;
  /** The weekdays the weekly choice repeats on (the days a manager picked), when not the start's. */
  weekdays?: readonly number[];
  onChange: (rule: RecurringRule | null) => void;
  /** The menu's entries, in order. */
  wording: readonly RepeatWording[];
}

/** The "Recurring" row and its menu of: once, every weekday, or weekly on the start's day(s). */
export function RecurringRow({
  testID,
  rule,
  weekday,
  weekdays,
  onChange,
  wording,
}: RecurringRowProps) {
  const choice = repeatChoiceOf(rule, weekday, weekdays);
  const chosen = wording.find((w) => w.id === choice);
  return (
    <ContextMenu
      testID={testID}
      accessibilityLabel="Recurring"
      actions={wording.map((w) => ({ id: w.id, title: w.title }))}
      onPressAction={(id) => {
        const picked = wording.find((w) => w.id === id);
        if (picked) onChange(ruleOfChoice(picked.id, weekday, weekdays));
      }}
    >
      <ListItemVariantDefault
        title="Recurring"
        value={chosen ? chosen.value : 'Custom'}
        rightIconName="Next"
      />
    </ContextMenu>
  );
}
