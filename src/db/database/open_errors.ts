/**
 * Why the ledger file could not be opened, or can no longer be used; each kind has the message
 * shown on screen.
 */
export type LedgerOpenFailure =
  | 'openElsewhere'
  | 'corrupt'
  | 'tooNew'
  | 'upgradeFailed'
  | 'storageUnavailable'
  | 'engineUnavailable'
  | 'connectionLost';

export const ledgerOpenMessages: Record<Exclude<LedgerOpenFailure, 'upgradeFailed'>, string> = {
  openElsewhere: '账本已在其他窗口打开',
  corrupt: '账本文件已损坏，无法打开',
  tooNew: '账本文件版本过新，请升级应用',
  storageUnavailable: '浏览器无法长期保存账本，无法打开',
  // The ledger's worker or its SQLite engine did not load (an incomplete download, an old browser).
  engineUnavailable: '账本引擎加载失败，无法打开',
  // The ledger's worker stopped answering after it had opened the file (terminated, crashed).
  connectionLost: '账本连接已中断，请重新打开',
};

export const upgradeFailedMessage = '账本升级失败';

/** The ledger could not be opened or used any further; the file was left as it was. */
export class LedgerOpenError extends Error {
  override readonly name = 'LedgerOpenError';

  constructor(
    readonly kind: LedgerOpenFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  static of(kind: Exclude<LedgerOpenFailure, 'upgradeFailed'>, cause?: unknown): LedgerOpenError {
    return new LedgerOpenError(kind, ledgerOpenMessages[kind], { cause });
  }

  static upgradeFailed(cause: unknown): LedgerOpenError {
    const detail = cause instanceof Error ? cause.message : String(cause);
    return new LedgerOpenError('upgradeFailed', `${upgradeFailedMessage}：${detail}`, { cause });
  }
}
