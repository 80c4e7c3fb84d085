export type { AnimationControllerOptions } from './animation_controller';
export { AnimationController, AnimationStatus } from './animation_controller';
export type { FrameSource } from './frame_source';
export { frameSource, useFrameSource } from './frame_source';
export { ManualFrameSource } from './manual_frame_source';
export { restartWhenCompleted } from './restart_when_completed';
export type { RotationTransitionProps } from './rotation_transition';
export { RotationTransition } from './rotation_transition';
export { Ticker } from './ticker';
