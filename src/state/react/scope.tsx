import { createContext, type ReactNode, useContext } from 'react';
import type { ProviderContainer } from '../container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * Makes a container available to the tree below. The container is created outside React and
 * passed in, so that rendering the root again (a new start request) keeps every value.
 */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above the component');
  return container;
}
