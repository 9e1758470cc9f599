import { createContext, useContext } from 'react';
import type { ApiClient } from '../api/client';
import type { AppConfig } from '../api/config';
import type { Platform } from './platform';
import type { LocalStore } from './store/LocalStore';

/** What screens reach the outside world through; tests build the same with fakes. */
export interface Services {
  readonly api: ApiClient;
  readonly store: LocalStore;
  readonly platform: Platform;
  readonly config: AppConfig;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider');
  return services;
}
