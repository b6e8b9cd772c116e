// The main process's side of the page bridge. Every message is checked for where it comes from:
// only the interface's own top-level page may use the channels.
import type { IpcMainInvokeEvent } from 'electron';
import { IPC_CHANNELS, MAX_CREDENTIAL_LENGTH } from '../shared/bridge';
import type { IpcChannel, IpcChannelMap } from '../shared/bridge';
import type { CredentialStore } from './credentials';

/** The part of ipcMain the bridge needs. */
export interface IpcMainLike {
  handle(
    channel: string,
    listener: (event: IpcMainInvokeEvent, ...args: unknown[]) => unknown,
  ): void;
}

export class UntrustedSenderError extends Error {
  override name = 'UntrustedSenderError';
  constructor() {
    super('This window is not allowed to use the app bridge.');
  }
}

/** Whether a message comes from the top-level frame of the interface's own page. */
export function isTrustedSender(
  event: Pick<IpcMainInvokeEvent, 'senderFrame'>,
  isInterfaceUrl: (url: string) => boolean,
): boolean {
  const frame = event.senderFrame;
  if (!frame) return false;
  return frame.parent === null && isInterfaceUrl(frame.url);
}

type Handler<C extends IpcChannel> = (
  ...args: unknown[]
) => Promise<IpcChannelMap[C]['result']> | IpcChannelMap[C]['result'];

export function registerBridgeHandlers(
  ipcMain: IpcMainLike,
  credentials: CredentialStore,
  isInterfaceUrl: (url: string) => boolean,
): void {
  const handle = <C extends IpcChannel>(channel: C, handler: Handler<C>) => {
    ipcMain.handle(channel, (event, ...args) => {
      if (!isTrustedSender(event, isInterfaceUrl)) throw new UntrustedSenderError();
      return handler(...args);
    });
  };
  handle(IPC_CHANNELS.credentialsLoad, () => credentials.load());
  handle(IPC_CHANNELS.credentialsSave, (value) => {
    if (typeof value !== 'string' || value.length > MAX_CREDENTIAL_LENGTH) {
      throw new TypeError('The session to store must be a text of at most 64 KiB.');
    }
    return credentials.save(value);
  });
  handle(IPC_CHANNELS.credentialsRemove, () => credentials.remove());
}
