// Must run before anything that reads the brand is loaded.
process.env.EXPO_PUBLIC_BRAND = 'sample-single';
