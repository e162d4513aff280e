// Checks that the start-up choice depends on a token being stored, not on its text.
describe('index.box', () => {
  it.each([
    ['an empty token', '', true],
    ['a token', 'abc', true],
    ['no token', undefined, false],
  ])('%s', async (_n, jwt, want) => {
    // Fresh modules for each case, as the answer is cached in module state.
    jest.resetModules();
    const { Store } = await import('@/utils/Store');
    await Store.init();
    await Store.remove('jwt');
    if (jwt !== undefined) await Store.set('jwt', jwt);
    const { index } = await import('./AppPages');
    expect(index.box).toBe(want);
    // computed once: a later sign-out does not change it
    await Store.remove('jwt');
    expect(index.box).toBe(want);
  });
});
