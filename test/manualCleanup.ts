// Loaded before the testing library: its own cleanup waits a macrotask outside act() before it
// unmounts, so a list's batched render could land there as an update outside act(). setup.ts
// unmounts instead, after letting such work finish inside act().
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
