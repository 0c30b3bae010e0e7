// Page visibility: whether a view below is visible, as a tree of nodes under the app's node, which
// follows the page's visibility. A self-contained package that imports nothing from the app.
export { useVisualFocusNode, VisualFocus, VisualFocusAppScope, VisualFocusAware } from './visual_focus';
export { VisualFocusNode } from './visual_focus_node';
