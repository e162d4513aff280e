/*
 * Draws the terms dialog on fake deps and presses its buttons and links by test id. Agreeing must
 * store, announce and close; refusing must only end the process; reading a document must do
 * neither.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { pageKit } from '@/pages/pageTestKit';
import { AgreementDialog } from './AgreementDialog';
import { fakeAgreementDialogDeps } from './loginTestKit';

async function draw() {
  const deps = fakeAgreementDialogDeps();
  await render(pageKit({ login: { agreementDialog: () => deps } }).wrap(<AgreementDialog />));
  return deps;
}

describe('the terms dialog', () => {
  it('"同意" stores 1, tells the bus and closes', async () => {
    const deps = await draw();
    await fireEvent.press(screen.getByTestId('agreement-agree'));
    // `agree` does not wait for the store write, so one microtask turn passes before the stored
    // value is checked.
    await Promise.resolve();
    expect(deps.store.stored).toEqual({ isAgreement: 1 });
    expect(deps.bus.sent.map((r) => r.kind)).toEqual(['agreement']);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('"不同意" ends the process and stores nothing', async () => {
    const deps = await draw();
    await fireEvent.press(screen.getByTestId('agreement-refuse'));
    expect(deps.exit.exits).toBe(1);
    // Nothing may be stored on a refusal, as the next start has to ask again.
    expect(deps.store.set).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it.each([
    ['agreement-link-2', '2'],
    ['agreement-link-3', '3'],
  ])('%s opens document "%s" over the dialog, unanswered', async (link, type) => {
    const deps = await draw();
    await fireEvent.press(screen.getByTestId(link));
    expect(deps.pages.openAgreement.mock.calls).toEqual([[type]]);
    // Reading a document is not an answer, so the dialog stays open beneath it.
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.store.set).not.toHaveBeenCalled();
  });
});
