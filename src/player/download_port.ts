// The named port download messages reach the page through: an in-process registry of one
// receiver per name, the most recently opened page holding it.

import type { DownloadTaskStatus } from '../platform/downloader';

/** Task id, status, whole percent. */
export type PortMessage = [string, DownloadTaskStatus, number];
export type SendPort = (message: PortMessage) => void;

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

// The named ports the download engine answers through; a page adds and removes its own.
const ports = new Map<string, SendPort>();

/** False when the name is already held. */
export function registerPortWithName(port: SendPort, name: string): boolean {
  if (ports.has(name)) return false;
  ports.set(name, port);
  return true;
}

export function removePortNameMapping(name: string): void {
  ports.delete(name);
}

export function lookupPortByName(name: string): SendPort | undefined {
  return ports.get(name);
}
