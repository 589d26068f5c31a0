export { LeftSlideActions } from './slide_actions';
export type { LeftSlideActionsProps } from './slide_actions';
export { OpenRowGroup, useOpenRowGroup } from './open_row_group';
export type { FrameClock } from './slide_controller';
