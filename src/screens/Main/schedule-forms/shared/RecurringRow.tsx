import { ListItemVariantDefault } from '@/components/lists';
import { ContextMenu } from '@/components/menus';
import type { RecurringRule } from '@/modules/schedule';

import { everyWeekdayRule, getEverydayRule, isRecurringMatching } from './recurrence';

export type RepeatChoice = 'never' | 'every-week-day' | 'every-week';

/** Which of the menu's choices a rule is; a rule the menu cannot make is "custom". */
export function repeatChoiceOf(
  rule: RecurringRule | null | undefined,
  weekday: number,
): RepeatChoice | 'custom' {
  if (!rule) return 'never';
  if (isRecurringMatching(rule, everyWeekdayRule)) return 'every-week-day';
  if (isRecurringMatching(rule, getEverydayRule(weekday))) return 'every-week';
  return 'custom';
}

export function ruleOfChoice(choice: RepeatChoice, weekday: number): RecurringRule | null {
  if (choice === 'every-week-day') return everyWeekdayRule;
  if (choice === 'every-week') return getEverydayRule(weekday);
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
  /** The start's weekday (0 = Sunday), which a weekly rule repeats on. */
  weekday: number;
  onChange: (rule: RecurringRule | null) => void;
  /** The menu's entries, in order. */
  wording: readonly RepeatWording[];
}

/** The "Recurring" row and its menu of: once, every weekday, or weekly on the start's day. */
export function RecurringRow({ testID, rule, weekday, onChange, wording }: RecurringRowProps) {
  const choice = repeatChoiceOf(rule, weekday);
  const chosen = wording.find((w) => w.id === choice);
  return (
    <ContextMenu
      testID={testID}
      accessibilityLabel="Recurring"
      actions={wording.map((w) => ({ id: w.id, title: w.title }))}
      onPressAction={(id) => {
        const picked = wording.find((w) => w.id === id);
        if (picked) onChange(ruleOfChoice(picked.id, weekday));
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
