// Names of the team-files demo data, for the seed and for tests.
const id = (n: number) => `7b1d3f0e-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

export const FILES_SEED = {
  /** Top-level folder, holding a folder of its own (two levels deep) and the DOCX. */
  training: { id: id(0xa01), title: 'Training' },
  baristaBasics: { id: id(0xa02), title: 'Barista basics' },
  docx: { id: id(0xa03), title: 'Allergen guide', extension: 'docx' },
  video: { id: id(0xa04), title: 'Latte art', extension: 'mp4' },
  steaming: { id: id(0xa05), title: 'Milk steaming', extension: 'pdf' },
  shiftReports: { id: id(0xa06), title: 'Shift reports' },
  /** First id of the plain files; there are `plainCount` of them. */
  plainFirst: 0xb00,
  plainCount: 30,
  plainId: (i: number) => id(0xb00 + i),
  /** An organisation where only managers change files ("manager-update-files-only" on). */
  pinecrest: {
    orgName: 'Pinecrest Deli',
    locationName: 'Pinecrest',
    manager: { phone: '15550100021', firstName: 'Lena', lastName: 'Ortiz' },
    member: { phone: '15550100022', firstName: 'Milo', lastName: 'Grant' },
    fileId: id(0xc01),
    fileTitle: 'Pinecrest menu',
  },
} as const;
