// The pages' side of the message channel: posts JSON text to the host when a host is there.

interface HostBridge {
  postMessage(data: string): void;
}

/** Posts a message to the app; outside the app (no bridge) nothing is sent. */
export function postToHost(message: object): void {
  const bridge = (window as unknown as { ReactNativeWebView?: HostBridge }).ReactNativeWebView;
  if (bridge && typeof bridge.postMessage === 'function')
    bridge.postMessage(JSON.stringify(message));
}

/** A longitude moved into [−180, 180], so a tap on a copy of the world reads as the real place. */
export function wrapLng(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && lng > 0 ? 180 : wrapped;
}
