/*
 * Checks that drawing a page under a deps provider that lacks its area fails with the error naming
 * that area.
 */
import { render } from '@testing-library/react-native';
import { Set } from './mine/Set';
import { PageDepsContext, type PageDeps } from './pageDeps';

describe('usePage', () => {
  it.each([
    ['no deps at all', null],
    ["only the first bundle's", { login: {} } as Partial<PageDeps>],
  ])('refuses to draw a page whose area the root does not provide (%s)', async (_name, provided) => {
    // React logs an error thrown while drawing, so the expected one is kept out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      render(
        <PageDepsContext.Provider value={provided}>
          <Set />
        </PageDepsContext.Provider>,
      ),
    ).rejects.toThrow(/page deps "profile" used where the root provides none/);
  });
});
