/** Name and location of the device's one chat database. */
export const DB_NAME = 'tovrin-chat';
export const DB_LOCATION = 'databases';
