/*
 * Drives a small state holder through the provider scope and the view model hook, and counts how
 * often the component draws. An event added to the holder should reach the page as new text, while
 * an event that yields an equal view model should cost no redraw.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { Bloc } from '../../core-framework/bloc/bloc';
import { ProviderRegistry } from '../../core-framework/bloc/provider-registry';
import { ValueObject } from '../../core-framework/utils/equality';
import { ProviderScope, useProvided } from './provider-scope';
import { useViewModel } from './use-view-model';

class GreetingViewModel extends ValueObject {
  constructor(readonly name: string) {
    super();
  }
}
class Rename {
  constructor(readonly name: string) {}
}
class GreetingBloc extends Bloc<Rename, GreetingViewModel> {
  constructor() {
    super(new GreetingViewModel('Mei'));
    this.on(Rename, (event) => this.emit(new GreetingViewModel(event.name)));
  }
}

/**
 * Counted in the component body, so a redraw that leaves the text unchanged still shows.
 */
let renders = 0;
function Greeting() {
  const viewModel = useViewModel(useProvided(GreetingBloc));
  renders += 1;
  return <p>Hello {viewModel.name}</p>;
}

// React expects this flag wherever `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('draws the provided holder and redraws on every emitted view model, not on equal ones', async () => {
  const bloc = new GreetingBloc();
  const registry = new ProviderRegistry().provide(GreetingBloc, () => bloc);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ProviderScope registry={registry}>
        <Greeting />
      </ProviderScope>,
    ),
  );
  expect(container.textContent).toBe('Hello Mei');
  // A starting point instead of a fixed number, so the draws needed for mounting do not matter.
  const afterFirst = renders;

  await act(() => bloc.add(new Rename('Arjun')));
  expect(container.textContent).toBe('Hello Arjun');
  await act(() => bloc.add(new Rename('Arjun')));
  // Two events, one more draw. The hook compares view models by identity, so a new but equal
  // object would redraw if the holder passed it on.
  expect(renders).toBe(afterFirst + 1);

  await act(async () => root.unmount());
  container.remove();
});
