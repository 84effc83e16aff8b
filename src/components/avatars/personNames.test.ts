/*
 * Checks the name helpers with tables of inputs and expected results, mostly around missing or
 * empty fields.
 */
import { getInitials, getIsPendingUser, getUserDisplayName } from './personNames';

describe('getUserDisplayName', () => {
  // A last name without a first name is not used here, so the fourth row reads "Unknown user".
  it.each([
    [{ firstName: 'Ana', lastName: '' }, 'Ana'],
    [{ firstName: 'Ana', lastName: 'Vaur' }, 'Ana Vaur'],
    [{ firstName: '', name: 'Bob' }, 'Bob'],
    [{ firstName: '', lastName: 'Vaur', name: '' }, 'Unknown user'],
    [null, 'Unknown user'],
  ])('%j reads %s', (person, expected) => {
    expect(getUserDisplayName(person)).toBe(expected);
  });
});

describe('getIsPendingUser', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['Ana', false],
  ])('first name %j is pending: %s', (firstName, expected) => {
    expect(getIsPendingUser(firstName)).toBe(expected);
  });
});

describe('getInitials', () => {
  // First and last names keep their case, while words of the full name are capitalised. Two spaces
  // in "oli  ray" make the second word empty, leaving "O". The thumb is two code points, so its
  // skin tone is dropped.
  it.each([
    [{ firstName: 'élise', lastName: 'vaur' }, 'év'],
    [{ name: 'lea ma tu' }, 'LM'],
    [{ name: 'oli  ray' }, 'O'],
    [{ name: 'zed' }, 'Z'],
    [{ firstName: '😀nna', lastName: 'B' }, '😀B'],
    [{ firstName: '👍🏽', lastName: '' }, '👍'],
    [{ firstName: '', lastName: 'Vaur', name: 'Bob Ray' }, 'V'],
    [{}, ''],
  ])('%j gives %j', (person, expected) => {
    expect(getInitials(person)).toBe(expected);
  });
});
