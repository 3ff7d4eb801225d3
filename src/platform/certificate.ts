/**
 * Trust of the backend's certificate. On Android the bundled certificate is trusted through the app's
 * network security config (native HTTP is on), so there is nothing to add at run time. A browser cannot
 * add trusted certificates from a page: the web adapter records the bytes and trusts the system store.
 */
export interface CertificateTrust {
  addTrustedCertificate(bytes: Uint8Array): Promise<void>;
}

export const webCertificateTrust: CertificateTrust = {
  async addTrustedCertificate() {
    // Nothing to do in a browser: TLS trust belongs to the browser's own store.
  },
};
