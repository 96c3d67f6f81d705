import { URL as NodeURL } from 'node:url';
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { webAddressOf } from './webAddress';

// The phone reads addresses with Expo's URL polyfill (whatwg-url-minimum, jest's URL too), which
// keeps an internationalised host in Unicode where a browser and Node convert it.
const READERS: [string, typeof URL][] = [
  ["Node's URL, as a browser reads", NodeURL as unknown as typeof URL],
  ["the phone's polyfill", PhoneURL as unknown as typeof URL],
];

const ADDRESSES: [string, string | null][] = [
  ['https://menú.example.com/carta?mesa=4', 'https://xn--men-boa.example.com/carta?mesa=4'],
  ['https://MENÚ.Example.com/', 'https://xn--men-boa.example.com/'],
  ['http://café.ejemplo.cl:8080/a', 'http://xn--caf-dma.ejemplo.cl:8080/a'],
  ['https://xn--men-boa.example.com/', 'https://xn--men-boa.example.com/'],
  ['https://menu.example.com/ñandú', 'https://menu.example.com/%C3%B1and%C3%BA'],
  ['tel:+541100000000', null],
];

describe.each(READERS)('web addresses read with %s', (_name, Reader) => {
  const platformURL = global.URL;
  beforeAll(() => {
    global.URL = Reader;
  });
  afterAll(() => {
    global.URL = platformURL;
  });

  it.each(ADDRESSES)('%s → %s', (text, address) => {
    expect(webAddressOf(text)).toBe(address);
  });
});
