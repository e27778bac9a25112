import type { ComponentType } from 'react';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { ScopeGateModel } from './ScopeGateModel';

/** What the wrapped component gets besides its own inputs. */
export interface ScopeGateProps {
  authorized: boolean;
}

/**
 * Wraps a component in a gate that adds `authorized`: whether the viewer holds every one of the
 * scopes. Until the viewer's scopes are known the gate renders nothing, not even the component.
 */
export function requireScope(scopes: string | readonly string[]) {
  return function wrap<P extends object>(
    Component: ComponentType<P & ScopeGateProps>,
  ): ComponentType<P> {
    function ScopeGate(props: P) {
      const { client } = useServices();
      const model = useModel(() => new ScopeGateModel(client, scopes));
      const { authorized } = model.state;
      if (authorized === null) return null;
      return <Component {...props} authorized={authorized} />;
    }
    ScopeGate.displayName = `ScopeGate(${Component.displayName ?? Component.name})`;
    return ScopeGate;
  };
}
