// Browsers implement the URL standard already.
export {};
