// The page bridge. It runs in the window's sandboxed, isolated preload context and hands the page
// exactly two objects: `api` (host values) and `credentials` (the protected session store).
import { contextBridge, ipcRenderer } from 'electron';
import { IPC_CHANNELS } from '../shared/bridge';
import type { CredentialsBridge, HostApi, IpcChannel, IpcChannelMap } from '../shared/bridge';
import { parseHostArguments } from '../shared/host-arguments';

function invoke<C extends IpcChannel>(
  channel: C,
  ...args: IpcChannelMap[C]['args']
): Promise<IpcChannelMap[C]['result']> {
  return ipcRenderer.invoke(channel, ...args) as Promise<IpcChannelMap[C]['result']>;
}

const host = parseHostArguments(process.argv);

const api: HostApi = {
  platform: process.platform,
  baseUrl: host.baseUrl,
};

// Plain functions only: the page gets copies that call across the isolation boundary and can
// reach nothing of ipcRenderer itself.
const credentials: CredentialsBridge = {
  load: () => invoke(IPC_CHANNELS.credentialsLoad),
  save: (value) => invoke(IPC_CHANNELS.credentialsSave, value),
  remove: () => invoke(IPC_CHANNELS.credentialsRemove),
  protection: () => host.protection,
};

contextBridge.exposeInMainWorld('api', api);
contextBridge.exposeInMainWorld('credentials', credentials);
