/** Whether an address begins with the scheme http:// or https:// (any case). */
export function hasHttpScheme(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * Turns a server address into the base of every Web API request, ending in "/".
 * An address with a scheme keeps it and gets a final "/" when it lacks one
 * (the cloud endpoint is written without it); a bare host name becomes
 * https://<host>/kiv.web.api/. An empty address stays empty.
 */
export function normalizeServerAddress(serverInput: string | null | undefined): string {
  if (!serverInput) {
    return '';
  }
  if (hasHttpScheme(serverInput)) {
    return serverInput.endsWith('/') ? serverInput : serverInput + '/';
  }
  return `https://${serverInput}/kiv.web.api/`;
}
