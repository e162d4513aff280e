/*
 * Draws the real navigator with the app's page openers and checks which keyboard view encloses
 * each kind of screen. It looks at the first page, then at a page and a sheet pushed over it, all
 * of which must sit in a padding `KeyboardAvoidingView`. Only the keyboard library and the network
 * are replaced.
 */
import { Text, TextInput } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { HttpUtil } from '@/utils/HttpUtil';
import { Store } from '@/utils/Store';
import { PageOpenersContext } from '@/pages/openers';
import { PageDepsContext } from '@/pages/pageDeps';
import { AppNavigator } from './AppNavigator';
import { firstBundleDeps } from './deps/login';
import { appOpeners } from './openers';

// The keyboard library's parts as named host views, so the test sees which of them holds what.
jest.mock('react-native-keyboard-controller', () => ({
  KeyboardProvider: 'KeyboardProvider',
  KeyboardAvoidingView: 'KeyboardAvoidingView',
  KeyboardAwareScrollView: 'KeyboardAwareScrollView',
}));

type Node = ReturnType<typeof screen.getByTestId>;
/** The nearest enclosing host view of the given type. */
function enclosing(node: Node, type: string): Node | null {
  // The search starts at the parent, so a node never counts as its own enclosure.
  for (let n: Node | null = node.parent as Node | null; n; n = n.parent as Node | null) if (n.type === type) return n;
  return null;
}

/**
 * Waits 50 ms of real time inside `act`, so that timers and state changes from a push are applied
 * before the checks.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('room for the on-screen keyboard', () => {
  beforeAll(async () => {
    // The store is set up before the first write and before the sign-in page is drawn.
    await Store.init();
    // The terms were agreed to before: the sign-in page shows without its dialog.
    await Store.set('isAgreement', 1);
    // Answers every request with an empty success, so nothing reaches a network.
    HttpUtil.adapter = async (config) => ({ data: { errcode: 0, errmsg: 'ok', data: {} }, status: 200, statusText: 'OK', headers: {}, config });
  });
  afterAll(() => {
    // The adapter is shared static state, so it is cleared for whoever uses `HttpUtil` next.
    HttpUtil.adapter = undefined;
  });

  it('every page and every sheet ends where the keyboard begins; the sign-in form scrolls its focused field above it', async () => {
    await render(
      <PageOpenersContext.Provider value={appOpeners}>
        <PageDepsContext.Provider value={firstBundleDeps(appOpeners)}>
          <AppNavigator />
        </PageDepsContext.Provider>
      </PageOpenersContext.Provider>,
    );
    const login = await screen.findByTestId('page-login');
    expect(enclosing(login, 'KeyboardAvoidingView')?.props).toMatchObject({ behavior: 'padding', automaticOffset: true });
    // The inner scroll view is checked apart from the outer frame: one scrolls to the field, the
    // other shortens the page.
    expect(enclosing(screen.getByTestId('login-password'), 'KeyboardAwareScrollView')).not.toBeNull();

    await act(async () => NavigatorUtil.push(<TextInput testID="pushed-page" />));
    await flush();
    expect(enclosing(await screen.findByTestId('pushed-page'), 'KeyboardAvoidingView')?.props.behavior).toBe('padding');

    await act(async () => NavigatorUtil.pushModal(<Text testID="pushed-sheet">sheet</Text>));
    await flush();
    expect(enclosing(await screen.findByTestId('pushed-sheet'), 'KeyboardAvoidingView')?.props.behavior).toBe('padding');
  });
});
