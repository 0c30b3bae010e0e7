import { MessageFormatError } from './standard_message_codec';

/**
 * The records the update channels carry. Each travels as its fields in order, as one list, after
 * its own tag byte; reading one checks every field's type, so a host that sends something else
 * fails the read instead of handing the app a half-filled record.
 */

function fieldsOf(record: string, value: unknown, count: number): readonly unknown[] {
  if (!Array.isArray(value)) throw new MessageFormatError(`${record}: expected a list of fields`);
  if (value.length < count)
    throw new MessageFormatError(`${record}: expected ${count} fields, got ${value.length}`);
  return value;
}

function text(record: string, field: string, value: unknown): string {
  if (typeof value !== 'string') throw new MessageFormatError(`${record}.${field}: expected a text`);
  return value;
}

function flag(record: string, field: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new MessageFormatError(`${record}.${field}: expected a bool`);
  return value;
}

function optionalFlag(record: string, field: string, value: unknown): boolean | null {
  return value === null || value === undefined ? null : flag(record, field, value);
}

/** Asks the host to install a package file; the app never sends it, the codec knows it all the same. */
export class InstallApkParam {
  constructor(readonly value: string) {}

  encode(): unknown[] {
    return [this.value];
  }

  static decode(list: unknown): InstallApkParam {
    const [value] = fieldsOf('InstallApkParam', list, 1);
    return new InstallApkParam(text('InstallApkParam', 'value', value));
  }
}

/** The app's registration with the host: the update service's app key and the app's build number. */
export class InstallParam {
  constructor(
    readonly appKey: string,
    readonly buildNumber: string,
  ) {}

  encode(): unknown[] {
    return [this.appKey, this.buildNumber];
  }

  static decode(list: unknown): InstallParam {
    const [appKey, buildNumber] = fieldsOf('InstallParam', list, 2);
    return new InstallParam(
      text('InstallParam', 'appKey', appKey),
      text('InstallParam', 'buildNumber', buildNumber),
    );
  }
}

/** A check for a new version; the app sets only whether the user asked for it. */
export class UpdateOptions {
  constructor(
    readonly option1: boolean | null,
    readonly option2: boolean | null,
    readonly userInitiated: boolean | null,
    readonly option4: boolean | null,
  ) {}

  encode(): unknown[] {
    return [this.option1, this.option2, this.userInitiated, this.option4];
  }

  static decode(list: unknown): UpdateOptions {
    const [option1, option2, userInitiated, option4] = fieldsOf('UpdateOptions', list, 4);
    return new UpdateOptions(
      optionalFlag('UpdateOptions', 'option1', option1),
      optionalFlag('UpdateOptions', 'option2', option2),
      optionalFlag('UpdateOptions', 'userInitiated', userInitiated),
      optionalFlag('UpdateOptions', 'option4', option4),
    );
  }
}

/** The host's offer of a new version: what to tell the user, and whether it is already downloaded. */
export class UpgradeNotice {
  constructor(
    readonly text: string,
    readonly downloaded: boolean,
    readonly hostFlag: boolean,
  ) {}

  encode(): unknown[] {
    return [this.text, this.downloaded, this.hostFlag];
  }

  static decode(list: unknown): UpgradeNotice {
    const [noticeText, downloaded, hostFlag] = fieldsOf('UpgradeNotice', list, 3);
    return new UpgradeNotice(
      text('UpgradeNotice', 'text', noticeText),
      flag('UpgradeNotice', 'downloaded', downloaded),
      flag('UpgradeNotice', 'hostFlag', hostFlag),
    );
  }
}

/** A short message from the host, shown as a toast. */
export class Tip {
  constructor(readonly text: string) {}

  encode(): unknown[] {
    return [this.text];
  }

  static decode(list: unknown): Tip {
    const [tipText] = fieldsOf('Tip', list, 1);
    return new Tip(text('Tip', 'text', tipText));
  }
}
