import type { ProviderContainer } from '../../container';
import type { ScreenRef } from '../hooks';

/** The handle a screen's event handler has on `container`, for calling handlers outside React. */
export function containerScreenRef(container: ProviderContainer): ScreenRef {
  return {
    container,
    read: (target) => container.read(target),
    invalidate: (target) => container.invalidate(target),
    refresh: (target) => container.refresh(target),
    listen: (target, listener, options) => container.listen(target, listener, options),
  };
}
