// Installs the in-memory platform fakes for every test.
export {};
