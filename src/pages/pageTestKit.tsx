import type { ReactElement } from 'react';
import { PageOpenersContext, type PageOpeners } from './openers';
import { fakeOpeners } from './openersTestKit';
import { PageDepsContext, StateProbeContext, type PageDeps } from './pageDeps';

/** What a test provides: for each area it draws, the entries of the pages it draws. */
export type TestPageDeps = { [A in keyof PageDeps]?: Partial<PageDeps[A]> };

export interface PageKit {
  /** `element` inside the test's deps (and recording openers, for the parts that still read them). */
  wrap(element: ReactElement): ReactElement;
  /** Every page state the drawn pages made, in the order they were made. */
  readonly states: readonly object[];
  /** The one state of class `cls` that was made; throws when there is none or more than one. */
  state<S extends object>(cls: abstract new (...args: never[]) => S): S;
  readonly openers: PageOpeners;
}

/**
 * Draws pages as the root does, on the test's deps: `render(kit.wrap(<Set />))`.
 * A page's state is not handed to the view; the test takes the one the view
 * made with `kit.state(_SetState)`.
 */
export function pageKit(deps: TestPageDeps, { openers = fakeOpeners() as PageOpeners }: { openers?: PageOpeners } = {}): PageKit {
  const states: object[] = [];
  const probe = (state: object) => states.push(state);
  return {
    states,
    openers,
    wrap: (element) => (
      <PageOpenersContext.Provider value={openers}>
        <PageDepsContext.Provider value={deps as Partial<PageDeps>}>
          <StateProbeContext.Provider value={probe}>{element}</StateProbeContext.Provider>
        </PageDepsContext.Provider>
      </PageOpenersContext.Provider>
    ),
    state<S extends object>(cls: abstract new (...args: never[]) => S): S {
      const found = states.filter((s): s is S => s instanceof cls);
      if (found.length !== 1) throw new Error(`${found.length} states of ${cls.name} were made, not one`);
      return found[0];
    },
  };
}
