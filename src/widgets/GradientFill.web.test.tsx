/*
 * Checks the style the browser version of the gradient fill produces: a CSS gradient for two
 * different colours, a plain background for equal ones.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { GradientFill } from './GradientFill.web';

const fill = () => StyleSheet.flatten(screen.getByTestId('fill').props.style);

describe('GradientFill on the web', () => {
  // `end` becomes the position of the second colour: 0.8 gives 80%.
  it.each([
    [['#0088E7', '#FF0000'], 1, 'linear-gradient(to right, #0088E7 0%, #FF0000 100%)'],
    [['#0088E7', '#FF0000'], 0.8, 'linear-gradient(to right, #0088E7 0%, #FF0000 80%)'],
  ] as const)('draws %j up to %s of the width as a CSS gradient', async (colors, end, image) => {
    await render(<GradientFill testID="fill" colors={colors} end={end} />);
    expect(fill()).toMatchObject({ position: 'absolute', backgroundImage: image });
  });

  it('one colour is a flat fill, and transparent draws nothing', async () => {
    await render(<GradientFill testID="fill" colors={['#0088E7', '#0088E7']} />);
    expect(fill()).toMatchObject({ backgroundColor: '#0088E7' });
    // Equal colours normally give a flat fill; the transparent pair renders no view at all.
    await render(<GradientFill testID="fill" colors={['transparent', 'transparent']} />);
    expect(screen.queryByTestId('fill')).toBeNull();
  });
});
