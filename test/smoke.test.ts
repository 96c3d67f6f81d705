/*
 * Checks that an endpoint is the API server plus its path.
 */
import { ENDPOINTS } from '../src/backend/endpoints';
test('endpoints compose from the API server', () => {
  expect(ENDPOINTS.CFG_REST_CUSTOMER_LOGIN).toBe('http://127.0.0.1:8787/login/customer');
});
