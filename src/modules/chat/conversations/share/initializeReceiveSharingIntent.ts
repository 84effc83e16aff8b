// Kept apart from the intake so the app root loads none of the chat code at start-up.
/** The app root's start-up call: intake runs from the conversation list instead. */
export async function initializeReceiveSharingIntent(): Promise<void> {}
