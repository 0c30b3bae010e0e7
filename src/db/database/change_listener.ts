import { type Observable, Subject } from 'rxjs';

/**
 * The broadcast stream of names of tables that writes changed. Delivery is asynchronous: a
 * listener hears an announcement once the announcing code has yielded, so a transaction's
 * announcements reach live queries after its COMMIT or ROLLBACK, in the order made.
 */
export class ChangeListener {
  private readonly subject = new Subject<string>();
  readonly tableNames: Observable<string> = this.subject.asObservable();

  announce(tableName: string): void {
    queueMicrotask(() => this.subject.next(tableName));
  }
}
