import { PageHeaderSlotContext } from '@velmora/ui';

/**
 * Where page headers are drawn: the frame's header region once it exists, null while it is
 * being created, and no value outside the frame (headers are then drawn in place).
 */
export const PageHeaderSlot = PageHeaderSlotContext;
