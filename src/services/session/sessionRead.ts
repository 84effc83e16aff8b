let markRead: () => void = () => undefined;

/** Settles once the app's first look at the kept session is done: signed in or out is known. */
export const firstSessionRead: Promise<void> = new Promise((done) => {
  markRead = done;
});

export const sessionWasRead = (): void => markRead();
