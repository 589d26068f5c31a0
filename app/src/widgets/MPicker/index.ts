export { Pickers } from './pickers';
export { PDuration } from './p_duration';
export { DefaultPickerStyle } from './picker_style';
export type { PickerStyle } from './picker_style';
