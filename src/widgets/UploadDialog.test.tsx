/*
 * Checks that the dialog's label and its ring's accessibility value agree on the percentage.
 */
import { render, screen } from '@testing-library/react-native';
import { UpLoadingDialog } from './UploadDialog';

describe('UpLoadingDialog', () => {
  // 1 of 3 rounds down to 33, a zero total gives 0, and 120 of 100 stops at 100.
  it.each([
    [0, 100, '0%', 0],
    [37, 100, '37%', 37],
    [1, 3, '33%', 33],
    [5, 0, '0%', 0],
    [120, 100, '100%', 100],
  ])('%i of %i shows %s', async (sent, total, text, ring) => {
    await render(<UpLoadingDialog sent={sent} total={total} />);
    expect(screen.getByTestId('upload-dialog-percent').props.children).toBe(text);
    expect(screen.getByTestId('upload-dialog-ring').props.accessibilityValue.now).toBe(ring);
  });
});
