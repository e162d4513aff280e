/*
 * Renders the code for an empty and a filled text, as the empty one takes its own path.
 */
import { render, screen } from '@testing-library/react-native';
import { QrCode } from './QrCode';

describe('QR code', () => {
  it.each(['', 'ZX000001'])('draws the code of %p', async (text) => {
    await render(<QrCode text={text} size={192} quietZone={5} testID="code" />);
    expect(screen.getByTestId('code')).toBeTruthy();
  });
});
