import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { ProviderScope } from '../../bloc/provider-scope';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  readonly container: HTMLElement;
  render(element: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

/** Renders a component tree into a phone-sized box of the page, with the given provided objects. */
export async function mount(element: ReactNode, registry = new ProviderRegistry()): Promise<Mounted> {
  const container = document.createElement('div');
  container.style.cssText = 'position: relative; width: 390px; height: 844px;';
  document.body.append(container);
  const root = createRoot(container);
  const render = (next: ReactNode) =>
    act(async () => root.render(<ProviderScope registry={registry}>{next}</ProviderScope>));
  await render(element);
  return {
    container,
    render,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** The one element matching a selector; a test fails at once when it is missing. */
export function find<E extends Element = HTMLElement>(scope: ParentNode, selector: string): E {
  const element = scope.querySelector<E>(selector);
  if (element === null) throw new Error(`Nothing matches ${selector}`);
  return element;
}

export const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
