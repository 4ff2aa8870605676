// Temporary: the language set-up replaces this file.
export {};
