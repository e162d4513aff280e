/*
 * Checks the title chosen for the top route; the calls share one remembered title, so their order
 * matters.
 */
import { MODAL_ROUTE, PAGE_ROUTE } from './NavigatorUtil';
import { APP_TITLE, documentTitle } from './pageTitle';

const route = (name: string) => ({ key: `${name}-1`, name });

describe('documentTitle', () => {
  it('is the page title, the app name for a page without one, and the page under a sheet that names nothing', () => {
    expect(documentTitle({ title: '设置' }, route(PAGE_ROUTE))).toBe('设置');
    // Falls back to the title the call above remembered.
    expect(documentTitle({}, route(MODAL_ROUTE))).toBe('设置');
    expect(documentTitle({ title: '选择城市' }, route(MODAL_ROUTE))).toBe('选择城市');
    expect(documentTitle(undefined, route('/login'))).toBe(APP_TITLE);
    // The /login call replaced the remembered 选择城市 with APP_TITLE.
    expect(documentTitle({}, route(MODAL_ROUTE))).toBe(APP_TITLE);
  });
});
