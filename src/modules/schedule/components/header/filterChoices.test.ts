/*
 * Feeds each toggle's result into the next call and checks what a cleared choice leaves behind: a
 * one-of field stays as null, while an any-of group vanishes.
 */
import { EventFiltersType } from '../../rules/visibility';
import { toggleMulti, toggleSingle } from './filterChoices';

describe('the filter sheet’s choices', () => {
  it('keeps one of "Scheduled shifts" and "Available shifts", and clears on the chosen one', () => {
    let f = toggleSingle({}, 'assigned', EventFiltersType.OnlyAssigned);
    f = toggleSingle(f, 'assigned', EventFiltersType.OnlyNotAssigned);
    expect(f).toEqual({ assigned: EventFiltersType.OnlyNotAssigned });
    expect(toggleSingle(f, 'assigned', EventFiltersType.OnlyNotAssigned)).toEqual({
      assigned: null,
    });
  });

  it('removes the location group when its last location is deselected', () => {
    let f = toggleMulti({}, 'locations', 1);
    f = toggleMulti(f, 'locations', 2);
    expect(f).toEqual({ locations: { 1: true, 2: true } });
    // Deselecting 1 leaves { 2: true }; deselecting 2 then empties the group.
    f = toggleMulti(toggleMulti(f, 'locations', 1), 'locations', 2);
    expect(f).toEqual({});
    // toEqual overlooks keys set to undefined, so only this check proves the key is gone.
    expect('locations' in f).toBe(false);
  });
});
