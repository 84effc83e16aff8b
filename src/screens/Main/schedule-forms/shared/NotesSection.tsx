/*
 * Shows a titled multiline field for notes and holds no text itself: the form passes the value in
 * and must store each change, with the length capped by the shared event notes limit.
 */
import { ListItemVariantMultilineTextInput } from '@/components/lists/ListItemVariantMultilineTextInput';
import { Section, SectionTitle } from '@/components/sections';
import { TEXT_LIMITS } from '@/services/limits';

/** The forms' free-text notes, under their own title. */
export function NotesSection({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <>
      <SectionTitle title="Notes" />
      <Section>
        <ListItemVariantMultilineTextInput
          accessibilityLabel="Notes"
          placeholder="Add notes..."
          maxLength={TEXT_LIMITS.eventNotes}
          value={value}
          onChangeText={onChangeText}
        />
      </Section>
    </>
  );
}
