/**
 * Page navigation for screens. Every page opens through the navigator's `start`:
 *
 *   const navigator = useNavigator();
 *   navigator.start(<BillDetailPage id={bill.id} />);
 *
 * `push` opens a page and resolves with its result; a page closes with `navigator.pop(result)`
 * (the top page) or `navigator.remove(usePageRoute(), result)` (itself, wherever it lies).
 */
export { useNavigator, usePageRoute } from '../navigator';
