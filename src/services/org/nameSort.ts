/** The orders lists of members are sorted in by name. */
export const NameSort = {
  FirstNameAlphabetical: 'FirstNameAlphabetical',
  LastNameAlphabetical: 'LastNameAlphabetical',
} as const;
export type NameSortValue = (typeof NameSort)[keyof typeof NameSort];
