type Listener = () => void;

/**
 * One node of the visibility tree: visible when its own flag is set and its parent is visible.
 * Listeners hear every change of `value`, in the order they were added.
 */
export class VisualFocusNode {
  private parentNode: VisualFocusNode | undefined;
  private selfFocusedFlag = false;
  private current = false;
  private readonly listeners: Listener[] = [];
  private readonly onParentChange = () => this.notifyValue();

  get parent(): VisualFocusNode | undefined {
    return this.parentNode;
  }

  get selfFocused(): boolean {
    return this.selfFocusedFlag;
  }

  get value(): boolean {
    return this.current;
  }

  focus(): void {
    this.selfFocusedFlag = true;
    this.notifyValue();
  }

  unfocus(): void {
    this.selfFocusedFlag = false;
    this.notifyValue();
  }

  attach(parent: VisualFocusNode): void {
    this.parentNode?.removeListener(this.onParentChange);
    this.parentNode = parent;
    parent.addListener(this.onParentChange);
    this.notifyValue();
  }

  /** A detached node's value is its own flag. */
  detach(): void {
    this.parentNode?.removeListener(this.onParentChange);
    this.parentNode = undefined;
    this.notifyValue();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  dispose(): void {
    this.detach();
    this.listeners.length = 0;
  }

  private notifyValue(): void {
    const next = this.selfFocusedFlag && (this.parentNode === undefined || this.parentNode.value);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
