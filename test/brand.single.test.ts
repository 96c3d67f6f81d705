import { AppConfig } from '../src/config';

test('the single-business brand is selected by one variable', () => {
  expect(AppConfig).toMatchObject({
    isMultiStore: false,
    platformName: 'ostrela',
    showStoreSearch: true,
    REGISTER_SHOW_PHONE: true,
    clienStoreId: 1900,
    countryId: 1,
  });
});
