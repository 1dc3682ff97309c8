import { Network, type ConnectionStatus } from '@capacitor/network';

/** The device's connectivity, as texts such as "wifi", "cellular" or "none". */
export interface ConnectivitySource {
  current(): Promise<string>;
  /** Resolves with the function that ends the subscription. */
  listen(listener: (result: string) => void): Promise<() => unknown>;
}

function connectivityText(status: ConnectionStatus): string {
  return status.connected ? status.connectionType : 'none';
}

export const capacitorConnectivity: ConnectivitySource = {
  async current() {
    return connectivityText(await Network.getStatus());
  },
  async listen(listener) {
    const handle = await Network.addListener('networkStatusChange', (s) => listener(connectivityText(s)));
    return () => handle.remove();
  },
};
