import { AuthPageFrame } from "./auth-page-frame";
import "./auth-pages.css";

/**
 * Stands in for the e-mail verification page until the code check is built: it tells the user where the
 * code went and that this build cannot take it yet. It reads the same arguments as the real page.
 */
export function VerifyEmailPlaceholderPage(props: { email: string; id: number; canEditEmail: boolean }) {
  return (
    <AuthPageFrame background="" testId="verify-email-placeholder">
      <div data-account-id={props.id} data-can-edit-email={String(props.canEditEmail)}>
        <h1 className="auth-page__title">Verify your e-mail</h1>
        <p className="auth-page__subtitle">
          A verification code was sent to <strong data-testid="verify-email-address">{props.email}</strong>.
        </p>
        <p className="auth-page__subtitle">Entering the code is not available in this build yet.</p>
      </div>
    </AuthPageFrame>
  );
}
