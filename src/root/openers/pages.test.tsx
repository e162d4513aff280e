/*
 * Checks that `deferredPage` loads a module, draws the chosen page and merges the module's deps
 * with those already provided.
 */
import { useContext } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { fakeOpeners, WithOpeners } from '@/pages/openersTestKit';
import type { PageOpeners } from '@/pages/openers';
import { PageDepsContext, type PageDeps } from '@/pages/pageDeps';
import { deferredPage } from './pages';

/**
 * Prints the keys of the deps it sees; sorting keeps the text independent of merge order.
 */
function AreasShown({ label }: { label: string }) {
  const deps = useContext(PageDepsContext) ?? {};
  return <Text testID="areas">{`${label}: ${Object.keys(deps).sort().join(',')}`}</Text>;
}

describe('a deferred page', () => {
  it('is drawn, once its module has loaded, inside the deps the module builds over the provided openers and those provided around it', async () => {
    const openers = fakeOpeners() as PageOpeners;
    // A mock, so the test can also check which openers it was given.
    const signedInDeps = jest.fn((_o: PageOpeners) => ({ profile: {} }) as Partial<PageDeps>);
    const Page = deferredPage(
      async () => ({ signedInDeps, AreasShown }),
      (m) => m.AreasShown,
    );
    await render(
      <WithOpeners openers={openers}>
        <PageDepsContext.Provider value={{ login: {} } as Partial<PageDeps>}>
          <Page label="deferred" />
        </PageDepsContext.Provider>
      </WithOpeners>,
    );
    // `findByTestId` waits for the asynchronous load. `login` comes from the outer provider,
    // `profile` from the module.
    expect(await screen.findByTestId('areas')).toHaveTextContent('deferred: login,profile');
    expect(signedInDeps).toHaveBeenCalledWith(openers);
  });
});
