/*
 * Tests the member picker through its rendered rows, and the strip that previews the picks.
 * MemberSelection is controlled by its parent, so Harness holds the selection in state and copies
 * it to a module variable after each render. Tests press rows by accessible name, then compare
 * that copy or what is on screen. The expected lists all follow from the one organisation fixture
 * below, so a change to its names, locations or archived flag changes them too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { Id } from '@/services/org';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { makeLocation, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MemberSelection, type MemberSelectionProps } from './MemberSelection';
import { MemberSelectionPreview, previewLabel } from './MemberSelectionPreview';

// The viewer is 11 (Ana); 12 Ben and 14 Cy at Downtown, 13 Dee at Uptown, 15 archived.
const data = makeUserData({
  orgMembersById: {
    11: makeOrgMember(11, { name: 'Ana Diaz', firstName: 'Ana', lastName: 'Diaz' }),
    12: makeOrgMember(12, { name: 'Ben Ode', firstName: 'Ben', lastName: 'Ode' }),
    13: makeOrgMember(13, { name: 'Dee Fox', firstName: 'Dee', lastName: 'Fox' }),
    14: makeOrgMember(14, { name: 'Cy Lee', firstName: 'Cy', lastName: 'Lee' }),
    15: makeOrgMember(15, { name: 'Old One', firstName: 'Old', lastName: 'One', archived: true }),
  },
  locsById: {
    1: makeLocation(1, [11, 12, 14, 15], 'Downtown'),
    2: makeLocation(2, [13], 'Uptown'),
  },
  locsAllIds: [1, 2],
});

/**
 * Shared by the tests in this file but not reset between them: mounting a new Harness overwrites
 * it with that test's starting values.
 */
const latest: { ids: Id[]; all: boolean } = { ids: [], all: false };

function Harness(props: Partial<MemberSelectionProps> & { initial?: Id[]; initialAll?: boolean }) {
  const [ids, setIds] = useState<Id[]>(props.initial ?? []);
  const [all, setAll] = useState(props.initialAll ?? false);
  // No dependency list, so the copy is renewed after every render and is current once a press has
  // been handled.
  useEffect(() => {
    latest.ids = ids;
    latest.all = all;
  });
  // The four controlled props come after the spread, so props passed by a test cannot replace the
  // harness's state.
  return (
    <MemberSelection
      {...props}
      selectedIds={ids}
      setSelectedIds={setIds}
      isAllSelected={all}
      setAllSelected={setAll}
    />
  );
}

const show = (props: Parameters<typeof Harness>[0] = {}) =>
  renderWithProviders(
    <AuthenticatedUserProvider value={data}>
      <Harness {...props} />
    </AuthenticatedUserProvider>,
  );

/**
 * Throws when no checkbox, or more than one, has this name, so a lookup also proves that the row
 * is there.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => row(name).props.accessibilityState?.checked;

describe('MemberSelection', () => {
  it('lists the organisation without the viewer or archived members, sorted', () => {
    show();
    const names = screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel);
    // The order is by first name; by last name it would be Dee Fox, Cy Lee, Ben Ode.
    expect(names).toEqual(['Ben Ode', 'Cy Lee', 'Dee Fox']);
    expect(screen.queryByText('Ana Diaz')).toBeNull();
  });

  it('lists the viewer when asked, and one location with its hint', () => {
    // Location 1 holds 11, 12, 14 and 15: allowMyself brings in 11, 15 stays out as archived, and
    // Dee, 13, belongs only to location 2.
    show({ allowMyself: true, filterOptions: { filterLocId: 1 }, showLocHint: true });
    expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual([
      'Ana Diaz',
      'Ben Ode',
      'Cy Lee',
    ]);
    expect(
      screen.getByText("Don't see your coworker? Try switching to a different location."),
    ).toBeTruthy();
  });

  it('toggles picks in multiple choice and shows them in the strip', () => {
    show();
    fireEvent.press(row('Ben Ode'));
    fireEvent.press(row('Dee Fox'));
    expect(latest.ids).toEqual([12, 13]);
    // The strip labels a pick by first name, while the row is found by full name.
    expect(screen.getByLabelText('Picked Ben')).toBeTruthy();
    fireEvent.press(row('Ben Ode'));
    expect(latest.ids).toEqual([13]);
  });

  it('in single choice, pressing the pick clears it and another replaces it', () => {
    show({ allowMulti: false });
    fireEvent.press(row('Ben Ode'));
    fireEvent.press(row('Cy Lee'));
    // The second press replaces 12 with 14; multiple choice would have given both.
    expect(latest.ids).toEqual([14]);
    fireEvent.press(row('Cy Lee'));
    expect(latest.ids).toEqual([]);
  });

  it('everyone: a press on a member keeps the others; unticking empties; ticking keeps', () => {
    show({ canSelectAll: true, filterOptions: { filterLocId: 1 } });
    fireEvent.press(row('Everyone in Downtown'));
    expect(latest.all).toBe(true);
    // Ben's own row was not pressed: it reads as ticked because everyone is.
    expect(checked('Ben Ode')).toBe(true);
    fireEvent.press(row('Cy Lee'));
    // Location 1 without the viewer and the archived member is 12 and 14, so taking Cy out of
    // everyone leaves 12 as an explicit pick.
    expect({ ...latest }).toEqual({ ids: [12], all: false });
    // Starting from the single pick 12, the first press ticks everyone and the second unticks it,
    // which also drops 12.
    fireEvent.press(row('Everyone in Downtown'));
    fireEvent.press(row('Everyone in Downtown'));
    expect({ ...latest }).toEqual({ ids: [], all: false });
    fireEvent.press(row('Everyone in Downtown'));
    // Ticking everyone sets only the flag: the ids stay empty and are not filled with 12 and 14.
    expect({ ...latest }).toEqual({ ids: [], all: true });
  });

  it('already added members say so, have no tick and ignore presses', () => {
    show({ disabledMemberIds: [12] });
    expect(screen.getByText('Member already added')).toBeTruthy();
    // The row is still listed, so the test checks both its disabled state and that a press leaves
    // the selection empty.
    expect(row('Ben Ode').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(row('Ben Ode'));
    expect(latest.ids).toEqual([]);
  });

  it('searches by name and says when nothing matches', () => {
    // Typed text takes effect through a timer, so each change is followed by running the pending
    // timers, inside act so that the resulting render is done before the check.
    jest.useFakeTimers();
    try {
      show();
      fireEvent.changeText(screen.getByLabelText('Search by name'), 'zz');
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByText('No members found')).toBeTruthy();
      // Lower-case input finds "Cy Lee", so the match ignores case.
      fireEvent.changeText(screen.getByLabelText('Search by name'), 'cy');
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual([
        'Cy Lee',
      ]);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('the preview strip', () => {
  // The cases in order: a first name wins over the full name, an empty first name with a phone
  // number as the name gives three dots and the last four digits, and an item with neither gives
  // an empty label.
  it.each([
    [{ id: 1, firstName: 'Ben', name: 'Ben Ode' }, 'Ben'],
    [{ id: 2, firstName: '', name: '+15550100010' }, '...0010'],
    [{ id: 3 }, ''],
  ])('labels %j as %p', (item, label) => {
    expect(previewLabel(item)).toBe(label);
  });

  it('draws an avatar per picked member', () => {
    renderWithProviders(
      <MemberSelectionPreview selectedMembers={[{ id: 1, firstName: 'Ben', name: 'Ben Ode' }]} />,
    );
    // Looks for the label's text, so what is checked is that the picked member appears by first
    // name.
    expect(screen.getByText('Ben')).toBeTruthy();
  });
});
