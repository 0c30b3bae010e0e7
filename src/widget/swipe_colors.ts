/** The colours of a swiped row's "删除" and "编辑" actions, the same on every list. */
export const SWIPE_DELETE_RED = '#EB4747';
export const SWIPE_EDIT_GREEN = '#3DB868';
