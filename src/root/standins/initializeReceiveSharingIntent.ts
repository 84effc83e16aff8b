/** Content shared from other apps is taken in by the conversations; starting takes nothing. */
export async function initializeReceiveSharingIntent(): Promise<void> {}
