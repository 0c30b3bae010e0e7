// The update package: the message channels to the update host and their codecs. Self-contained:
// it imports nothing of the app, so the app and the host both build on it.
export { type BinaryMessenger, type MessageHandler, PortMessenger } from './binary_messenger';
export { callbackChannel, hostChannel } from './channels';
export { _UpdateHostApiCodec, UpdateCallbackApiCodec } from './codecs';
export { InstallApkParam, InstallParam, Tip, UpdateOptions, UpgradeNotice } from './messages';
export { PlatformException } from './platform_exception';
export { MessageFormatError, StandardMessageCodec } from './standard_message_codec';
export { UpdateCallbackApi } from './update_callback_api';
export { UpdateClient } from './update_client';
export { UpdateHostApi } from './update_host_api';
