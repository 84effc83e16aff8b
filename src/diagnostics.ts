// Diagnostics for the end-to-end tests exist on the web only (diagnostics.web.ts).
export {};
