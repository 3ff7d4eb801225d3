/**
 * The maker's support channels, as deployed: a WhatsApp chat with the support line and the maker's web site.
 * Change them here for another deployment; both must stay https links (only those are opened).
 */
export const SUPPORT_WHATSAPP_URL = "https://wa.me/60000000000";
export const SUPPORT_WEB_HOST = "www.tessaline.example";
export const SUPPORT_WEB_URL = `https://${SUPPORT_WEB_HOST}/`;
