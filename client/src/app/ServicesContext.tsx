import { createContext, useContext, type ReactNode } from 'react';
import type { Services } from './Services';

const ServicesContext = createContext<Services | null>(null);

/** Makes the program's services available to every view below it. */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services that views hand to their models. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
