export { dark, type Gradient, type Palette } from './dark';
export { namedColors, type ColorName } from './namedColors';
export { textStyles } from './text';

/** Duration in milliseconds of the entrance animations of panels and rows. */
export const Transition = 800;
