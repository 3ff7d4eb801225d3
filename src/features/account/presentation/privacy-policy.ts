/**
 * The maker's web site, a build setting (VITE_WEBSITE_URL, an https address); the privacy page is its
 * "/privacy/" path.
 */
const DEFAULT_WEBSITE_URL = "https://www.tessaline.app";

function websiteUrl(): string {
  const configured = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_WEBSITE_URL;
  const base = configured?.startsWith("https://") ? configured : DEFAULT_WEBSITE_URL;
  return base.replace(/\/+$/, "");
}

export const PRIVACY_POLICY_URL = `${websiteUrl()}/privacy/`;
