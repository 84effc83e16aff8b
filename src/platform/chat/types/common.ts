// Shapes every record of the chat service uses.

/** ISO 8601 text in UTC, e.g. "2025-01-31T09:30:00.000Z". */
export type IsoDate = string;

/** Free-form custom fields of a record. */
export type CustomFields = { [field: string]: unknown };
