import type { ReactNode } from 'react';
import './login_layout.css';

/** The sign-in pages: the logo, then the form; the whole scrolls above the keyboard. */
export function LoginLayout({ children, header }: { children: ReactNode; header?: ReactNode }) {
  return (
    <>
      {header}
      <main className="login-layout">
        <img
          className="login-logo"
          src="images/orvanta_logo_outlined.png"
          width={150}
          height={150}
          alt="Orvanta"
        />
        <div className="login-form">{children}</div>
      </main>
    </>
  );
}
