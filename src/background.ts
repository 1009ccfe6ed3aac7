/// <reference lib="webworker" />
// The extension's background: it answers the private channels of the extension's own pages.
export {};
