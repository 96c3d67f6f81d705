// Every brand, for the tests: a bundle gets only the selected brand's module in place of this
// one (metro.config.js), so no other brand's settings or images ship with it.
import type { Brand } from './AppConfig';
import { brand as gorvet } from '../../brands/gorvet';
import { brand as sampleSingle } from '../../brands/sample-single';

const BRANDS: Record<string, Brand> = { gorvet, 'sample-single': sampleSingle };

function selectBrand(name: string): Brand {
  const selected = BRANDS[name];
  if (!selected) throw new Error(`Unknown brand "${name}" (EXPO_PUBLIC_BRAND).`);
  return selected;
}

export const brand: Brand = selectBrand(process.env.EXPO_PUBLIC_BRAND || 'gorvet');
