import { createContext, useContext } from 'react';

import { AppConfig, type AppConfigType } from '../config';

// The build's configuration as the views read it; the store's flows read the same record from
// their extra. A test renders another brand's choices by handing both the same record.
const AppConfigContext = createContext<AppConfigType>(AppConfig);

export const AppConfigProvider = AppConfigContext.Provider;

export function useAppConfig(): AppConfigType {
  return useContext(AppConfigContext);
}
